/** A running camera that reads QR codes. */
export interface QrScanSession {
  /** Stops handing out codes; the camera may keep running. Does not wait. */
  pause(): void;
  /** Hands out codes again. */
  resume(): Promise<void>;
  /** Closes the camera for good. */
  stop(): Promise<void>;
}

/** Why the camera could not be opened. */
export type QrScannerFailureKind = 'permission-denied' | 'unavailable';

export class QrScannerFailure extends Error {
  constructor(
    readonly kind: QrScannerFailureKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'QrScannerFailure';
  }
}

/** The back camera as a QR reader. */
export interface QrScanner {
  /**
   * Opens the back camera, its picture inside `view` (or behind the page, on the phone), and
   * calls `onCode` with the text of every QR code read. Throws a `QrScannerFailure` when the
   * camera cannot be opened.
   */
  start(view: HTMLElement, onCode: (code: string) => void): Promise<QrScanSession>;
}
