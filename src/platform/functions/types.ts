// Callable cloud functions as the app sees them. Two adapters implement it: Firebase's
// httpsCallable (firebase_adapter.ts) and the embedded back end's handlers (local_adapter.ts).
// Both fail with Firebase's own FunctionsError: code "functions/<code>", message and details.

import { FunctionsError } from 'firebase/functions';
import type { FunctionsErrorCode, FunctionsErrorCodeCore } from 'firebase/functions';

export { FunctionsError };
export type { FunctionsErrorCode, FunctionsErrorCodeCore };

/** What a callable function answers: its result data, decoded from the wire. */
export interface CallableResult {
  readonly data: unknown;
}

export interface CallableFunctions {
  /** Calls the function of this name with the request data. */
  call(name: string, data: unknown): Promise<CallableResult>;
}

export function isFunctionsError(error: unknown): error is FunctionsError {
  return error instanceof FunctionsError;
}
