/** The app's location permission: granted, denied (may be asked again) or denied for good. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export type DevicePlatform = 'android' | 'ios' | 'web';

export interface PlatformInfo {
  platform: DevicePlatform;
  /** The operating system's version text. */
  osVersion: string;
}

export interface DeviceModelInfo {
  manufacturer: string;
  model: string;
}

/** What the app reads of the device it runs on. Every call may fail. */
export interface DeviceData {
  isLocationServiceEnabled(): Promise<boolean>;
  checkLocationPermission(): Promise<LocationPermission>;
  /** Asks the user through the system prompt; answers the permission as the answer left it. */
  requestLocationPermission(): Promise<LocationPermission>;
  /** The current position with the location service's default settings. */
  getCurrentPosition(): Promise<DevicePosition>;
  /** The app's user-visible version name. */
  getAppVersion(): Promise<string>;
  /** The device's Wi-Fi address, or null when the device reports none. */
  getWifiAddress(): Promise<string | null>;
  getPlatformInfo(): Promise<PlatformInfo>;
  getDeviceModelInfo(): Promise<DeviceModelInfo>;
}
