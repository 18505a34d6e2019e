/*
 * Pins down how the registry treats order, removal and failing callbacks, and the text form of
 * generated UUIDs. The registry tests each build their own ObserverController and record calls in
 * an array or a mock, so one list shows both which callbacks ran and in what order.
 */
import { describe, expect, it, vi } from 'vitest';

import { generateUUID, ObserverController } from './callback_registry';

describe('ObserverController', () => {
  it('does nothing on an empty registry', () => {
    expect(() => new ObserverController<number>().callAllCallbacks(1)).not.toThrow();
  });

  it('calls callbacks in registration order, and only those still registered', () => {
    const registry = new ObserverController<string>();
    const calls: string[] = [];
    const removeA = registry.addCallback((v) => calls.push(`A${v}`));
    registry.addCallback((v) => calls.push(`B${v}`));
    registry.addCallback((v) => calls.push(`C${v}`));

    registry.callAllCallbacks('1');
    removeA();
    registry.callAllCallbacks('2');

    expect(calls).toEqual(['A1', 'B1', 'C1', 'B2', 'C2']);
  });

  it('keeps two registrations of the same callback apart', () => {
    const registry = new ObserverController<number>();
    const callback = vi.fn();
    const removeFirst = registry.addCallback(callback);
    registry.addCallback(callback);

    // The second removal finds its key already gone and does nothing; the other registration has
    // its own key and still gets the one call.
    removeFirst();
    removeFirst();
    registry.callAllCallbacks(7);

    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('runs every callback when one fails, then throws that failure', () => {
    const registry = new ObserverController<number>();
    const failure = new Error('first');
    const after = vi.fn();
    registry.addCallback(() => {
      throw failure;
    });
    registry.addCallback(after);

    expect(() => registry.callAllCallbacks(3)).toThrow(failure);
    expect(after).toHaveBeenCalledWith(3);
  });

  it('reports several failures together', () => {
    const registry = new ObserverController<number>();
    const errors = [new Error('a'), new Error('b')];
    for (const error of errors) {
      registry.addCallback(() => {
        throw error;
      });
    }

    let thrown: unknown;
    try {
      registry.callAllCallbacks(0);
    } catch (error) {
      thrown = error;
    }

    expect(thrown).toBeInstanceOf(AggregateError);
    expect((thrown as AggregateError).errors).toEqual(errors);
  });

  it('is not disturbed by a callback that unregisters during the walk', () => {
    const registry = new ObserverController<number>();
    const calls: string[] = [];
    // A placeholder, since the first callback refers to the remover before B is registered.
    let removeB = (): void => {};
    registry.addCallback(() => {
      calls.push('A');
      removeB();
    });
    removeB = registry.addCallback(() => calls.push('B'));

    registry.callAllCallbacks(0);
    registry.callAllCallbacks(0);

    // B still runs in the first walk, which goes over a copy taken before A removed it; the second
    // walk finds A alone.
    expect(calls).toEqual(['A', 'B', 'A']);
  });
});

describe('generateUUID', () => {
  // The fixed 4 is the version; the digit 8, 9, a or b comes from the variant, whose top two bits
  // are 10.
  const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('gives distinct version-4 UUIDs', () => {
    const a = generateUUID();
    const b = generateUUID();
    expect(a).toMatch(v4);
    expect(b).not.toBe(a);
  });

  it('builds the same form where randomUUID is missing', () => {
    // Leaving randomUUID out forces the path that builds the text from 16 random bytes. The bind
    // is needed because getRandomValues fails when called on an object other than crypto.
    const withoutRandomUUID = { getRandomValues: globalThis.crypto.getRandomValues.bind(crypto) };
    const a = generateUUID(withoutRandomUUID);
    expect(a).toMatch(v4);
    expect(generateUUID(withoutRandomUUID)).not.toBe(a);
  });
});
