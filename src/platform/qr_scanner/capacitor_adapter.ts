/*
 * Scans QR codes with the native ML Kit plugin: it asks for the camera, attaches a listener, makes
 * the page see-through and only then starts the scan. The returned session shares the `paused`
 * flag, the listener and the page's body with `start`, and its `stop` undoes all three steps.
 */
import { BarcodeFormat, BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';

import { QrScannerFailure, type QrScanner, type QrScanSession } from './types';

/** While the native camera runs behind the WebView, the page is see-through. */
export const NATIVE_SCANNER_BODY_CLASS = 'kavro-native-scanner-active';

/** The phone's back camera through ML Kit; its picture shows behind the page. */
export class CapacitorQrScanner implements QrScanner {
  async start(view: HTMLElement, onCode: (code: string) => void): Promise<QrScanSession> {
    const { camera } = await BarcodeScanner.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') {
      throw new QrScannerFailure('permission-denied', 'Camera access was refused');
    }
    // Pausing only gates the callback: the native scan goes on, and codes that arrive meanwhile
    // are dropped, not queued.
    let paused = false;
    const listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      const [first] = event.barcodes;
      if (first && !paused) onCode(first.rawValue);
    });
    const body = view.ownerDocument.body;
    body.classList.add(NATIVE_SCANNER_BODY_CLASS);
    try {
      await BarcodeScanner.startScan({
        formats: [BarcodeFormat.QrCode],
        lensFacing: LensFacing.Back,
      });
    } catch (error) {
      // Both earlier steps are undone here, or a failed start would leave the page see-through and
      // the listener attached.
      body.classList.remove(NATIVE_SCANNER_BODY_CLASS);
      await listener.remove();
      throw new QrScannerFailure('unavailable', 'The camera could not be opened', { cause: error });
    }
    return {
      pause: () => {
        paused = true;
      },
      resume: async () => {
        paused = false;
      },
      stop: async () => {
        body.classList.remove(NATIVE_SCANNER_BODY_CLASS);
        await listener.remove();
        await BarcodeScanner.stopScan();
      },
    };
  }
}
