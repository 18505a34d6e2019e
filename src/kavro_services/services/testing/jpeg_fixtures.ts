// Small JPEG byte layouts for tests: enough markers for the EXIF reader, not decodable pictures.

function u16(value: number, little: boolean): number[] {
  return little ? [value & 0xff, value >> 8] : [value >> 8, value & 0xff];
}
function u32(value: number, little: boolean): number[] {
  const bytes = [value >>> 24, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
  return little ? bytes.reverse() : bytes;
}

/** A TIFF block whose first IFD holds one entry with the tag. */
function tiff(tag: number, little: boolean): number[] {
  const header = [...(little ? [0x49, 0x49] : [0x4d, 0x4d]), ...u16(42, little), ...u32(8, little)];
  // One LONG entry; for the GPS tag it points at an empty GPS IFD right after this one.
  const entry = [...u16(tag, little), ...u16(4, little), ...u32(1, little), ...u32(26, little)];
  return [...header, ...u16(1, little), ...entry, ...u32(0, little), ...u16(0, little)];
}

function segment(marker: number, body: number[]): number[] {
  return [0xff, marker, ...u16(body.length + 2, false), ...body];
}

const EXIF = [0x45, 0x78, 0x69, 0x66, 0, 0];
const GPS_IFD = 0x8825;
const ORIENTATION = 0x0112;

export interface JpegFixture {
  /** An EXIF block with a location (GPS IFD). */
  gps?: boolean;
  /** An EXIF block without a location. */
  exifWithoutGps?: boolean;
  bigEndian?: boolean;
  /** Total size, padded inside a comment-free filler after the header. */
  size?: number;
}

export function jpegBytes(fixture: JpegFixture = {}): Uint8Array {
  const little = !fixture.bigEndian;
  const bytes: number[] = [0xff, 0xd8];
  bytes.push(...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]));
  if (fixture.exifWithoutGps) bytes.push(...segment(0xe1, [...EXIF, ...tiff(ORIENTATION, little)]));
  if (fixture.gps) bytes.push(...segment(0xe1, [...EXIF, ...tiff(GPS_IFD, little)]));
  bytes.push(0xff, 0xda, 0, 2);
  const size = fixture.size ?? bytes.length + 2;
  while (bytes.length < size - 2) bytes.push(0x11);
  bytes.push(0xff, 0xd9);
  return new Uint8Array(bytes);
}

/** The first bytes of a PNG, padded to the size. */
export function pngBytes(size = 64): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return bytes;
}
