import {
  FunctionsError,
  type CallableFunctions,
  type CallableResult,
  type FunctionsErrorCodeCore,
} from './types';
import { resultToWire, toWire } from './wire';

export interface CallableContext {
  /** The signed-in user's id, or null when nobody is signed in. */
  readonly userId: string | null;
}

/** Answers the result data; throw a FunctionsError to fail with its code, message and details. */
export type CallableHandler = (data: unknown, context: CallableContext) => unknown;

export interface LocalCallableFunctionsOptions {
  /** The signed-in user at the moment of each call. */
  currentUserId?: () => string | null;
  /** Sees every error of a handler that was not a FunctionsError (sent as "internal"). */
  onInternalError?: (name: string, error: unknown) => void;
}

/**
 * Callable functions served by handlers of the embedded back end. Requests and results cross a
 * copy in the wire's JSON form, so that caller and handler never share an object.
 */
export class LocalCallableFunctions implements CallableFunctions {
  private readonly handlers = new Map<string, CallableHandler>();
  private readonly currentUserId: () => string | null;
  private readonly onInternalError: (name: string, error: unknown) => void;

  constructor(options: LocalCallableFunctionsOptions = {}) {
    this.currentUserId = options.currentUserId ?? (() => null);
    this.onInternalError = options.onInternalError ?? (() => {});
  }

  /** Registers the handler of a function name, replacing any earlier one. */
  register(name: string, handler: CallableHandler): void {
    this.handlers.set(name, handler);
  }

  async call(name: string, data: unknown): Promise<CallableResult> {
    const request = toWire(data);
    const handler = this.handlers.get(name);
    if (!handler) {
      // The hosted back end answers an unknown name with a page that is no JSON, so Firebase's
      // client has no message of the back end and writes the code word instead.
      throw wireFailure('not-found', 'not-found', undefined);
    }
    const context: CallableContext = { userId: this.currentUserId() };
    let result: unknown;
    try {
      result = await handler(request, context);
    } catch (error) {
      throw this.failure(name, error);
    }
    try {
      return { data: resultToWire(result) };
    } catch (error) {
      throw this.failure(name, error);
    }
  }

  private failure(name: string, error: unknown): FunctionsError {
    if (error instanceof FunctionsError) {
      const code = error.code.replace(/^functions\//, '') as FunctionsErrorCodeCore;
      if (code === 'ok') {
        // Firebase's client takes an "ok" status for success and then finds no result in it.
        return new FunctionsError('internal', 'Response is missing data field.');
      }
      return wireFailure(code, error.message, detailsOnTheWire(error.details));
    }
    this.onInternalError(name, error);
    // The hosted back end hides the cause of an unexpected failure the same way.
    return wireFailure('internal', 'INTERNAL', undefined);
  }
}

// The HTTP status the hosted back end answers for each code; Firebase's client adds it to the
// message as " [status]".
const HTTP_STATUS: Record<FunctionsErrorCodeCore, number> = {
  ok: 200,
  cancelled: 499,
  unknown: 500,
  'invalid-argument': 400,
  'deadline-exceeded': 504,
  'not-found': 404,
  'already-exists': 409,
  'permission-denied': 403,
  unauthenticated: 401,
  'resource-exhausted': 429,
  'failed-precondition': 400,
  aborted: 409,
  'out-of-range': 400,
  unimplemented: 501,
  internal: 500,
  unavailable: 503,
  'data-loss': 500,
};

/** The failure as Firebase's client builds it from the hosted back end's answer. */
function wireFailure(
  code: FunctionsErrorCodeCore,
  message: string,
  details: unknown,
): FunctionsError {
  return new FunctionsError(code, `${message} [${HTTP_STATUS[code] ?? 500}]`, details);
}

/**
 * The hosted back end writes a failure's details with JSON.stringify (no callable encoding), so
 * undefined entries are left out, numbers that are not finite become null and objects with a
 * toJSON take its form.
 */
function detailsOnTheWire(details: unknown): unknown {
  if (details === undefined) return undefined;
  try {
    const text = JSON.stringify(details);
    // JSON.parse defines own keys, so a "__proto__" key stays a plain entry.
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  } catch {
    // Details that cannot be written (a cycle, a bigint) do not travel.
    return undefined;
  }
}
