import { Capacitor } from '@capacitor/core';

import { CapacitorClipboard } from './capacitor_adapter';
import type { Clipboard } from './types';
import { WebClipboard } from './web_adapter';

export type { Clipboard } from './types';
export { CapacitorClipboard } from './capacitor_adapter';
export { WebClipboard } from './web_adapter';
export { RecordingClipboard } from './recording_clipboard';

/** The Capacitor plugin inside the phone's shell, the browser's clipboard otherwise. */
export function platformClipboard(isNative: boolean = Capacitor.isNativePlatform()): Clipboard {
  return isNative ? new CapacitorClipboard() : new WebClipboard();
}
