import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLogger, captureLog, developerConsoleTransport, Logger, type LogRecord } from './logger';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

function fakeConsole() {
  return {
    debug: vi.fn(),
    warn: vi.fn(),
    error: vi.fn(),
  } as unknown as Console & Record<'debug' | 'warn' | 'error', ReturnType<typeof vi.fn>>;
}

describe('the developer console transport', () => {
  it.each<[string, (logger: Logger) => void, 'debug' | 'warn' | 'error', unknown]>([
    ['a debug line', (logger) => logger.debug('d'), 'debug', 'd'],
    ['a warning', (logger) => logger.warning('w'), 'warn', 'w'],
    ['an error', (logger) => logger.error('e'), 'error', 'e'],
    ['an inspected value', (logger) => logger.inspect(42), 'debug', 42],
    ['an inspected value at the error level', (logger) => logger.inspect(7, 'error'), 'error', 7],
  ])('writes %s to the console method of its level', (_, write, method, payload) => {
    const target = fakeConsole();
    write(new Logger([developerConsoleTransport(target)]));
    for (const name of ['debug', 'warn', 'error'] as const) {
      expect(target[name].mock.calls).toEqual(name === method ? [[payload]] : []);
    }
  });

  it('hands an inspected object to the console itself, not its text', () => {
    const target = fakeConsole();
    const value = { gym: 'g1' };
    new Logger([developerConsoleTransport(target)]).inspect(value);
    expect(target.debug.mock.calls[0][0]).toBe(value);
  });
});

describe('Logger', () => {
  it('goes on to the next transport when one throws, and never throws itself', () => {
    const seen: LogRecord[] = [];
    const logger = new Logger([
      () => {
        throw new Error('console gone');
      },
      (record) => seen.push(record),
    ]);
    expect(() => logger.error('still written')).not.toThrow();
    expect(seen).toEqual([{ kind: 'line', level: 'error', text: 'still written' }]);
  });

  it('stops writing to a transport once it is taken away', () => {
    const logger = new Logger();
    const seen: string[] = [];
    const remove = logger.addTransport((record) => seen.push(record.level));
    logger.debug('a');
    remove();
    logger.error('b');
    expect(seen).toEqual(['debug']);
  });
});

describe('captureLog', () => {
  it('collects only the levels asked for, until released', () => {
    const logger = new Logger();
    const captured = captureLog(['warning', 'error'], logger);
    logger.debug('not this');
    logger.warning('this');
    logger.inspect({ x: 1 }, 'error');
    captured.release();
    logger.error('too late');
    expect(captured.records.map((record) => record.level)).toEqual(['warning', 'error']);
    expect(captured.lines()).toEqual(['this']);
  });
});

describe("the app's logger", () => {
  it('is silent under test: nothing reaches the console unless a test captures it', () => {
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => {}),
    );
    const captured = captureLog();
    appLogger.error('captured, not printed');
    captured.release();
    expect(captured.lines()).toEqual(['captured, not printed']);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  it.each([
    ['a development build', true, 'development', 1],
    ['a release build', false, 'production', 0],
  ])('writes to the console in %s only', async (_, dev, mode, calls) => {
    vi.stubEnv('DEV', dev);
    vi.stubEnv('MODE', mode);
    vi.resetModules();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const fresh = await import('./logger');
    fresh.appLogger.error('boom');
    expect(error).toHaveBeenCalledTimes(calls);
  });
});
