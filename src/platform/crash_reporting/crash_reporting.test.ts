import { describe, expect, it, vi } from 'vitest';

import { DeveloperLogCrashReporting } from './developer_log_crash_reporting';
import { NativeCrashReporting } from './native_crash_reporting';
import { parseStackFrames } from './stack_frames';
import type { CrashReport } from './crash_reporting';

describe('parseStackFrames', () => {
  it.each([
    [
      'V8 with a function',
      'Error: x\n    at doThing (http://127.0.0.1/src/a.ts:10:5)',
      [{ functionName: 'doThing', fileName: 'http://127.0.0.1/src/a.ts', lineNumber: 10 }],
    ],
    [
      'V8 without a function',
      '    at http://127.0.0.1/src/b.ts:3:1',
      [{ fileName: 'http://127.0.0.1/src/b.ts', lineNumber: 3 }],
    ],
    [
      'V8 async frame',
      '    at async load (file:///app/c.js:7:9)',
      [{ functionName: 'load', fileName: 'file:///app/c.js', lineNumber: 7 }],
    ],
    [
      'Firefox and Safari',
      'render@capacitor://localhost/d.js:42:17\n@capacitor://localhost/e.js:1:1',
      [
        { functionName: 'render', fileName: 'capacitor://localhost/d.js', lineNumber: 42 },
        { fileName: 'capacitor://localhost/e.js', lineNumber: 1 },
      ],
    ],
    ['no frames', 'just text', []],
  ])('%s', (_name, stack, frames) => {
    expect(parseStackFrames(stack)).toEqual(frames);
  });
});

function report(overrides: Partial<CrashReport> = {}): CrashReport {
  return {
    error: new Error('boom'),
    stack: '    at f (app.js:1:1)',
    reason: 'Doing something',
    information: ['one', 'two'],
    fatal: false,
    printDetails: false,
    ...overrides,
  };
}

function fakePlugin() {
  const calls: string[] = [];
  return {
    calls,
    setEnabled: vi.fn(async () => {}),
    setCustomKey: vi.fn(async () => {}),
    setUserId: vi.fn(async () => {}),
    log: vi.fn(async ({ message }: { message: string }) => {
      calls.push(`log ${message}`);
    }),
    recordException: vi.fn(async () => {
      calls.push('record');
    }),
  };
}

describe('NativeCrashReporting', () => {
  it('sends the lines before the report, with the stack frames, the reason and no fatal mark', async () => {
    const plugin = fakePlugin();
    const print = vi.fn();

    await new NativeCrashReporting(plugin, print).record(report());

    expect(plugin.calls).toEqual(['log one', 'log two', 'record']);
    expect(plugin.recordException).toHaveBeenCalledWith({
      message: 'Error: boom',
      stacktrace: [{ functionName: 'f', fileName: 'app.js', lineNumber: 1 }],
      keysAndValues: [
        { key: 'fatal', value: false, type: 'boolean' },
        { key: 'reason', value: 'Doing something', type: 'string' },
      ],
    });
    expect(print).not.toHaveBeenCalled();
  });

  it('marks a fatal report by key and message, and prints it', async () => {
    const plugin = fakePlugin();
    const print = vi.fn();

    await new NativeCrashReporting(plugin, print).record(
      report({ fatal: true, reason: undefined, information: [] }),
    );

    expect(plugin.recordException).toHaveBeenCalledWith({
      message: '[FATAL] Error: boom',
      stacktrace: [{ functionName: 'f', fileName: 'app.js', lineNumber: 1 }],
      keysAndValues: [{ key: 'fatal', value: true, type: 'boolean' }],
    });
    expect(print).toHaveBeenCalledOnce();
  });

  it('maps keys, user, collection and context lines onto the plugin', async () => {
    const plugin = fakePlugin();
    const native = new NativeCrashReporting(plugin);

    await native.setCustomKey('PLATFORM', 'APP');
    await native.setUserIdentifier('u1');
    await native.setCollectionEnabled(true);
    await native.log('WARNING the local store is slow');

    expect(plugin.calls).toEqual(['log WARNING the local store is slow']);
    expect(plugin.setCustomKey).toHaveBeenCalledWith({
      key: 'PLATFORM',
      value: 'APP',
      type: 'string',
    });
    expect(plugin.setUserId).toHaveBeenCalledWith({ userId: 'u1' });
    expect(plugin.setEnabled).toHaveBeenCalledWith({ enabled: true });
  });

  it('passes a failure of the plugin to the caller', async () => {
    const plugin = fakePlugin();
    plugin.recordException.mockRejectedValueOnce(new Error('native gone'));

    await expect(new NativeCrashReporting(plugin).record(report())).rejects.toThrow('native gone');
  });
});

describe('DeveloperLogCrashReporting', () => {
  it('writes each report to the developer log and keeps the latest hundred', async () => {
    const written: string[] = [];
    const log = new DeveloperLogCrashReporting((text) => written.push(text));

    for (let i = 0; i < 101; i += 1) await log.record(report({ error: `e${i}` }));

    expect(log.reports).toHaveLength(100);
    expect(log.reports[0].error).toBe('e1');
    expect(written[0]).toContain('NON-FATAL crash report: e0');
    expect(written[0]).toContain('info: two');
  });
});
