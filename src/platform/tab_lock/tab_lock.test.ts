/*
 * Checks holdTabLock against in-memory locks, where two calls on one LocalTabLocks act as two
 * tabs. The tests follow a lock from a free start, through waiting, to its release and handover.
 * The last cases cover platforms without usable locks, where the call must still resolve.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalTabLocks } from './local_tab_locks';
import { holdTabLock } from './tab_lock';
import type { TabLocks } from './types';

describe('holdTabLock', () => {
  it('gives a free lock at once, without waiting', async () => {
    const locks = new LocalTabLocks();
    const onWaiting = vi.fn();
    await holdTabLock('kavro-documents', { locks, onWaiting });
    expect(onWaiting).not.toHaveBeenCalled();
    expect(locks.isHeld('kavro-documents')).toBe(true);
  });

  it('makes a second tab wait, tells it so once, and hands it the lock when the first lets go', async () => {
    const locks = new LocalTabLocks();
    const releaseFirst = await holdTabLock('kavro-documents', { locks });
    const onWaiting = vi.fn();
    let secondHolds = false;
    const second = holdTabLock('kavro-documents', { locks, onWaiting }).then((release) => {
      secondHolds = true;
      return release;
    });

    // Once onWaiting has been called, the first try has been answered with null and the second tab
    // is about to queue.
    await vi.waitFor(() => expect(onWaiting).toHaveBeenCalledTimes(1));
    // A short pause gives a lock granted too early time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(secondHolds).toBe(false);

    releaseFirst();
    const releaseSecond = await second;
    expect(secondHolds).toBe(true);
    expect(onWaiting).toHaveBeenCalledTimes(1);
    releaseSecond();
    // Releasing only resolves the promise the lock's callback awaits; the lock is freed a few
    // steps later, hence the polling.
    await vi.waitFor(() => expect(locks.isHeld('kavro-documents')).toBe(false));
  });

  it('keeps locks of different names apart', async () => {
    const locks = new LocalTabLocks();
    await holdTabLock('kavro-documents', { locks });
    const onWaiting = vi.fn();
    await holdTabLock('other-documents', { locks, onWaiting });
    expect(onWaiting).not.toHaveBeenCalled();
  });

  // null means no locks at all, whereas leaving the option out would look for the browser's.
  it.each<[string, TabLocks | null]>([
    ['has no locks', null],
    [
      'refuses them',
      { request: () => Promise.reject(new DOMException('opaque origin', 'SecurityError')) },
    ],
  ])('goes on at once where the platform %s', async (_label, locks) => {
    const onWaiting = vi.fn();
    const release = await holdTabLock('kavro-documents', { locks, onWaiting });
    expect(onWaiting).not.toHaveBeenCalled();
    expect(() => release()).not.toThrow();
  });
});
