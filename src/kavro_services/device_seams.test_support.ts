// Tests put their scripted device into the app's service locator, replacing the one before.
import type { DeviceData } from '@/platform/device';
import { IDeviceData } from './device_seams';
import { serviceLocator } from './service_locator';

export function registerDeviceData(device: DeviceData): DeviceData {
  serviceLocator.unregister(IDeviceData);
  serviceLocator.registerSingleton(IDeviceData, device);
  return device;
}

export function forgetDeviceData(): void {
  serviceLocator.unregister(IDeviceData);
}
