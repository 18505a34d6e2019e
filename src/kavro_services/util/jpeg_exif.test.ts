import { describe, expect, it } from 'vitest';

import { jpegBytes, pngBytes } from '@/kavro_services/services/testing/jpeg_fixtures';
import { hasExifLocation, isJpeg } from './jpeg_exif';

describe('hasExifLocation', () => {
  it.each([
    ['a JPEG without EXIF', jpegBytes(), false],
    ['a JPEG with EXIF but no location', jpegBytes({ exifWithoutGps: true }), false],
    ['a JPEG with a location (little-endian EXIF)', jpegBytes({ gps: true }), true],
    ['a JPEG with a location (big-endian EXIF)', jpegBytes({ gps: true, bigEndian: true }), true],
    ['a location after another EXIF block', jpegBytes({ exifWithoutGps: true, gps: true }), true],
    ['a PNG', pngBytes(), false],
    ['a JPEG cut inside its EXIF block', jpegBytes({ gps: true }).slice(0, 30), false],
    ['nothing', new Uint8Array(), false],
  ])('%s: %s', (_, bytes, expected) => {
    expect(hasExifLocation(bytes)).toBe(expected);
  });

  it('tells a JPEG from a PNG', () => {
    expect(isJpeg(jpegBytes())).toBe(true);
    expect(isJpeg(pngBytes())).toBe(false);
  });
});
