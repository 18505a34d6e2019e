// One owner at a time for something the tabs of one browser profile share (the local documents).

/** The part of the Web Locks API the tab lock uses; `navigator.locks` is one. */
export interface TabLocks {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<void>,
  ): Promise<unknown>;
}

export interface HoldTabLockOptions {
  /** The locks of the browser by default; null where the platform has none. */
  locks?: TabLocks | null;
  /** Called once, when another tab holds the lock and this one starts waiting for it. */
  onWaiting?: () => void;
}

/** Ends this tab's hold; the lock otherwise ends with the page. */
export type ReleaseTabLock = () => void;
