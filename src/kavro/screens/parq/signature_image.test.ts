import { describe, expect, it } from 'vitest';

import {
  base64OfPngDataUrl,
  byteDataToBase64Image,
  fitPadIntoImage,
  strokesInImage,
} from './signature_image';

describe('the signature image layout', () => {
  it('fills the 192 pixels of height with a pad of ratio 1.83 and centres it across', () => {
    const fit = fitPadIntoImage(366, 200);
    expect(fit.scale).toBeCloseTo(192 / 200);
    expect(fit.dy).toBeCloseTo(32);
    expect(fit.dx).toBeCloseTo(32 + (448 - 366 * fit.scale) / 2);
  });

  it.each([
    [366, 200],
    [1000, 100],
    [100, 1000],
    [448, 192],
  ])('keeps every corner of a %i x %i pad inside the inner 448 x 192 area', (width, height) => {
    const fit = fitPadIntoImage(width, height);
    const corners = [
      { x: 0, y: 0 },
      { x: width, y: 0 },
      { x: 0, y: height },
      { x: width, y: height },
    ].map((point) => ({ ...point, pressure: 0.5, time: 0 }));
    const [moved] = strokesInImage(
      [
        {
          points: corners,
          penColor: 'black',
          dotSize: 0,
          minWidth: 1,
          maxWidth: 5,
          velocityFilterWeight: 0.7,
          compositeOperation: 'source-over',
        },
      ],
      fit,
    );
    for (const point of moved.points) {
      expect(point.x).toBeGreaterThanOrEqual(32 - 1e-9);
      expect(point.x).toBeLessThanOrEqual(480 + 1e-9);
      expect(point.y).toBeGreaterThanOrEqual(32 - 1e-9);
      expect(point.y).toBeLessThanOrEqual(224 + 1e-9);
    }
    // Centred: the margins left and right (and above and below) are equal.
    expect(moved.points[0].x - 32).toBeCloseTo(480 - moved.points[3].x);
    expect(moved.points[0].y - 32).toBeCloseTo(224 - moved.points[3].y);
    // The input strokes are not moved.
    expect(corners[3].x).toBe(width);
  });

  it('refuses a pad that has not been laid out', () => {
    expect(() => fitPadIntoImage(0, 100)).toThrow();
  });
});

describe('the signature text', () => {
  it.each([
    [new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'iVBORw=='],
    [new Uint8Array([0xff, 0xfe]), '//4='],
    [new Uint8Array([]), ''],
    [null, ''],
  ])('is standard Base64 with "=" fill (%#)', (bytes, text) => {
    expect(byteDataToBase64Image(bytes)).toBe(text);
  });

  it('encodes large images whole', () => {
    const bytes = new Uint8Array(100_000).map((_, index) => index % 256);
    expect(Buffer.from(byteDataToBase64Image(bytes), 'base64')).toEqual(Buffer.from(bytes));
  });

  it('drops the data-address prefix and refuses anything but PNG', () => {
    expect(base64OfPngDataUrl('data:image/png;base64,iVBORw==')).toBe('iVBORw==');
    expect(() => base64OfPngDataUrl('data:,')).toThrow();
  });
});
