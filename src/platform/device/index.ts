import { Capacitor } from '@capacitor/core';

import { BrowserDeviceData } from './browser_device_data';
import { CapacitorDeviceData } from './capacitor_device_data';
import type { DeviceData } from './device_data';

export * from './device_data';
export { BrowserDeviceData } from './browser_device_data';
export { CapacitorDeviceData } from './capacitor_device_data';

/** The Capacitor plugins inside the phone's shell, the browser's own facilities elsewhere. */
export function platformDeviceData(isNative: boolean = Capacitor.isNativePlatform()): DeviceData {
  return isNative ? new CapacitorDeviceData() : new BrowserDeviceData();
}
