import { describe, expect, it, vi } from 'vitest';
import { LocalCallableFunctions } from './local_adapter';
import { FunctionsError } from './types';

describe('LocalCallableFunctions', () => {
  it("gives the handler the signed-in user's id at the moment of the call", async () => {
    let userId: string | null = null;
    const functions = new LocalCallableFunctions({ currentUserId: () => userId });
    const handler = vi.fn((_data: unknown, _context: unknown) => 'ok');
    functions.register('callWho', handler);
    await functions.call('callWho', {});
    userId = 'u1';
    await functions.call('callWho', {});
    expect(handler.mock.calls.map(([, context]) => context)).toEqual([
      { userId: null },
      { userId: 'u1' },
    ]);
  });

  it('shares no object between caller and handler, either way', async () => {
    const kept = { nested: { value: 1 } };
    let seen: { nested: { value: number } } | undefined;
    const functions = new LocalCallableFunctions();
    functions.register('callShare', (data) => {
      seen = data as typeof seen;
      return kept;
    });
    const request = { nested: { value: 1 } };
    const result = await functions.call('callShare', request);
    expect(seen).toEqual(request);
    expect(seen).not.toBe(request);
    expect(seen?.nested).not.toBe(request.nested);
    expect(result.data).toEqual(kept);
    (result.data as typeof kept).nested.value = 2;
    expect(kept.nested.value).toBe(1);
  });

  it('keeps a "__proto__" key of the request as a plain entry', async () => {
    const functions = new LocalCallableFunctions();
    functions.register('callEcho', (data) => data);
    const request = JSON.parse('{"__proto__": {"polluted": true}}') as object;
    const result = await functions.call('callEcho', request);
    expect(Object.getPrototypeOf(result.data)).toBe(Object.prototype);
    expect(Object.keys(result.data as object)).toEqual(['__proto__']);
  });

  // The hosted back end encodes a result with its own rules before it is sent as JSON.
  it.each([
    ['a date, which has no entries', { when: new Date('2024-05-10T12:00:00.000Z') }, { when: {} }],
    ['undefined entries', { a: undefined, b: [undefined] }, { a: null, b: [null] }],
    ['a boxed number', { n: Object(7) as unknown }, { n: 7 }],
    ['nothing', undefined, null],
  ])('answers a result with %s as the hosted back end sends it', async (_, result, data) => {
    const functions = new LocalCallableFunctions();
    functions.register('callAnswer', () => result);
    await expect(functions.call('callAnswer', {})).resolves.toStrictEqual({ data });
  });

  it('awaits an asynchronous handler', async () => {
    const functions = new LocalCallableFunctions();
    functions.register('callLater', async () => ({ done: true }));
    await expect(functions.call('callLater', null)).resolves.toEqual({ data: { done: true } });
  });

  it('answers a later registration of the same name', async () => {
    const functions = new LocalCallableFunctions();
    functions.register('callX', () => 1);
    functions.register('callX', () => 2);
    await expect(functions.call('callX', {})).resolves.toEqual({ data: 2 });
  });

  it('reports the hidden cause of an "internal" failure to its observer', async () => {
    const onInternalError = vi.fn();
    const cause = new Error('bug');
    const functions = new LocalCallableFunctions({ onInternalError });
    functions.register('callBug', () => {
      throw cause;
    });
    await expect(functions.call('callBug', {})).rejects.toMatchObject({
      code: 'functions/internal',
    });
    expect(onInternalError).toHaveBeenCalledWith('callBug', cause);
  });

  it.each([
    ['a result that cannot be encoded', () => ({ n: NaN })],
    ['a handler that throws a text', () => Promise.reject('no')],
  ])('fails with "internal" for %s', async (_, handler) => {
    const functions = new LocalCallableFunctions();
    functions.register('callOdd', handler);
    const error = await functions.call('callOdd', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FunctionsError);
    expect((error as FunctionsError).code).toBe('functions/internal');
  });

  it('refuses a request that cannot be encoded, before any handler runs', async () => {
    const handler = vi.fn();
    const functions = new LocalCallableFunctions();
    functions.register('callX', handler);
    await expect(functions.call('callX', { n: Infinity })).rejects.toThrow(
      'Data cannot be encoded in JSON',
    );
    expect(handler).not.toHaveBeenCalled();
  });

  it("copies a failure's details", async () => {
    const details = { kavroException: { logMessages: ['a'] } };
    const functions = new LocalCallableFunctions();
    functions.register('callFail', () => {
      throw new FunctionsError('aborted', 'Busy', details);
    });
    const error = (await functions.call('callFail', {}).catch((e: unknown) => e)) as FunctionsError;
    expect(error.details).toEqual(details);
    expect(error.details).not.toBe(details);
    expect(error.message).toBe('Busy [409]');
  });
});
