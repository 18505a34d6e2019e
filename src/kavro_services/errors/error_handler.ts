import {
  errorText,
  stackOf,
  type CrashReport,
  type CrashReporting,
} from '@/platform/crash_reporting';
import { installedRoot } from '@/kavro_services/installed_root';
import { DeveloperLogger } from './error_handler_logger';
import type { KavroException } from './kavro_exception';
import { setUnhandledStreamErrorHook } from './unhandled_stream_error';

/** What the interface framework reports about an error it caught while rendering. */
export interface FrameworkErrorDetails {
  error: unknown;
  stack?: string;
  /** Extra lines, such as the component stack. */
  information?: readonly string[];
}

/** Fatal records kept per session at most, so that a failure loop cannot flood the reporter. */
const MAX_FATAL_RECORDS = 100;

function currentStack(): string {
  return new Error().stack ?? '';
}

/**
 * The logger and crash reporter. Every record resolves, whatever happens inside the logger or
 * the crash reporter: operations start records without waiting, and a record's own failure
 * must not become a new uncaught error.
 */
export class ErrorHandler {
  static readonly logger = new DeveloperLogger();
  static readonly customKeys = new Map<string, string>();

  /** Whether non-fatal records also print their details; initialisation switches it off. */
  private static printDetails = true;
  private static fatalRecords = 0;
  private static readonly fatalSeen = new Set<string>();
  private static recordingFatal = 0;

  /** Back to the first-use state; for tests. */
  static reset(): void {
    ErrorHandler.printDetails = true;
    ErrorHandler.fatalRecords = 0;
    ErrorHandler.fatalSeen.clear();
    ErrorHandler.recordingFatal = 0;
    ErrorHandler.customKeys.clear();
  }

  /** The installed root's crash reporter. */
  private static get crash(): CrashReporting {
    return installedRoot('ErrorHandler').crashReporting;
  }

  static async initialize(): Promise<void> {
    ErrorHandler.printDetails = false;
    try {
      await ErrorHandler.crash.setCollectionEnabled(true);
    } catch (error) {
      ErrorHandler.logger.error('Unable to switch crash-report collection on', error);
    }
  }

  static async recordKavroException(exception: KavroException): Promise<void> {
    ErrorHandler.logger.error(exception.toString());
    await ErrorHandler.send({
      error: exception,
      stack: exception.stackTrace,
      reason: exception.reason,
      information: exception.logMessages,
      fatal: false,
      printDetails: ErrorHandler.printDetails,
    });
  }

  static async recordError(message: string): Promise<void> {
    ErrorHandler.logger.error(message);
    await ErrorHandler.sendMessage(message);
  }

  static async recordWarning(message: string): Promise<void> {
    ErrorHandler.logger.warning(message);
    await ErrorHandler.sendMessage(message);
  }

  /** Keeps the pair and sets the crash-report key of that name, without waiting. */
  static addStringValue(key: string, value: string): void {
    ErrorHandler.customKeys.set(key, value);
    void ErrorHandler.guard(() => ErrorHandler.crash.setCustomKey(key, value), 'custom key');
  }

  /** Records an uncaught error as fatal. */
  static async onError(error: unknown, stack?: string): Promise<void> {
    await ErrorHandler.sendFatal(error, stack ?? stackOf(error, currentStack()), []);
  }

  /** Records an error that the interface framework caught as fatal. */
  static async onErrorDetails(details: FrameworkErrorDetails): Promise<void> {
    await ErrorHandler.sendFatal(
      errorText(details.error),
      details.stack ?? stackOf(details.error, currentStack()),
      details.information ?? [],
    );
  }

  /**
   * Sends uncaught errors, unhandled rejections of the page and stream errors that no subscriber
   * handles to `onError`, without waiting, and marks them handled. Returns the remover.
   */
  static installUncaughtErrorHooks(target: Window = window): () => void {
    const onErrorEvent = (event: ErrorEvent): void => {
      event.preventDefault();
      void ErrorHandler.onError(event.error ?? event.message);
    };
    const onRejection = (event: PromiseRejectionEvent): void => {
      event.preventDefault();
      void ErrorHandler.onError(event.reason);
    };
    target.addEventListener('error', onErrorEvent);
    target.addEventListener('unhandledrejection', onRejection);
    const removeStreamHook = setUnhandledStreamErrorHook((error) => {
      void ErrorHandler.onError(error);
    });
    return () => {
      removeStreamHook();
      target.removeEventListener('error', onErrorEvent);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  }

  private static sendMessage(message: string): Promise<void> {
    return ErrorHandler.send({
      error: message,
      stack: currentStack(),
      information: [],
      fatal: false,
      printDetails: ErrorHandler.printDetails,
    });
  }

  private static async sendFatal(
    error: unknown,
    stack: string,
    information: readonly string[],
  ): Promise<void> {
    const key = `${errorText(error)}\n${stack.split('\n', 2).join('\n')}`;
    // An error raised by the reporter while it takes a fatal record, the same failure seen
    // again, or a flood of failures is only logged: recording it could feed a loop through the
    // hooks.
    if (
      ErrorHandler.recordingFatal > 0 ||
      ErrorHandler.fatalSeen.has(key) ||
      ErrorHandler.fatalRecords >= MAX_FATAL_RECORDS
    ) {
      ErrorHandler.logger.error('Uncaught error, not recorded again', error, stack);
      return;
    }
    ErrorHandler.fatalSeen.add(key);
    ErrorHandler.fatalRecords += 1;
    ErrorHandler.logger.error('Uncaught error', error, stack);
    // Marks the synchronous part of the record, where a reporter could raise an error event.
    ErrorHandler.recordingFatal += 1;
    let pending: Promise<void>;
    try {
      pending = ErrorHandler.send({ error, stack, information, fatal: true, printDetails: true });
    } finally {
      ErrorHandler.recordingFatal -= 1;
    }
    await pending;
  }

  private static send(report: CrashReport): Promise<void> {
    return ErrorHandler.guard(() => ErrorHandler.crash.record(report), 'crash report');
  }

  private static async guard(call: () => Promise<void>, what: string): Promise<void> {
    try {
      await call();
    } catch (error) {
      ErrorHandler.logger.error(`Unable to send the ${what}`, error);
    }
  }
}
