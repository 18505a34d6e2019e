// The signature image: the whole pad scaled into a 512 x 256 PNG less a 32-pixel margin, centred.
import SignaturePad, { type PointGroup } from 'signature_pad';

import { SIGNATURE_INK } from '@/kavro/theme/signature_ink';

export const SIGNATURE_IMAGE_WIDTH = 512;
export const SIGNATURE_IMAGE_HEIGHT = 256;
export const SIGNATURE_IMAGE_MARGIN = 32;
export { SIGNATURE_INK } from '@/kavro/theme/signature_ink';
export const SIGNATURE_MIN_WIDTH = 1;
export const SIGNATURE_MAX_WIDTH = 5;

export interface PadFit {
  scale: number;
  dx: number;
  dy: number;
}

/** The uniform scale and offsets that put a pad of this size, centred, inside the image's margin. */
export function fitPadIntoImage(padWidth: number, padHeight: number): PadFit {
  const innerWidth = SIGNATURE_IMAGE_WIDTH - 2 * SIGNATURE_IMAGE_MARGIN;
  const innerHeight = SIGNATURE_IMAGE_HEIGHT - 2 * SIGNATURE_IMAGE_MARGIN;
  if (!(padWidth > 0) || !(padHeight > 0)) throw new Error('The signature pad has no size.');
  const scale = Math.min(innerWidth / padWidth, innerHeight / padHeight);
  return {
    scale,
    dx: SIGNATURE_IMAGE_MARGIN + (innerWidth - padWidth * scale) / 2,
    dy: SIGNATURE_IMAGE_MARGIN + (innerHeight - padHeight * scale) / 2,
  };
}

/** The strokes moved from pad coordinates into image coordinates; the inputs stay as they were. */
export function strokesInImage(groups: readonly PointGroup[], fit: PadFit): PointGroup[] {
  return groups.map((group) => ({
    ...group,
    points: group.points.map((point) => ({
      ...point,
      x: fit.dx + point.x * fit.scale,
      y: fit.dy + point.y * fit.scale,
    })),
  }));
}

const PNG_DATA_PREFIX = 'data:image/png;base64,';

/** Standard Base64 of PNG bytes; no bytes give the empty text. */
export function byteDataToBase64Image(bytes: Uint8Array | null | undefined): string {
  if (!bytes || bytes.length === 0) return '';
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

/** The Base64 text of a PNG data address (what a canvas gives), without its prefix. */
export function base64OfPngDataUrl(dataUrl: string): string {
  if (!dataUrl.startsWith(PNG_DATA_PREFIX)) throw new Error('The canvas gave no PNG image.');
  return dataUrl.slice(PNG_DATA_PREFIX.length);
}

/** The drawing surface of the questionnaire's signature. */
export interface SignatureSurface {
  isEmpty(): boolean;
  clear(): void;
  /** The image as standard Base64 PNG text; the empty text when nothing is drawn. */
  toBase64Png(): string;
  onStroke(begin: () => void, end: () => void): void;
  dispose(): void;
}

/** A surface over `signature_pad` on the given on-screen canvas (sized to its CSS box). */
export function createSignatureSurface(canvas: HTMLCanvasElement): SignatureSurface {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The canvas has no 2D context.');
  const ratio = Math.max(window.devicePixelRatio || 1, 1);
  canvas.width = canvas.offsetWidth * ratio;
  canvas.height = canvas.offsetHeight * ratio;
  context.scale(ratio, ratio);
  const options = {
    penColor: SIGNATURE_INK,
    minWidth: SIGNATURE_MIN_WIDTH,
    maxWidth: SIGNATURE_MAX_WIDTH,
  };
  const pad = new SignaturePad(canvas, options);
  const listeners: Array<[string, () => void]> = [];
  return {
    isEmpty: () => pad.isEmpty(),
    clear: () => pad.clear(),
    toBase64Png: () => {
      if (pad.isEmpty()) return '';
      const image = document.createElement('canvas');
      image.width = SIGNATURE_IMAGE_WIDTH;
      image.height = SIGNATURE_IMAGE_HEIGHT;
      const fit = fitPadIntoImage(canvas.offsetWidth, canvas.offsetHeight);
      const painter = new SignaturePad(image, options);
      painter.fromData(strokesInImage(pad.toData(), fit));
      return base64OfPngDataUrl(painter.toDataURL('image/png'));
    },
    onStroke: (begin, end) => {
      pad.addEventListener('beginStroke', begin);
      pad.addEventListener('endStroke', end);
      listeners.push(['beginStroke', begin], ['endStroke', end]);
    },
    dispose: () => {
      for (const [type, listener] of listeners) pad.removeEventListener(type, listener);
      pad.off();
    },
  };
}
