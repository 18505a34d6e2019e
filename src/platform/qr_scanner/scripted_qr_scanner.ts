import { QrScannerFailure, type QrScanner, type QrScanSession } from './types';

/**
 * A scanner for tests. `read` hands a code to the open session as a camera would, paused or
 * not, so that tests see what the screen does with codes that arrive while it is busy.
 */
export class ScriptedQrScanner implements QrScanner {
  private onCode: ((code: string) => void) | null = null;
  failure: QrScannerFailure | null = null;
  paused = false;
  stopped = false;
  starts = 0;
  resumes = 0;

  get isOpen(): boolean {
    return this.onCode !== null;
  }

  async start(_view: HTMLElement, onCode: (code: string) => void): Promise<QrScanSession> {
    if (this.failure) throw this.failure;
    this.starts += 1;
    this.onCode = onCode;
    this.paused = false;
    this.stopped = false;
    return {
      pause: () => {
        this.paused = true;
      },
      resume: async () => {
        this.paused = false;
        this.resumes += 1;
      },
      stop: async () => {
        this.stopped = true;
        this.onCode = null;
      },
    };
  }

  read(code: string): void {
    if (!this.onCode) throw new Error('The scanner is not open.');
    this.onCode(code);
  }
}
