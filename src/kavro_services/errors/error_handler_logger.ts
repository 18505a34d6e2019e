import { errorText } from '@/platform/crash_reporting';
import { appLogger, type Logger } from '@/platform/logging';

export type LogLevel = 'error' | 'warning';

export interface LogEntry {
  level: LogLevel;
  time: Date;
  message: string;
  error?: unknown;
  stack?: string;
}

const STACK_LINES = 8;
const RULE = '─'.repeat(60);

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

/** The error handler's framed entries, written to the app's logger at their level. */
export class DeveloperLogger {
  constructor(private readonly logger: Logger = appLogger) {}

  error(message: string, error?: unknown, stack?: string): void {
    this.write({ level: 'error', time: new Date(), message, error, stack });
  }

  warning(message: string, error?: unknown, stack?: string): void {
    this.write({ level: 'warning', time: new Date(), message, error, stack });
  }

  private write(entry: LogEntry): void {
    this.logger.line(entry.level, formatLogEntry(entry));
  }
}
