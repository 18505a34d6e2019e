import {
  FunctionsError as SdkFunctionsError,
  httpsCallable,
  type Functions,
} from 'firebase/functions';
import {
  FunctionsError,
  type CallableFunctions,
  type CallableResult,
  type FunctionsErrorCodeCore,
} from './types';

/** The SDK's failure as the app's, with the same code, message and details. */
export function fromSdkError(error: unknown): unknown {
  if (!(error instanceof SdkFunctionsError)) return error;
  const code = error.code.replace(/^functions\//, '') as FunctionsErrorCodeCore;
  const converted = new FunctionsError(code, error.message, error.details);
  if (error.stack) converted.stack = error.stack;
  return converted;
}

/** Callable functions of a Firebase project, with the default options. */
export class FirebaseCallableFunctions implements CallableFunctions {
  constructor(private readonly functions: Functions) {}

  async call(name: string, data: unknown): Promise<CallableResult> {
    try {
      const result = await httpsCallable(this.functions, name)(data);
      return { data: result.data };
    } catch (error) {
      throw fromSdkError(error);
    }
  }
}
