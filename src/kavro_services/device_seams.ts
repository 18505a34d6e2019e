// The device seams as the service locator hands them out; the composition root registers them.
import type { DeviceData } from '@/platform/device';
import type { Preferences } from '@/platform/preferences';
import { ServiceToken } from './service_locator';

export type IDeviceData = DeviceData;
export const IDeviceData = new ServiceToken<IDeviceData>('IDeviceData');

export type IPreferences = Preferences;
export const IPreferences = new ServiceToken<IPreferences>('IPreferences');
