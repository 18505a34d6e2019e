// The app's one logger. What it writes goes to its transports: the developer console in
// development builds, nothing in release builds and under test, unless a test captures it.

export type LogLevel = 'debug' | 'warning' | 'error';

export type LogRecord =
  | { readonly kind: 'line'; readonly level: LogLevel; readonly text: string }
  /** A value handed to the console's inspector as it is, not as text. */
  | { readonly kind: 'inspect'; readonly level: LogLevel; readonly value: unknown };

export type LogTransport = (record: LogRecord) => void;

export class Logger {
  private readonly transports = new Set<LogTransport>();

  constructor(transports: Iterable<LogTransport> = []) {
    for (const transport of transports) this.transports.add(transport);
  }

  /** Adds a transport; answers the function that takes it away again. */
  addTransport(transport: LogTransport): () => void {
    this.transports.add(transport);
    return () => {
      this.transports.delete(transport);
    };
  }

  line(level: LogLevel, text: string): void {
    this.write({ kind: 'line', level, text });
  }

  debug(text: string): void {
    this.line('debug', text);
  }

  warning(text: string): void {
    this.line('warning', text);
  }

  error(text: string): void {
    this.line('error', text);
  }

  inspect(value: unknown, level: LogLevel = 'debug'): void {
    this.write({ kind: 'inspect', level, value });
  }

  private write(record: LogRecord): void {
    for (const transport of this.transports) {
      try {
        transport(record);
      } catch {
        // A broken transport must not turn logging into a new failure.
      }
    }
  }
}

/** The browser's developer tools, at the level of each record. */
export function developerConsoleTransport(target: Console = console): LogTransport {
  return (record) => {
    const payload = record.kind === 'line' ? record.text : record.value;
    if (record.level === 'error') target.error(payload);
    else if (record.level === 'warning') target.warn(payload);
    else target.debug(payload);
  };
}

/** Development builds write to the console; release builds and test runs write nowhere. */
export function isDevelopmentBuild(): boolean {
  return import.meta.env.DEV === true && import.meta.env.MODE !== 'test';
}

/** The app's logger. */
export const appLogger = new Logger(isDevelopmentBuild() ? [developerConsoleTransport()] : []);

export interface CapturedLog {
  readonly records: LogRecord[];
  /** The text of the captured lines, in order. */
  lines(): string[];
  release(): void;
}

/** Collects what the logger writes at the given levels (all by default) until released. */
export function captureLog(
  levels: readonly LogLevel[] = ['debug', 'warning', 'error'],
  logger: Logger = appLogger,
): CapturedLog {
  const records: LogRecord[] = [];
  const release = logger.addTransport((record) => {
    if (levels.includes(record.level)) records.push(record);
  });
  return {
    records,
    lines: () => records.flatMap((record) => (record.kind === 'line' ? [record.text] : [])),
    release,
  };
}
