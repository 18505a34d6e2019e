// @vitest-environment node
import { describe, expect, it } from 'vitest';

import {
  SPLASH_SCREEN_ID,
  SPLASH_WAIT_MARK as SPLASH_SETS,
} from '../src/kavro/screens/splash/splash_screen';
import { LAUNCH_SCREEN_ID } from '../src/kavro/screens/splash/splash_picture';
import {
  busyBetween,
  iconFontBytes,
  median,
  medianLoadScripts,
  scriptsBefore,
  SPLASH_PICTURE_IDS,
  SPLASH_WAIT_MARK,
} from './first_screen_bench.mjs';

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

describe('busyBetween', () => {
  const main = { pid: 1, tid: 7 };
  const task = (
    ts: number,
    dur: number,
    over: Partial<{ pid: number; tid: number; name: string }> = {},
  ) => ({
    name: 'ThreadControllerImpl::RunTask',
    ph: 'X',
    pid: 1,
    tid: 7,
    ts,
    dur,
    ...over,
  });

  it("sums the main thread's top-level tasks, each clipped to the span", () => {
    const events = [
      task(500, 1000), // 1000–1500 of it falls inside
      task(2000, 3000),
      task(9000, 2000), // 9000–10000 inside
      task(12_000, 500), // after
      task(2000, 3000, { tid: 8 }), // another thread
      task(2000, 3000, { pid: 2 }), // another process
      task(2000, 3000, { name: 'FunctionCall' }), // not a task
      task(2500, 1000), // a nested run loop's task inside the one at 2000
      { name: 'RunTask', ph: 'X', pid: 1, tid: 7, ts: 6000, dur: 1000 },
      { name: 'RunTask', ph: 'B', pid: 1, tid: 7, ts: 6000 },
    ];
    expect(busyBetween(events, main, 1000, 10_000)).toBe((500 + 3000 + 1000 + 1000) / 1000);
  });
});

describe('scriptsBefore', () => {
  it('lists the scripts whose response had ended by the time, and nothing else', () => {
    const entries = [
      { name: 'http://127.0.0.1:1/assets/index-1.js', responseEnd: 5 },
      { name: 'http://127.0.0.1:1/assets/main-2.js?import', responseEnd: 20 },
      { name: 'http://127.0.0.1:1/assets/main-3.css', responseEnd: 21 },
      { name: 'http://127.0.0.1:1/assets/lottie-4.js', responseEnd: 120 },
      { name: 'http://127.0.0.1:1/assets/font.woff2', responseEnd: 30 },
    ];
    expect(scriptsBefore(entries, 100)).toEqual(['/assets/index-1.js', '/assets/main-2.js']);
  });
});

describe('medianLoadScripts', () => {
  const sizes: Record<string, number> = { main: 200, settings: 40, tiny: 1, late: 30 };
  const chunkOf = (path: string) => ({ name: path, bytes: 0, gzipBytes: sizes[path] });

  it('takes the load whose scripts weigh the median, whichever order the loads came in', () => {
    const runs = [
      { scripts: ['main', 'settings', 'late'] },
      { scripts: ['main', 'settings'] },
      { scripts: ['main', 'settings', 'tiny'] },
      { scripts: ['main'] },
      { scripts: ['main', 'settings', 'tiny'] },
    ];
    expect(medianLoadScripts(runs, chunkOf).map((chunk) => chunk.name)).toEqual([
      'main',
      'settings',
      'tiny',
    ]);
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

describe('the marks of the splash', () => {
  it('wait for the mark the splash sets', () => {
    expect(SPLASH_WAIT_MARK).toBe(SPLASH_SETS);
  });

  it('watch for the ids of the launch picture and of the splash screen', () => {
    expect([...SPLASH_PICTURE_IDS].sort()).toEqual([LAUNCH_SCREEN_ID, SPLASH_SCREEN_ID].sort());
  });
});
