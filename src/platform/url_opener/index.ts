import { Capacitor } from '@capacitor/core';

import { CapacitorUrlOpener } from './capacitor_adapter';
import type { UrlOpener } from './types';
import { WebUrlOpener } from './web_adapter';

export type { UrlOpener } from './types';
export { CapacitorUrlOpener } from './capacitor_adapter';
export { WebUrlOpener } from './web_adapter';
export { RecordingUrlOpener } from './recording_url_opener';

/** The phone's app launcher inside the shell, a new browser tab otherwise. */
export function platformUrlOpener(isNative: boolean = Capacitor.isNativePlatform()): UrlOpener {
  return isNative ? new CapacitorUrlOpener() : new WebUrlOpener();
}
