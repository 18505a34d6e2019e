import { httpsCallable, type Functions } from 'firebase/functions';
import type { CallableFunctions, CallableResult } from './types';

/** Callable functions of a Firebase project, with the default options. */
export class FirebaseCallableFunctions implements CallableFunctions {
  constructor(private readonly functions: Functions) {}

  async call(name: string, data: unknown): Promise<CallableResult> {
    const result = await httpsCallable(this.functions, name)(data);
    return { data: result.data };
  }
}
