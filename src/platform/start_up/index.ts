/*
 * Picks the start-up device by platform and re-exports both adapters; the default argument asks
 * Capacitor at each call, so passing true or false chooses an adapter without a phone.
 */
import { Capacitor } from '@capacitor/core';

import { CapacitorStartUpDevice } from './capacitor_adapter';
import type { StartUpDevice } from './types';
import { WebStartUpDevice } from './web_adapter';

export type { StartUpDevice } from './types';
export { CapacitorStartUpDevice } from './capacitor_adapter';
export { WebStartUpDevice } from './web_adapter';

/** The phone's plugins inside the shell; the browser's stand-in elsewhere. */
export function platformStartUpDevice(
  isNative: boolean = Capacitor.isNativePlatform(),
): StartUpDevice {
  return isNative ? new CapacitorStartUpDevice() : new WebStartUpDevice();
}
