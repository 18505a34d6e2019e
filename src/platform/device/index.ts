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

let current: DeviceData | null = null;

/** Picks the device adapter; the composition root calls it at start-up. */
export function setDeviceData(device: DeviceData | null): void {
  current = device;
}

/** The device adapter picked at start-up. */
export function getDeviceData(): DeviceData {
  if (!current) throw new Error('No device adapter has been set');
  return current;
}
