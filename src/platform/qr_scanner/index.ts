import { Capacitor } from '@capacitor/core';

import type { QrScanner } from './types';

export * from './types';
export { ScriptedQrScanner } from './scripted_qr_scanner';

/**
 * ML Kit inside the phone's shell, the browser's camera with the ZXing decoder otherwise. Each
 * adapter is loaded only when a scan starts, so the decoder stays out of the first chunk.
 */
export function platformQrScanner(isNative: boolean = Capacitor.isNativePlatform()): QrScanner {
  const load: () => Promise<QrScanner> = isNative
    ? () => import('./capacitor_adapter').then(({ CapacitorQrScanner }) => new CapacitorQrScanner())
    : () => import('./web_adapter').then(({ WebQrScanner }) => new WebQrScanner());
  let adapter: Promise<QrScanner> | null = null;
  return {
    async start(view, onCode) {
      adapter ??= load();
      return (await adapter).start(view, onCode);
    },
  };
}
