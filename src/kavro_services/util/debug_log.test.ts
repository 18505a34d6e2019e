/*
 * Checks which entries the debug helpers write to the developer log, in what order and with what
 * text. A capture is attached to the logger before a test and fills `entries`; `restore` detaches
 * it afterwards, so entries do not carry over. `line` and `trace` build the expected entries and
 * artificial stacks with numbered frames. The last group watches the console instead, first under
 * test and then with a development mode stubbed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  currentStackTrace,
  inspectWithMessage,
  inspectWithMessageAndTrace,
  logWithTrace,
} from './debug_log';
import { captureDebugEntries, type DeveloperLogEntry } from './debug_log.test_support';

const OPEN = '------- Inspect variable --------';
const CLOSE = '---------------------------------';

let entries: DeveloperLogEntry[];
let restore: () => void;
beforeEach(() => {
  ({ entries, restore } = captureDebugEntries());
});
afterEach(() => restore());

const line = (text: string) => ({ kind: 'line', text });
const trace = (count: number) =>
  Array.from({ length: count }, (_, i) => `    at frame${i + 1} (file.ts:${i + 1}:1)`).join('\n');

describe('inspectWithMessage', () => {
  it('frames the message and the value in four entries', () => {
    const value = { id: 'g1' };
    inspectWithMessage('The gym', value);
    expect(entries).toEqual([
      line(OPEN),
      line('Message: The gym'),
      { kind: 'inspect', value },
      line(CLOSE),
    ]);
    // `toEqual` compares by content, so a copy would pass it; `toBe` proves that the very same
    // object reaches the inspector.
    expect((entries[2] as { value: unknown }).value).toBe(value);
    expect(CLOSE).toHaveLength(OPEN.length);
  });
});

describe('inspectWithMessageAndTrace', () => {
  it.each([
    ['three', 3, 3],
    ['ten', 10, 10],
    ['twenty', 20, 10],
  ])('with %s trace lines joins the first %i of them', (_, count, kept) => {
    const error = new Error('bad');
    inspectWithMessageAndTrace('Unable to convert', error, { trace: trace(count) });
    // Nothing is put between the frames, but each keeps its four leading blanks, which still
    // separate them. For twenty lines the text ends with frame10.
    const joined = trace(kept).split('\n').join('');
    expect(entries).toEqual([
      line(OPEN),
      { kind: 'inspect', value: error },
      line(`MSG   -> Unable to convert;\nTRACE -> ${joined};\n`),
      line(CLOSE),
    ]);
  });

  it('takes the current stack by default', () => {
    function callerOfTheInspection() {
      inspectWithMessageAndTrace('here', 1);
    }
    callerOfTheInspection();
    // Entry 2 follows the opening line and the inspected value. The helper function is named so
    // that its frame can be recognised in the stack text.
    expect(entries[2]).toMatchObject({
      kind: 'line',
      text: expect.stringContaining('callerOfTheInspection'),
    });
  });
});

describe('logWithTrace', () => {
  it('writes the first trace line and the message in one entry', () => {
    logWithTrace('Listener failed', trace(3));
    expect(entries).toEqual([
      line('TRACE ->     at frame1 (file.ts:1:1):\nMSG   -> Listener failed'),
    ]);
  });
});

describe('currentStackTrace', () => {
  it('starts at its caller', () => {
    function theCaller() {
      return currentStackTrace();
    }
    // The error's own text and the frame of `currentStackTrace` are already removed, so the caller
    // must be on the very first line.
    const first = theCaller().split('\n')[0];
    expect(first).toContain('theCaller');
  });
});

describe('the default developer log', () => {
  it('is silent under test: nothing reaches the console', () => {
    // The capture is detached first, so the helpers run with the logger's default outputs. The
    // `finally` block attaches a new one, which gives `afterEach` a live `restore` to call.
    restore();
    const spies = (['log', 'debug', 'info', 'warn', 'error', 'dir'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => {}),
    );
    try {
      inspectWithMessage('m', 1);
      inspectWithMessageAndTrace('m', 1);
      logWithTrace('m', 't');
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    } finally {
      for (const spy of spies) spy.mockRestore();
      ({ entries, restore } = captureDebugEntries());
    }
  });

  it('writes lines and the inspected object at the debug level in a development build', async () => {
    vi.stubEnv('MODE', 'development');
    // Clearing the module cache makes the import below evaluate `debug_log` and its imports again,
    // with MODE already stubbed. The functions imported at the top still belong to the earlier
    // instance.
    vi.resetModules();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      const fresh = await import('./debug_log');
      const value = { a: 1 };
      fresh.inspectWithMessage('m', value);
      expect(debug.mock.calls).toEqual([[OPEN], ['Message: m'], [value], [CLOSE]]);
      expect(debug.mock.calls[2][0]).toBe(value);
    } finally {
      debug.mockRestore();
      vi.unstubAllEnvs();
    }
  });
});
