/*
 * Walks one slot through its whole life: a read too early throws, setting the same object again is
 * accepted, a different one is refused, and clearing makes reads throw again.
 */
import { describe, expect, it } from 'vitest';
import { SingleInstance } from './single_instance';

describe('SingleInstance', () => {
  it('throws when read before it was set, and when set to a second object', () => {
    const slot = new SingleInstance<{ n: number }>('UserManager.instance');
    expect(() => slot.get()).toThrow('UserManager.instance is read before');
    const first = { n: 1 };
    slot.set(first);
    slot.set(first);
    expect(slot.get()).toBe(first);
    expect(() => slot.set({ n: 2 })).toThrow('already set');
    slot.clear();
    expect(() => slot.get()).toThrow();
  });
});
