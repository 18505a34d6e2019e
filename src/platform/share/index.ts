import { Capacitor } from '@capacitor/core';

import { BrowserShareSheet } from './browser_adapter';
import { CapacitorShareSheet } from './capacitor_adapter';
import type { ShareSheet } from './types';

export * from './types';
export { BrowserShareSheet } from './browser_adapter';
export { CapacitorShareSheet } from './capacitor_adapter';
export { ScriptedShareSheet } from './scripted_share_sheet';

/** The share and file plugins inside the phone's shell, Web Share or a download in a browser. */
export function platformShareSheet(isNative: boolean = Capacitor.isNativePlatform()): ShareSheet {
  return isNative ? new CapacitorShareSheet() : new BrowserShareSheet();
}
