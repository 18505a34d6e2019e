import { installTestParts } from '@/kavro_services/installed_root.test_support';
import { appLogger } from '@/platform/logging';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';

import {
  DeveloperLogCrashReporting,
  type CrashReport,
  type CrashReporting,
} from '@/platform/crash_reporting';
import { ErrorHandler } from './error_handler';
import type { LogLevel } from './error_handler_logger';
import { BlockingKavroException } from './kavro_exception';

function exception(): BlockingKavroException {
  return new BlockingKavroException({
    userMessageTitle: 'Erro',
    userMessageDescription: 'Falhou',
    userMessageInstruction: 'Tente de novo',
    uniqueIdentifier: 'SOME_CODE',
    logMessages: ['line a', 'line b'],
    reason: 'Something failed',
  });
}

let reporter: DeveloperLogCrashReporting;
let logged: { level: LogLevel; text: string }[];
let releaseLog: () => void;

beforeEach(() => {
  ErrorHandler.reset();
  reporter = new DeveloperLogCrashReporting(null);
  installTestParts({ crashReporting: reporter });
  logged = [];
  releaseLog = appLogger.addTransport((record) => {
    if (record.kind === 'line' && record.level !== 'debug') {
      logged.push({ level: record.level, text: record.text });
    }
  });
});

afterEach(() => {
  releaseLog();
  ErrorHandler.reset();
});

/** A reporter whose every call fails. */
class FailingReporter implements CrashReporting {
  calls = 0;
  async setCollectionEnabled(): Promise<void> {
    throw new Error('no collection');
  }
  async setCustomKey(): Promise<void> {
    throw new Error('no key');
  }
  async setUserIdentifier(): Promise<void> {
    throw new Error('no user');
  }
  async record(): Promise<void> {
    this.calls += 1;
    throw new Error('no record');
  }
  async log(): Promise<void> {
    throw new Error('no log');
  }
}

describe('ErrorHandler records', () => {
  it('logs a KavroException as text and records it as non-fatal with its own stack and lines', async () => {
    const failure = exception();

    await ErrorHandler.recordKavroException(failure);

    expect(logged).toHaveLength(1);
    expect(logged[0].level).toBe('error');
    expect(logged[0].text).toContain('uniqueIdentifier: SOME_CODE');
    expect(reporter.reports).toEqual([
      {
        error: failure,
        stack: failure.stackTrace,
        reason: 'Something failed',
        information: ['line a', 'line b'],
        fatal: false,
        printDetails: true,
      },
    ]);
  });

  it('stops printing the details of non-fatal records once initialised', async () => {
    await ErrorHandler.initialize();
    await ErrorHandler.recordKavroException(exception());
    await ErrorHandler.recordError('after');

    expect(reporter.collectionEnabled).toBe(true);
    expect(reporter.reports.map((r) => r.printDetails)).toEqual([false, false]);
  });

  it.each([
    ['recordError', 'error'],
    ['recordWarning', 'warning'],
  ] as const)(
    '%s logs at %s level and records the same non-fatal report',
    async (method, level) => {
      await ErrorHandler[method]('message text');

      expect(logged.map((l) => l.level)).toEqual([level]);
      expect(reporter.reports).toHaveLength(1);
      const [report] = reporter.reports;
      expect(report).toMatchObject({ error: 'message text', fatal: false, information: [] });
      expect(report.reason).toBeUndefined();
      expect(report.stack).toContain('error_handler');
    },
  );

  it('keeps a custom key and sets it on the reporter', async () => {
    ErrorHandler.addStringValue('PLATFORM', 'MOBILE');
    ErrorHandler.addStringValue('PLATFORM', 'APP');
    await Promise.resolve();

    expect(ErrorHandler.customKeys.get('PLATFORM')).toBe('APP');
    expect(reporter.customKeys.get('PLATFORM')).toBe('APP');
  });

  it('resolves when the reporter and the console both fail', async () => {
    installTestParts({ crashReporting: new FailingReporter() });
    const releaseFailing = appLogger.addTransport(() => {
      throw new Error('console gone');
    });
    onTestFinished(releaseFailing);

    await expect(ErrorHandler.initialize()).resolves.toBeUndefined();
    await expect(ErrorHandler.recordKavroException(exception())).resolves.toBeUndefined();
    await expect(ErrorHandler.recordError('x')).resolves.toBeUndefined();
    await expect(ErrorHandler.onError(new Error('y'))).resolves.toBeUndefined();
    expect(() => ErrorHandler.addStringValue('PLATFORM', 'APP')).not.toThrow();
  });
});

describe('ErrorHandler fatal records', () => {
  it('records an uncaught error as fatal with the given stack', async () => {
    const error = new Error('boom');

    await ErrorHandler.onError(error, 'given stack');

    expect(reporter.reports).toEqual([
      { error, stack: 'given stack', information: [], fatal: true, printDetails: true },
    ]);
  });

  it("records the framework's error details as fatal with their lines", async () => {
    await ErrorHandler.onErrorDetails({
      error: new TypeError('bad prop'),
      stack: 'render stack',
      information: ['in Screen', 'in App'],
    });

    expect(reporter.reports).toEqual([
      {
        error: 'TypeError: bad prop',
        stack: 'render stack',
        information: ['in Screen', 'in App'],
        fatal: true,
        printDetails: true,
      },
    ]);
  });

  it('takes uncaught errors and unhandled rejections of the page, marked handled', async () => {
    const remove = ErrorHandler.installUncaughtErrorHooks(window);
    try {
      const thrown = new Error('thrown');
      const errorEvent = new ErrorEvent('error', { error: thrown, cancelable: true });
      window.dispatchEvent(errorEvent);

      const rejected = new Error('rejected');
      const rejection = new Event('unhandledrejection', { cancelable: true });
      Object.assign(rejection, { reason: rejected });
      window.dispatchEvent(rejection);
      await new Promise((resolve) => setTimeout(resolve, 0));

      expect(errorEvent.defaultPrevented).toBe(true);
      expect(rejection.defaultPrevented).toBe(true);
      expect(reporter.reports.map((r) => [r.error, r.fatal])).toEqual([
        [thrown, true],
        [rejected, true],
      ]);
    } finally {
      remove();
    }
  });

  it('takes stream errors that no subscriber handles', async () => {
    const remove = ErrorHandler.installUncaughtErrorHooks(window);
    try {
      const failing = new Subject<number>();
      failing.subscribe(() => {});
      const streamError = new Error('listener failed');
      failing.error(streamError);
      await new Promise((resolve) => setTimeout(resolve, 0));

      expect(reporter.reports.map((r) => [r.error, r.fatal])).toEqual([[streamError, true]]);
    } finally {
      remove();
    }
  });

  it('does not loop when the reporter itself raises uncaught errors', async () => {
    let calls = 0;
    let counter = 0;
    const loopy: CrashReporting = {
      setCollectionEnabled: async () => {},
      setCustomKey: async () => {},
      setUserIdentifier: async () => {},
      log: async () => {},
      record: (report: CrashReport) => {
        calls += 1;
        if (!report.fatal) return Promise.resolve();
        // Raises a new uncaught error at once and another one later, then fails.
        window.dispatchEvent(new ErrorEvent('error', { error: new Error(`sync ${counter++}`) }));
        setTimeout(() => {
          window.dispatchEvent(new ErrorEvent('error', { error: new Error('late failure') }));
        }, 0);
        return Promise.reject(new Error('record failed'));
      },
    };
    installTestParts({ crashReporting: loopy });
    const remove = ErrorHandler.installUncaughtErrorHooks(window);
    try {
      window.dispatchEvent(new ErrorEvent('error', { error: new Error('first') }));
      for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      remove();
    }

    // "first" and one "late failure"; the synchronous ones and the repeats are only logged.
    expect(calls).toBe(2);
  });

  it('stops recording after a flood of distinct fatal errors', async () => {
    let fatal = 0;
    installTestParts({
      crashReporting: {
        setCollectionEnabled: async () => {},
        setCustomKey: async () => {},
        setUserIdentifier: async () => {},
        log: async () => {},
        record: async (report: CrashReport) => {
          if (report.fatal) fatal += 1;
        },
      },
    });
    for (let i = 0; i < 150; i += 1) await ErrorHandler.onError(new Error(`e${i}`), `stack ${i}`);

    expect(fatal).toBe(100);
  });
});
