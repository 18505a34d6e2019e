// Callable cloud functions as the app sees them. Two adapters implement it: Firebase's
// httpsCallable (firebase_adapter.ts) and the embedded back end's handlers (local_adapter.ts).
// Both fail with the app's FunctionsError, shaped like the SDK's: code "functions/<code>",
// message and details (the Firebase adapter turns the SDK's failures into it).

import type { FunctionsErrorCode, FunctionsErrorCodeCore } from 'firebase/functions';

export type { FunctionsErrorCode, FunctionsErrorCodeCore };

/** A failed call: `code` is "functions/<code>"; the message defaults to empty, as the SDK's. */
export class FunctionsError extends Error {
  readonly code: FunctionsErrorCode;

  constructor(
    code: FunctionsErrorCodeCore,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message || '');
    this.code = `functions/${code}`;
    this.name = 'FirebaseError';
  }
}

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
