// Framed debug output, written to the app's logger at the "debug" level: the developer tools
// in development builds, nowhere for users and under test.
import { appLogger } from '@/platform/logging';

export function developerLogLine(text: string): void {
  appLogger.debug(text);
}

/** The value itself goes to the inspector, not its text. */
export function developerLogInspect(value: unknown): void {
  appLogger.inspect(value);
}

const OPENING_LINE = '------- Inspect variable --------';
const CLOSING_LINE = '-'.repeat(OPENING_LINE.length);

/** The current call stack as text, one frame a line, starting at the caller of this function. */
export function currentStackTrace(): string {
  const lines = (new Error().stack ?? '').split('\n');
  // V8 starts with the error's own text; other engines start with the first frame.
  if (/^Error\b/.test(lines[0] ?? '')) lines.shift();
  lines.shift();
  return lines.join('\n');
}

export function inspectWithMessage(message: string, value: unknown): void {
  developerLogLine(OPENING_LINE);
  developerLogLine(`Message: ${message}`);
  developerLogInspect(value);
  developerLogLine(CLOSING_LINE);
}

/** The trace's first ten lines go into one entry, joined with nothing between them. */
export function inspectWithMessageAndTrace(
  message: string,
  value: unknown,
  { trace = currentStackTrace() }: { trace?: string } = {},
): void {
  const traceText = trace.split('\n').slice(0, 10).join('');
  developerLogLine(OPENING_LINE);
  developerLogInspect(value);
  developerLogLine(`MSG   -> ${message};\nTRACE -> ${traceText};\n`);
  developerLogLine(CLOSING_LINE);
}

/** One entry with the trace's first line and the message; callers pass `currentStackTrace()`. */
export function logWithTrace(message: string, trace: string): void {
  const firstLine = trace.split('\n')[0];
  developerLogLine(`TRACE -> ${firstLine}:\nMSG   -> ${message}`);
}
