export { holdTabLock } from './tab_lock';
export type { HoldTabLockOptions, ReleaseTabLock, TabLocks } from './types';
