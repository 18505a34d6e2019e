// Just enough of the JPEG and EXIF layout to tell a JPEG from other pictures and to find the
// location block (GPS IFD) of its EXIF data.

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

const APP1 = 0xe1;
const START_OF_SCAN = 0xda;
const GPS_IFD_TAG = 0x8825;
const EXIF_HEADER = [0x45, 0x78, 0x69, 0x66, 0, 0]; // "Exif\0\0"

/** Whether an EXIF block of the JPEG points to GPS data; false for anything unreadable. */
export function hasExifLocation(bytes: Uint8Array): boolean {
  if (!isJpeg(bytes)) return false;
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) return false;
    const marker = bytes[offset + 1];
    if (marker === 0xff) {
      offset += 1; // fill byte
      continue;
    }
    if (marker === START_OF_SCAN) return false;
    const length = (bytes[offset + 2] << 8) | bytes[offset + 3];
    if (length < 2) return false;
    const start = offset + 4;
    const end = offset + 2 + length;
    if (end > bytes.length) return false;
    if (marker === APP1 && EXIF_HEADER.every((byte, i) => bytes[start + i] === byte)) {
      if (tiffHasGps(bytes.subarray(start + EXIF_HEADER.length, end))) return true;
    }
    offset = end;
  }
  return false;
}

function tiffHasGps(tiff: Uint8Array): boolean {
  if (tiff.length < 8) return false;
  const little = tiff[0] === 0x49 && tiff[1] === 0x49;
  const big = tiff[0] === 0x4d && tiff[1] === 0x4d;
  if (!little && !big) return false;
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  const ifd0 = view.getUint32(4, little);
  if (ifd0 + 2 > tiff.length) return false;
  const count = view.getUint16(ifd0, little);
  for (let i = 0; i < count; i += 1) {
    const entry = ifd0 + 2 + i * 12;
    if (entry + 12 > tiff.length) return false;
    if (view.getUint16(entry, little) === GPS_IFD_TAG) return true;
  }
  return false;
}
