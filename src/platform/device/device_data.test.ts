/*
 * Checks both device data adapters and the functions they rely on, without a phone or a browser.
 * User-agent texts and permission states go through the pure functions first. The Capacitor
 * adapter then runs on mocked plugins passed to its constructor, and the browser adapter on a fake
 * navigator whose permission state and position answer each test chooses. The fakes answer
 * differently for similar calls, so reading the wrong call or field shows up as a wrong result.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  BrowserDeviceData,
  modelFromUserAgent,
  osVersionFromUserAgent,
} from './browser_device_data';
import {
  CapacitorDeviceData,
  locationPermissionFromCapacitor,
  type CapacitorDeviceDataPlugins,
} from './capacitor_device_data';

/**
 * A web view's text: the model stands between the Android version and " Build/", so "Pixel 7"
 * comes out without the build number.
 */
const PIXEL =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.230 Mobile Safari/537.36';
const REDUCED_ANDROID =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';
/**
 * The version is written 17_1_2 and must come out as 17.1.2. The device name is found before the
 * browser pattern is tried, so Version/17.1 does not turn the model into Safari.
 */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1';
const DESKTOP_LINUX =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36';

describe('user-agent reading', () => {
  // Both Android texts also contain "Linux", so their expected system holds only while the Android
  // pattern is tried before the Linux one.
  it.each([
    [PIXEL, 'Android 14', 'Pixel 7'],
    [REDUCED_ANDROID, 'Android 10', 'Chrome 124.0.0.0'],
    [IPHONE, 'iOS 17.1.2', 'iPhone'],
    [DESKTOP_LINUX, 'Linux', 'Chrome 124.0.0.0'],
    ['curl/8.0', null, null],
  ])('%s', (userAgent, os, model) => {
    expect(osVersionFromUserAgent(userAgent)).toBe(os);
    expect(modelFromUserAgent(userAgent)).toBe(model);
  });
});

describe('Capacitor permission states', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('%s reads as %s', (state, permission) => {
    expect(locationPermissionFromCapacitor(state)).toBe(permission);
  });
});

/**
 * The default answers differ on purpose of telling calls apart: checking gives "granted",
 * requesting gives "prompt-with-rationale", and the requested coarseLocation is "denied". Reading
 * coarseLocation by mistake would yield "deniedForever" instead of "denied". Overrides are spread
 * last and replace a whole method.
 */
function geolocation(overrides: Record<string, unknown> = {}) {
  const plugin = {
    checkPermissions: vi.fn(async () => ({ location: 'granted', coarseLocation: 'granted' })),
    requestPermissions: vi.fn(async () => ({
      location: 'prompt-with-rationale',
      coarseLocation: 'denied',
    })),
    getCurrentPosition: vi.fn(async () => ({
      timestamp: 0,
      coords: {
        latitude: -23.5,
        longitude: -46.6,
        accuracy: 5,
        altitudeAccuracy: null,
        altitude: null,
        speed: null,
        heading: null,
      },
    })),
    ...overrides,
  };
  // The intersection type keeps the mock functions visible, so a test can ask how
  // requestPermissions was called, while the adapter still accepts the object as its plugin.
  return plugin as typeof plugin & CapacitorDeviceDataPlugins['geolocation'];
}

const deviceInfo = {
  getInfo: vi.fn(async () => ({
    model: 'SM-A515F',
    platform: 'android' as const,
    operatingSystem: 'android' as const,
    osVersion: '13',
    manufacturer: 'samsung',
    isVirtual: false,
    webViewVersion: '120',
  })),
};

describe('CapacitorDeviceData', () => {
  it('tells the location service off by the plugin code, and passes other failures on', async () => {
    const off = Object.assign(new Error('Location services are not enabled'), {
      code: 'OS-PLUG-GLOC-0007',
    });
    // This code is not the one for a switched-off service, so the very same error object must come
    // back as the rejection.
    const other = Object.assign(new Error('Missing permissions in manifest'), { code: 'OTHER' });

    const disabled = new CapacitorDeviceData({
      geolocation: geolocation({ checkPermissions: vi.fn().mockRejectedValue(off) }),
    });
    const broken = new CapacitorDeviceData({
      geolocation: geolocation({ checkPermissions: vi.fn().mockRejectedValue(other) }),
    });
    const enabled = new CapacitorDeviceData({ geolocation: geolocation() });

    await expect(disabled.isLocationServiceEnabled()).resolves.toBe(false);
    await expect(broken.isLocationServiceEnabled()).rejects.toBe(other);
    await expect(enabled.isLocationServiceEnabled()).resolves.toBe(true);
  });

  it('asks for the fine location and reads the answer, the position and the device', async () => {
    const plugin = geolocation();
    const device = new CapacitorDeviceData({
      geolocation: plugin,
      device: deviceInfo,
      appInfo: { getInfo: async () => ({ versionName: '2.3.4', buildNumber: '9' }) },
    });

    await expect(device.requestLocationPermission()).resolves.toBe('denied');
    expect(plugin.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
    await expect(device.getCurrentPosition()).resolves.toEqual({
      latitude: -23.5,
      longitude: -46.6,
    });
    await expect(device.getPlatformInfo()).resolves.toEqual({
      platform: 'android',
      osVersion: '13',
    });
    await expect(device.getDeviceModelInfo()).resolves.toEqual({
      manufacturer: 'samsung',
      model: 'SM-A515F',
    });
    await expect(device.getAppVersion()).resolves.toBe('2.3.4');
    await expect(device.getWifiAddress()).resolves.toBeNull();
  });
});

/**
 * Builds just the parts of a Navigator that BrowserDeviceData reads. Without options it acts as an
 * Android web view whose site permission is still "prompt" and whose position request is refused.
 */
function fakeNavigator(options: {
  state?: PermissionState;
  position?: GeolocationPosition | { code: number };
  userAgent?: string;
  vendor?: string;
}): Navigator {
  return {
    userAgent: options.userAgent ?? PIXEL,
    vendor: options.vendor ?? 'Google Inc.',
    permissions: { query: vi.fn(async () => ({ state: options.state ?? 'prompt' })) },
    geolocation: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => {
        // Code 1 is the browser's "permission denied", so a test that names no position gets a
        // refusal.
        const answer = options.position ?? { code: 1 };
        // Only a position has coords, which decides whether the success or the failure callback
        // runs.
        if ('coords' in answer) ok(answer);
        else fail(answer as GeolocationPositionError);
      },
    },
  } as unknown as Navigator;
}

const here = { coords: { latitude: 1.5, longitude: 2.5 }, timestamp: 0 } as GeolocationPosition;

describe('BrowserDeviceData', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('reads the site permission %s as %s', async (state, permission) => {
    const device = new BrowserDeviceData({ navigator: fakeNavigator({ state }) });
    await expect(device.checkLocationPermission()).resolves.toBe(permission);
  });

  // Covers the ways through requestLocationPermission. Code 1 with the state "prompt" is a
  // dismissed prompt and stays "denied", while code 1 with "denied" is final. Code 2 is no
  // refusal, so the permission state alone gives the answer, here "granted".
  it.each([
    ['a position comes', { position: here, state: 'prompt' as const }, 'granted'],
    [
      'the user blocks the site',
      { position: { code: 1 }, state: 'denied' as const },
      'deniedForever',
    ],
    [
      'the user dismisses the prompt',
      { position: { code: 1 }, state: 'prompt' as const },
      'denied',
    ],
    ['no position though allowed', { position: { code: 2 }, state: 'granted' as const }, 'granted'],
  ])('request: %s', async (_case, options, permission) => {
    const device = new BrowserDeviceData({ navigator: fakeNavigator(options) });
    await expect(device.requestLocationPermission()).resolves.toBe(permission);
  });

  it('reads the platform as web and cannot tell the Wi-Fi address', async () => {
    const device = new BrowserDeviceData({
      navigator: fakeNavigator({ position: here }),
    });

    // The platform stays "web" even on a phone; only the version text comes from the user agent.
    await expect(device.getPlatformInfo()).resolves.toEqual({
      platform: 'web',
      osVersion: 'Android 14',
    });
    await expect(device.getDeviceModelInfo()).resolves.toEqual({
      manufacturer: 'Google Inc.',
      model: 'Pixel 7',
    });
    await expect(device.getCurrentPosition()).resolves.toEqual({ latitude: 1.5, longitude: 2.5 });
    await expect(device.getWifiAddress()).resolves.toBeNull();
  });

  it('fails where the browser hides its vendor or system', async () => {
    // The text "curl/8.0" matches no system pattern and no model pattern, so both calls meet a
    // null and reject.
    const hidden = new BrowserDeviceData({
      navigator: fakeNavigator({ vendor: '', userAgent: 'curl/8.0' }),
    });

    await expect(hidden.getDeviceModelInfo()).rejects.toThrow();
    await expect(hidden.getPlatformInfo()).rejects.toThrow();
  });
});
