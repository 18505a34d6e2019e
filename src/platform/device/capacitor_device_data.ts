import type { PermissionState } from '@capacitor/core';
import { Device, type DevicePlugin } from '@capacitor/device';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';

import { CapacitorAppInfo, type AppInfo } from '@/platform/app_info';
import type {
  DeviceData,
  DeviceModelInfo,
  DevicePosition,
  LocationPermission,
  PlatformInfo,
} from './device_data';

/** The plugin's code for "Location services are not enabled". */
const LOCATION_SERVICES_DISABLED = 'OS-PLUG-GLOC-0007';

/** Capacitor answers "denied" once the system will not ask again; the prompt states may ask. */
export function locationPermissionFromCapacitor(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'deniedForever';
    default:
      return 'denied';
  }
}

export interface CapacitorDeviceDataPlugins {
  geolocation: Pick<
    GeolocationPlugin,
    'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
  >;
  device: Pick<DevicePlugin, 'getInfo'>;
  appInfo: AppInfo;
}

/** Device data on Android and iOS through the Capacitor plugins. */
export class CapacitorDeviceData implements DeviceData {
  private readonly plugins: CapacitorDeviceDataPlugins;

  constructor(plugins: Partial<CapacitorDeviceDataPlugins> = {}) {
    this.plugins = {
      geolocation: plugins.geolocation ?? Geolocation,
      device: plugins.device ?? Device,
      appInfo: plugins.appInfo ?? new CapacitorAppInfo(),
    };
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      // The plugin refuses to check permissions while the location service is off.
      await this.plugins.geolocation.checkPermissions();
      return true;
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === LOCATION_SERVICES_DISABLED) return false;
      throw error;
    }
  }

  async checkLocationPermission(): Promise<LocationPermission> {
    const status = await this.plugins.geolocation.checkPermissions();
    return locationPermissionFromCapacitor(status.location);
  }

  async requestLocationPermission(): Promise<LocationPermission> {
    const status = await this.plugins.geolocation.requestPermissions({ permissions: ['location'] });
    return locationPermissionFromCapacitor(status.location);
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    const { coords } = await this.plugins.geolocation.getCurrentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }

  async getAppVersion(): Promise<string> {
    return (await this.plugins.appInfo.getInfo()).versionName;
  }

  /** No installed plugin reports the Wi-Fi address. */
  async getWifiAddress(): Promise<string | null> {
    return null;
  }

  async getPlatformInfo(): Promise<PlatformInfo> {
    const info = await this.plugins.device.getInfo();
    return { platform: info.platform, osVersion: info.osVersion };
  }

  async getDeviceModelInfo(): Promise<DeviceModelInfo> {
    const info = await this.plugins.device.getInfo();
    return { manufacturer: info.manufacturer, model: info.model };
  }
}
