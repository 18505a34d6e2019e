import { errorText } from '../../platform/crash_reporting';

export type LogLevel = 'error' | 'warning';

export interface LogEntry {
  level: LogLevel;
  time: Date;
  message: string;
  error?: unknown;
  stack?: string;
}

/** Where framed log text goes; null writes nothing. */
export type LogSink = (level: LogLevel, text: string) => void;

const STACK_LINES = 8;
const RULE = '─'.repeat(60);

/** Writes to the console in development builds; nothing in release builds and under test. */
export function defaultLogSink(): LogSink | null {
  // Each setting by its own key: naming `import.meta.env` whole inlines every build setting.
  if (!import.meta.env.DEV || import.meta.env.MODE === 'test') return null;
  return (level, text) => (level === 'error' ? console.error(text) : console.warn(text));
}

/** Framed, multi-line text of one entry, with the first lines of its stack. */
export function formatLogEntry(entry: LogEntry): string {
  const lines = [`┌${RULE}`, `│ ${entry.level.toUpperCase()}  ${entry.time.toISOString()}`];
  for (const line of entry.message.split('\n')) lines.push(`│ ${line}`);
  if (entry.error !== undefined) {
    lines.push(`├${RULE}`);
    for (const line of errorText(entry.error).split('\n')) lines.push(`│ ${line}`);
  }
  const stack = entry.stack?.split('\n').filter((line) => line.trim() !== '');
  if (stack && stack.length > 0) {
    lines.push(`├${RULE}`);
    for (const line of stack.slice(0, STACK_LINES)) lines.push(`│ ${line.trim()}`);
  }
  lines.push(`└${RULE}`);
  return lines.join('\n');
}

/** The developer logger of the error handler. A failing sink is swallowed: logging never throws. */
export class DeveloperLogger {
  constructor(private sink: LogSink | null = defaultLogSink()) {}

  setSink(sink: LogSink | null): void {
    this.sink = sink;
  }

  error(message: string, error?: unknown, stack?: string): void {
    this.write({ level: 'error', time: new Date(), message, error, stack });
  }

  warning(message: string, error?: unknown, stack?: string): void {
    this.write({ level: 'warning', time: new Date(), message, error, stack });
  }

  private write(entry: LogEntry): void {
    if (!this.sink) return;
    try {
      this.sink(entry.level, formatLogEntry(entry));
    } catch {
      // A broken console must not turn logging into a new failure.
    }
  }
}
