// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FAVICON_SIZES, packIco, readIcon } from './icons.mjs';

const file = (path) => readFileSync(new URL(`../${path}`, import.meta.url));
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height from a PNG's header chunk; throws on anything else. */
function pngSize(data) {
  // A PNG's first chunk follows the 8-byte signature: four bytes of length, then the type at 12 to
  // 15, which has to be IHDR. Its data starts at 16 with width and height, both big-endian.
  if (!data.subarray(0, 8).equals(PNG_SIGNATURE) || data.toString('latin1', 12, 16) !== 'IHDR') {
    throw new Error('not a PNG');
  }
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

/** The images of an .ico: each entry's stated size and its bytes. */
function readIco(data) {
  // An icon file opens with a reserved 0 and the type 1; the number of images follows at byte 4.
  expect([data.readUInt16LE(0), data.readUInt16LE(2)]).toEqual([0, 1]);
  return Array.from({ length: data.readUInt16LE(4) }, (_, index) => {
    const entry = 6 + 16 * index;
    const bytes = data.readUInt32LE(entry + 8);
    const offset = data.readUInt32LE(entry + 12);
    // One byte cannot hold 256, so the format writes that size as 0 and it is turned back here.
    return {
      width: data.readUInt8(entry) || 256,
      height: data.readUInt8(entry + 1) || 256,
      image: data.subarray(offset, offset + bytes),
    };
  });
}

describe('packIco', () => {
  it('lays out each image after the entries, with its size and length', () => {
    // 256 is the size whose entry stores 0, and the unequal data lengths make a wrong offset show.
    const images = [
      { size: 16, data: Buffer.from('sixteen') },
      { size: 256, data: Buffer.from('two hundred and fifty-six') },
    ];
    const ico = packIco(images);
    // The 6-byte header, two 16-byte entries, then 7 and 25 bytes of data, so the images start at
    // 38 and 45.
    expect(ico.length).toBe(6 + 32 + 7 + 25);
    expect(readIco(ico).map(({ width, height, image }) => [width, height, String(image)])).toEqual([
      [16, 16, 'sixteen'],
      [256, 256, 'two hundred and fifty-six'],
    ]);
  });
});

describe('readIcon', () => {
  it('finds the background colour and the mark of the icon source', () => {
    const icon = readIcon(String(file('resources/icon.svg')));
    // Both colours are those of resources/icon.svg, so recolouring the icon means changing them
    // here too.
    expect(icon.background).toBe('#181210');
    expect(icon.mark).toMatch(/^<g id="mark"[\s\S]*stroke="#FF6201"[\s\S]*<\/g>$/);
  });

  it('refuses a source without them', () => {
    // This rect has a fill but no id, so a fill alone does not count as the background.
    expect(() => readIcon('<svg><rect fill="#000000"/></svg>')).toThrow('rect#background');
  });
});

describe('the committed icons', () => {
  it('favicon.ico holds a PNG of each favicon size', () => {
    const images = readIco(file('public/favicon.ico'));
    // Checks each size twice, in the icon's entry and in the header of the PNG it points to, since
    // packIco takes the entry size from its caller without reading the image.
    expect(images.map(({ width, height, image }) => [width, height, pngSize(image)])).toEqual(
      FAVICON_SIZES.map((size) => [size, size, { width: size, height: size }]),
    );
  });

  // Reads the committed files without drawing anything, so these tests run without rsvg-convert.
  it.each([
    ['public/apple-touch-icon.png', 180],
    ['resources/icon-only.png', 1024],
    ['resources/icon-foreground.png', 1024],
    ['resources/icon-background.png', 1024],
    ['resources/splash.png', 2732],
    ['resources/splash-dark.png', 2732],
  ])('%s is a %i-pixel square PNG', (path, size) => {
    expect(pngSize(file(path))).toEqual({ width: size, height: size });
  });

  it('favicon.svg is the icon source', () => {
    // Compares bytes, so an edit to the source fails here until the icons are generated again.
    expect(file('public/favicon.svg').equals(file('resources/icon.svg'))).toBe(true);
  });
});
