/*
 * Stands in for a real device by answering from a script that a test can set and change. The
 * methods go through one helper that notes the call's name and then resolves or rejects with the
 * scripted value. Requesting the permission also writes its outcome back into the script, so a
 * later check agrees with it.
 */
import type {
  DeviceData,
  DeviceModelInfo,
  DevicePosition,
  LocationPermission,
  PlatformInfo,
} from './device_data';

/** A value the stand-in answers, or an error it fails with. */
type Scripted<T> = T | Error;

export interface DeviceScript {
  locationServiceEnabled: Scripted<boolean>;
  permission: Scripted<LocationPermission>;
  /** What the permission becomes when requested. */
  permissionAfterRequest: Scripted<LocationPermission>;
  position: Scripted<DevicePosition>;
  appVersion: Scripted<string>;
  wifiAddress: Scripted<string | null>;
  platformInfo: Scripted<PlatformInfo>;
  modelInfo: Scripted<DeviceModelInfo>;
}

export const DEFAULT_DEVICE_SCRIPT: DeviceScript = {
  locationServiceEnabled: true,
  permission: 'granted',
  permissionAfterRequest: 'granted',
  position: { latitude: -23.5505, longitude: -46.6333 },
  appVersion: '1.0.0',
  wifiAddress: '192.168.0.10',
  platformInfo: { platform: 'android', osVersion: '14' },
  modelInfo: { manufacturer: 'Google', model: 'Pixel 7' },
};

/** A scripted device for tests: each answer comes from the script and every call is counted. */
export class ScriptedDeviceData implements DeviceData {
  readonly script: DeviceScript;
  readonly calls: string[] = [];

  constructor(script: Partial<DeviceScript> = {}) {
    // The copy is shallow: assigning a key of this script leaves the defaults alone, but a nested
    // value such as the default position is the same object in every instance.
    this.script = { ...DEFAULT_DEVICE_SCRIPT, ...script };
  }

  /**
   * The key ties the answer to its own script entry, so each method gets that entry's type with
   * Error taken out.
   */
  private answer<K extends keyof DeviceScript>(
    call: string,
    key: K,
  ): Promise<Exclude<DeviceScript[K], Error>> {
    // Noted before the value is looked at, so calls that fail are listed too, in the order they
    // were made.
    this.calls.push(call);
    const value = this.script[key];
    // A scripted Error becomes a rejected promise, not an exception at the call, as a failing
    // asynchronous call would behave.
    if (value instanceof Error) return Promise.reject(value);
    return Promise.resolve(value as Exclude<DeviceScript[K], Error>);
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return this.answer('isLocationServiceEnabled', 'locationServiceEnabled');
  }

  checkLocationPermission(): Promise<LocationPermission> {
    return this.answer('checkLocationPermission', 'permission');
  }

  async requestLocationPermission(): Promise<LocationPermission> {
    // When the script holds an Error here, the await throws and the permission below keeps its
    // former value.
    const after = await this.answer('requestLocationPermission', 'permissionAfterRequest');
    this.script.permission = after;
    return after;
  }

  getCurrentPosition(): Promise<DevicePosition> {
    return this.answer('getCurrentPosition', 'position');
  }

  getAppVersion(): Promise<string> {
    return this.answer('getAppVersion', 'appVersion');
  }

  getWifiAddress(): Promise<string | null> {
    return this.answer('getWifiAddress', 'wifiAddress');
  }

  getPlatformInfo(): Promise<PlatformInfo> {
    return this.answer('getPlatformInfo', 'platformInfo');
  }

  getDeviceModelInfo(): Promise<DeviceModelInfo> {
    return this.answer('getDeviceModelInfo', 'modelInfo');
  }
}
