// Errors of streams whose subscriber gave no error handler. RxJS hands them to
// `config.onUnhandledError` (asynchronously); they go to one app-wide hook, which the error
// handler installs, and until then to the developer log.
import { config } from 'rxjs';
import { inspectWithMessage } from '@/kavro_services/util/debug_log';

export type UnhandledStreamErrorHook = (error: unknown) => void;

const logToDeveloperLog: UnhandledStreamErrorHook = (error) => {
  inspectWithMessage('UNHANDLED STREAM ERROR', error);
};

let hook: UnhandledStreamErrorHook = logToDeveloperLog;

function route(error: unknown): void {
  try {
    hook(error);
  } catch (hookFailure) {
    // A failing hook must not hide the original error.
    logToDeveloperLog(error);
    logToDeveloperLog(hookFailure);
  }
}

/** Makes RxJS pass unhandled stream errors to the hook; harmless to call again. */
export function routeUnhandledStreamErrors(): void {
  config.onUnhandledError = route;
}

/** Replaces the hook; answers a function that puts the previous one back. */
export function setUnhandledStreamErrorHook(next: UnhandledStreamErrorHook): () => void {
  routeUnhandledStreamErrors();
  const previous = hook;
  hook = next;
  return () => {
    hook = previous;
  };
}

routeUnhandledStreamErrors();
