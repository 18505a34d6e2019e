// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { SPLASH_WAIT_MARK as SPLASH_SETS } from '../src/kavro/screens/splash/splash_screen';
import { iconFontBytes, mainChunkPath, median, SPLASH_WAIT_MARK } from './first_screen_bench.mjs';

describe('median', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[300, 250, 249, 1000, 251], 251],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('refuses no values', () => {
    expect(() => median([])).toThrow('No values');
  });
});

describe('mainChunkPath', () => {
  it('is the module script of the page, not a preloaded one', () => {
    const html =
      '<link rel="modulepreload" href="/assets/vendor-1.js">' +
      '<script type="module" crossorigin src="/assets/index-abc.js"></script>';
    expect(mainChunkPath(html)).toBe('/assets/index-abc.js');
  });

  it('fails on a page without one', () => {
    expect(() => mainChunkPath('<script src="/x.js"></script>')).toThrow('no module script');
  });
});

describe('iconFontBytes', () => {
  const fontBytes = Buffer.from('woff2-bytes-of-the-font');
  const other = '@font-face{font-family:"DM Sans";src:url(/assets/dm.woff2) format("woff2")}';
  const readAsset = async (path: string) => {
    if (path !== '/assets/icons-1.woff2') throw new Error(`unexpected ${path}`);
    return fontBytes;
  };

  it.each([
    [
      'inlined as base64',
      `@font-face{font-family:"Kavro Icons";src:url(data:font/woff2;base64,${fontBytes.toString('base64')}) format("woff2")}`,
      { bytes: fontBytes.length, inlined: true },
    ],
    [
      'in a file of the build',
      "@font-face{font-family:'Kavro Icons';font-display:block;src:url('/assets/icons-1.woff2')}",
      { bytes: fontBytes.length, inlined: false },
    ],
  ])('reads the font %s, past the faces of other families', async (_, css, expected) => {
    await expect(iconFontBytes([other, `.x{}${css}`], 'Kavro Icons', readAsset)).resolves.toEqual(
      expected,
    );
  });

  it('fails when no stylesheet has a face of the family', async () => {
    await expect(iconFontBytes([other], 'Kavro Icons', readAsset)).rejects.toThrow(
      'No @font-face for Kavro Icons',
    );
  });
});

describe('the splash wait mark', () => {
  it('is the one the splash sets', () => {
    expect(SPLASH_WAIT_MARK).toBe(SPLASH_SETS);
  });
});
