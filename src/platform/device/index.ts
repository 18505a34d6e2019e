import type { DeviceData } from './device_data';

export * from './device_data';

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
