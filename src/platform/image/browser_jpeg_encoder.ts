import { scaledLongerSide, type JpegEncoder, type JpegOptions } from './types';

/**
 * browser-image-compression turns the orientation data into an upright picture and drops the
 * EXIF block (location included) unless asked to keep it. It runs on the page's thread: its web
 * worker would load its code from a CDN. The library is its own chunk, loaded at the first
 * picture.
 */
export class BrowserJpegEncoder implements JpegEncoder {
  async toJpeg(bytes: Uint8Array, options: JpegOptions): Promise<Uint8Array> {
    const file = new File([new Uint8Array(bytes)], 'picture', { type: sniffedType(bytes) });
    const bitmap = await createImageBitmap(file);
    const longer = scaledLongerSide(
      bitmap.width,
      bitmap.height,
      options.minWidth,
      options.minHeight,
    );
    bitmap.close();
    const { default: imageCompression } = await import('browser-image-compression');
    const result = await imageCompression(file, {
      fileType: 'image/jpeg',
      initialQuality: options.quality,
      maxWidthOrHeight: longer,
      useWebWorker: false,
      preserveExif: false,
      // One pass at the given quality; no size target.
      maxSizeMB: Number.POSITIVE_INFINITY,
      maxIteration: 1,
    });
    return new Uint8Array(await result.arrayBuffer());
  }
}

/** The picture's type from its first bytes, which the decoder needs to be told. */
function sniffedType(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47)
    return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  if (bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50)
    return 'image/webp';
  return 'application/octet-stream';
}
