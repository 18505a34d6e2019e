import { Capacitor } from '@capacitor/core';
import { CapacitorAppInfo } from './capacitor_adapter';
import type { AppInfo } from './types';
import { WebAppInfo } from './web_adapter';

export type { AppInfo, AppPackageInfo } from './types';
export { CapacitorAppInfo } from './capacitor_adapter';
export { WebAppInfo } from './web_adapter';

/** The native package's info inside the phone's shell; package.json's version in a browser. */
export function platformAppInfo(isNative: boolean = Capacitor.isNativePlatform()): AppInfo {
  return isNative ? new CapacitorAppInfo() : new WebAppInfo();
}
