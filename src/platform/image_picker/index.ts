import { Capacitor } from '@capacitor/core';

import { BrowserImagePicker } from './browser_adapter';
import { CapacitorImagePicker } from './capacitor_adapter';
import type { ImagePicker } from './types';

export * from './types';
export { BrowserImagePicker, FILE_INPUT_TEST_ID } from './browser_adapter';
export { CapacitorImagePicker } from './capacitor_adapter';
export { ScriptedImagePicker, type ScriptedPick } from './scripted_image_picker';

/** The camera plugin inside the phone's shell, a file input in a browser. */
export function platformImagePicker(isNative: boolean = Capacitor.isNativePlatform()): ImagePicker {
  return isNative ? new CapacitorImagePicker() : new BrowserImagePicker();
}
