// The tab lock over the Web Locks API: a lock the browser gives one page at a time and takes
// back when that page closes. Without the API every tab goes on at once, as before.
import type { HoldTabLockOptions, ReleaseTabLock, TabLocks } from './types';

export type { HoldTabLockOptions, ReleaseTabLock, TabLocks } from './types';

function browserLocks(): TabLocks | null {
  const locks = (globalThis.navigator as { locks?: TabLocks } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

/**
 * Resolves once this tab holds the lock `name`: at once when it is free, otherwise after
 * `onWaiting` and the end of the other tab's hold. A platform without locks, or one that
 * refuses them, resolves at once.
 */
export async function holdTabLock(
  name: string,
  options: HoldTabLockOptions = {},
): Promise<ReleaseTabLock> {
  const locks = options.locks === undefined ? browserLocks() : options.locks;
  if (!locks) return () => {};
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const take = (ifAvailable: boolean) =>
    new Promise<boolean>((resolve) => {
      locks
        .request(name, ifAvailable ? { ifAvailable } : {}, async (lock) => {
          resolve(lock !== null);
          if (lock !== null) await held;
        })
        // A refused request (an opaque origin, say) leaves the tab as it was without locks.
        .catch(() => resolve(true));
    });
  if (await take(true)) return release;
  options.onWaiting?.();
  await take(false);
  return release;
}
