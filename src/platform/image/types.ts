// Re-encoding of pictures as JPEG. The browser adapter (browser_jpeg_encoder.ts) draws through a
// canvas with browser-image-compression; tests use a scripted one.

export interface JpegOptions {
  /** From 0 to 1. */
  readonly quality: number;
  /** The result is scaled down, proportions kept, no further than these (never enlarged). */
  readonly minWidth: number;
  readonly minHeight: number;
}

export interface JpegEncoder {
  /** The picture as an upright JPEG without its metadata (EXIF); fails for bytes of no picture. */
  toJpeg(bytes: Uint8Array, options: JpegOptions): Promise<Uint8Array>;
}

/** The longer side of the result: as small as allowed while both sides keep their minimum. */
export function scaledLongerSide(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): number {
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return Math.max(1, Math.ceil(Math.max(width, height) * scale));
}
