/*
 * Reads QR codes from a browser camera: `start` readies the decoder, opens a stream, shows it in a
 * video element inside the view and then decodes frames in a timed loop. The loop and the returned
 * session share the `paused` and `stopped` flags and the pending timer. Errors from opening the
 * camera are turned into a `QrScannerFailure`.
 */
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import zxingReaderWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

import { QrScannerFailure, type QrScanner, type QrScanSession } from './types';

/** How often a frame of the camera is decoded. */
export const WEB_SCAN_INTERVAL_MS = 120;

/**
 * Kept for the whole module, so the decoder is set up once however many scanners are made.
 */
let zxingPrepared = false;

/** The decoder's WebAssembly comes from our own build, never from outside. */
function prepareDecoder(): void {
  if (zxingPrepared) return;
  prepareZXingModule({
    overrides: {
      // Only the .wasm file is redirected; other paths keep the location the loader proposes.
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? zxingReaderWasmUrl : prefix + path,
    },
  });
  zxingPrepared = true;
}

function openFailure(error: unknown): QrScannerFailure {
  const name = error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new QrScannerFailure('permission-denied', 'Camera access was refused', {
      cause: error,
    });
  }
  return new QrScannerFailure('unavailable', 'The camera could not be opened', { cause: error });
}

/** The browser's camera through getUserMedia, decoded by the ZXing ponyfill. */
export class WebQrScanner implements QrScanner {
  constructor(
    private readonly media: Pick<MediaDevices, 'getUserMedia'> | undefined = navigator.mediaDevices,
  ) {}

  async start(view: HTMLElement, onCode: (code: string) => void): Promise<QrScanSession> {
    prepareDecoder();
    // Browsers leave `navigator.mediaDevices` undefined on pages that are not a secure context.
    if (!this.media) throw new QrScannerFailure('unavailable', 'This browser has no camera access');
    let stream: MediaStream;
    try {
      // `ideal` is a wish, not a demand: a computer with only a front camera still opens that one,
      // where `exact` would reject.
      stream = await this.media.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' } },
      });
    } catch (error) {
      throw openFailure(error);
    }
    const video = view.ownerDocument.createElement('video');
    // Muted and inline playback lets mobile browsers start the video without a tap and keep it
    // inside the page.
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.className = 'kavro-qr-camera';
    video.srcObject = stream;
    view.appendChild(video);
    // A refused play does not end the session; the loop skips decoding until the video has a
    // frame.
    await video.play().catch(() => {});

    const detector = new BarcodeDetector({ formats: ['qr_code'] });
    let paused = false;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const tick = async () => {
      if (stopped) return;
      if (!paused && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
        try {
          const [first] = await detector.detect(video);
          // The flags are checked again because `pause` or `stop` may have run while the frame was
          // being decoded.
          if (first && !paused && !stopped) onCode(first.rawValue);
        } catch {
          // A frame that cannot be decoded is skipped.
        }
      }
      // The next tick is set only after this one ends, so decodes never overlap: one that takes 50
      // ms puts about 170 ms between starts.
      if (!stopped) timer = setTimeout(() => void tick(), WEB_SCAN_INTERVAL_MS);
    };
    void tick();

    return {
      pause: () => {
        paused = true;
      },
      resume: async () => {
        paused = false;
        await video.play().catch(() => {});
      },
      stop: async () => {
        // Set first, so a tick in mid-decode neither reports a code nor sets a new timer;
        // `clearTimeout` handles one still waiting.
        stopped = true;
        clearTimeout(timer);
        for (const track of stream.getTracks()) track.stop();
        video.srcObject = null;
        video.remove();
      },
    };
  }
}
