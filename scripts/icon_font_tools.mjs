// Reads the Material Symbols font and makes the app's icon font: only the glyphs it names.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';
import subsetFont from 'subset-font';

export const FULL_FONT_PATH = fileURLToPath(
  new URL('../node_modules/material-symbols/material-symbols-outlined.woff2', import.meta.url),
);
export const CODE_POINTS_PATH = fileURLToPath(
  new URL('../src/kavro/components/icon_font/icon_code_points.json', import.meta.url),
);
export const SUBSET_FONT_PATH = fileURLToPath(
  new URL('../src/kavro/components/icon_font/kavro-icons.woff2', import.meta.url),
);

/** Weight and grade are fixed; fill (the `filled` icons) and optical size stay variable. */
export const FIXED_AXES = { wght: 400, GRAD: 0 };

/** A font opened for reading its glyphs: by ligature name and by code point. */
export async function openFont(bytes) {
  const truetype = await fontverter.convert(Buffer.from(bytes), 'truetype');
  const face = new hb.Face(new hb.Blob(truetype), 0);
  const font = new hb.Font(face);
  const codePointByGlyph = new Map();
  for (const codePoint of face.collectUnicodes()) {
    const glyph = font.nominalGlyph(codePoint);
    if (glyph !== undefined && glyph !== 0 && !codePointByGlyph.has(glyph)) {
      codePointByGlyph.set(glyph, codePoint);
    }
  }
  const shape = (text) => {
    const buffer = new hb.Buffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    hb.shape(font, buffer);
    const glyphs = buffer.getGlyphInfos().map((info) => info.codepoint);
    buffer.destroy?.();
    return glyphs;
  };
  return {
    /** The code point of the icon that this ligature name draws, or null when there is none. */
    codePointOf(name) {
      const glyphs = shape(name);
      if (glyphs.length !== 1) return null;
      return codePointByGlyph.get(glyphs[0]) ?? null;
    },
    /** Whether the font draws this code point. */
    hasCodePoint(codePoint) {
      const glyph = font.nominalGlyph(codePoint);
      return glyph !== undefined && glyph !== 0;
    },
    axes: () => Object.keys(face.getAxisInfos()).sort(),
  };
}

/** The subset font, as WOFF2, holding exactly these code points. */
export async function makeSubsetFont(fullFontBytes, codePoints) {
  const text = [...codePoints].map((codePoint) => String.fromCodePoint(codePoint)).join('');
  return subsetFont(Buffer.from(fullFontBytes), text, {
    targetFormat: 'woff2',
    variationAxes: FIXED_AXES,
  });
}

export async function readFullFont() {
  return readFile(FULL_FONT_PATH);
}
