import { WebAppInfo, type AppInfo } from '@/platform/app_info';
import type {
  DeviceData,
  DeviceModelInfo,
  DevicePosition,
  LocationPermission,
  PlatformInfo,
} from './device_data';

export interface BrowserDeviceDataOptions {
  navigator?: Navigator;
  /** The build's version; package.json's by default. */
  appInfo?: AppInfo;
}

const PERMISSION_DENIED = 1;

/** The operating system's name and version read from a user-agent text, or null. */
export function osVersionFromUserAgent(userAgent: string): string | null {
  const patterns: [RegExp, (m: RegExpExecArray) => string][] = [
    [/Android ([\d.]+)/, (m) => `Android ${m[1]}`],
    [/(?:iPhone|iPad|iPod).*? OS ([\d_]+)/, (m) => `iOS ${m[1].replace(/_/g, '.')}`],
    [/Windows NT ([\d.]+)/, (m) => `Windows NT ${m[1]}`],
    [/Mac OS X ([\d_.]+)/, (m) => `macOS ${m[1].replace(/_/g, '.')}`],
    [/CrOS \S+ ([\d.]+)/, (m) => `ChromeOS ${m[1]}`],
    [/Linux/, () => 'Linux'],
  ];
  for (const [pattern, format] of patterns) {
    const match = pattern.exec(userAgent);
    if (match) return format(match);
  }
  return null;
}

/** The device model named by a user-agent text, or the browser and its version, or null. */
export function modelFromUserAgent(userAgent: string): string | null {
  const android = /Android [\d.]+; ([^;)]+?)(?: Build\/[^;)]*)?[;)]/.exec(userAgent);
  if (android && android[1] !== 'K') return android[1].trim();
  const apple = /\((iPhone|iPad|iPod)/.exec(userAgent);
  if (apple) return apple[1];
  const browser = /(Edg|Firefox|Chrome|Version)\/([\d.]+)/.exec(userAgent);
  if (browser) return `${browser[1] === 'Version' ? 'Safari' : browser[1]} ${browser[2]}`;
  return null;
}

/**
 * Device data in a desktop or phone browser. What the browser cannot tell (the Wi-Fi address;
 * a model or vendor it hides) is reported as missing, so the caller's fallback text goes out.
 */
export class BrowserDeviceData implements DeviceData {
  private readonly nav: Navigator;
  private readonly appInfo: AppInfo;

  constructor(options: BrowserDeviceDataOptions = {}) {
    this.nav = options.navigator ?? navigator;
    this.appInfo = options.appInfo ?? new WebAppInfo();
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return typeof this.nav.geolocation?.getCurrentPosition === 'function';
  }

  async checkLocationPermission(): Promise<LocationPermission> {
    if (!this.nav.permissions?.query) return 'denied';
    const status = await this.nav.permissions.query({ name: 'geolocation' });
    // A browser does not prompt again once the user has blocked the site.
    if (status.state === 'granted') return 'granted';
    return status.state === 'denied' ? 'deniedForever' : 'denied';
  }

  async requestLocationPermission(): Promise<LocationPermission> {
    try {
      await this.position();
      return 'granted';
    } catch (error) {
      if ((error as GeolocationPositionError | null)?.code === PERMISSION_DENIED) {
        const state = await this.checkLocationPermission();
        return state === 'granted' ? 'denied' : state;
      }
      // The prompt was answered but no position came: the permission tells the rest.
      return this.checkLocationPermission();
    }
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    const { coords } = await this.position();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }

  async getAppVersion(): Promise<string> {
    return (await this.appInfo.getInfo()).versionName;
  }

  async getWifiAddress(): Promise<string | null> {
    return null;
  }

  async getPlatformInfo(): Promise<PlatformInfo> {
    const osVersion = osVersionFromUserAgent(this.nav.userAgent);
    if (osVersion === null) throw new Error('The browser does not tell its operating system');
    return { platform: 'web', osVersion };
  }

  async getDeviceModelInfo(): Promise<DeviceModelInfo> {
    const manufacturer = this.nav.vendor;
    const model = modelFromUserAgent(this.nav.userAgent);
    if (!manufacturer || model === null) {
      throw new Error('The browser does not tell its vendor or model');
    }
    return { manufacturer, model };
  }

  private position(): Promise<GeolocationPosition> {
    return new Promise((resolve, reject) => {
      this.nav.geolocation.getCurrentPosition(resolve, reject);
    });
  }
}
