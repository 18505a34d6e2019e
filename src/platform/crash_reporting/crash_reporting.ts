/** One crash report: a handled failure (non-fatal) or an uncaught one (fatal). */
export interface CrashReport {
  /** The failure itself, or the message text of a recorded message. */
  error: unknown;
  /** The stack text to attach. */
  stack: string;
  /** English text saying what the app was doing; absent when there is none. */
  reason?: string;
  /** Extra lines sent with the report. */
  information: readonly string[];
  fatal: boolean;
  /** Whether the report's details are also printed to the console. */
  printDetails: boolean;
}

/** Crash reporting as the app uses it. */
export interface CrashReporting {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
  setUserIdentifier(identifier: string): Promise<void>;
  record(report: CrashReport): Promise<void>;
  /** A line sent along with the next report, for its context. */
  log(message: string): Promise<void>;
}

/** The text form of a failure for a report. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  // "Name: message", or the richer text of a class that overrides toString.
  if (error instanceof Error) return String(error);
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** The stack of a failure, or the given fallback when it has none. */
export function stackOf(error: unknown, fallback: string): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : fallback;
}
