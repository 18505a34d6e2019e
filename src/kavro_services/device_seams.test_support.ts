// Tests put their scripted device into the installed root's service locator, replacing the one
// before (a locator of its own is installed when there is no root).
import type { DeviceData } from '@/platform/device';
import { IDeviceData } from './device_seams';
import { testLocator } from './installed_root.test_support';

export function registerDeviceData(device: DeviceData): DeviceData {
  const locator = testLocator();
  locator.unregister(IDeviceData);
  locator.registerSingleton(IDeviceData, device);
  return device;
}

export function forgetDeviceData(): void {
  testLocator().unregister(IDeviceData);
}
