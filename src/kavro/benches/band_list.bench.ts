// The admin band list in headless Chromium: 300 band cards drawn by a bands controller over the
// in-memory database, with one telemetry update per band a second (all in one write, or each in
// its own write spread over the second). Run with `npm run bench src/kavro/screens/bands`; needs
// `chromium` on the PATH or CHROMIUM_PATH.
import { openWorkloadBrowser } from '@/platform/bench/serve_workload';
import { afterAll, expect, it } from 'vitest';
import { findChromium } from '../../../scripts/chromium.mjs';
import type { BandListFigures, UpdateMode } from './band_list_workload';

const BANDS = 300;
const SECONDS = 5;
const MODES: UpdateMode[] = ['batch', 'spread'];
const results: BandListFigures[] = [];
let skipped = '';

it('300 band cards with one telemetry update per band a second', async (context) => {
  const found = findChromium();
  if (!found.path) {
    skipped = `${found.error ?? 'Chromium not found'}: the band list figures are skipped.`;
    context.skip();
    return;
  }
  const { browser, url, close } = await openWorkloadBrowser(
    new URL('./band_list_workload.tsx', import.meta.url),
    'band list',
    found.path,
  );
  try {
    for (const mode of MODES) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await page.goto(url);
      // A text, so that the test runner does not rewrite the page's dynamic import.
      const figures = (await page.evaluate(
        `import('/workload.js').then((w) => w.runBandListWorkload('${mode}', ${BANDS}, ${SECONDS}))`,
      )) as BandListFigures;
      expect(figures.shownAtEnd).toBe(BANDS);
      results.push(figures);
      await page.close();
    }
  } finally {
    await close();
  }
});

afterAll(() => {
  if (skipped) {
    console.log(skipped);
    return;
  }
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const cell = (text: string, width: number) => text.padStart(width);
  const header = [
    '',
    'first draw',
    'settle',
    'per update',
    'p95 update',
    'frames',
    'dropped',
    'longest',
  ];
  const widths = [34, 11, 10, 11, 11, 8, 8, 9];
  const out = [
    '',
    `Admin band list, ${BANDS} cards, one update per band a second for ${SECONDS} s (headless Chromium)`,
    header.map((text, i) => (i === 0 ? text.padEnd(widths[i]) : cell(text, widths[i]))).join(' '),
  ];
  for (const f of results) {
    const name =
      f.mode === 'batch' ? 'all bands in one write a second' : 'each band in its own write';
    out.push(
      [
        name.padEnd(widths[0]),
        cell(ms(f.firstDrawMs), widths[1]),
        cell(ms(f.settleMs), widths[2]),
        cell(ms(f.perUpdateMs), widths[3]),
        cell(ms(f.perUpdateP95Ms), widths[4]),
        cell(String(f.updating.frames), widths[5]),
        cell(String(f.updating.dropped), widths[6]),
        cell(ms(f.updating.longestMs), widths[7]),
      ].join(' '),
    );
    out.push(
      [
        '  idle second before'.padEnd(widths[0]),
        cell('', widths[1]),
        cell('', widths[2]),
        cell('', widths[3]),
        cell('', widths[4]),
        cell(String(f.idle.frames), widths[5]),
        cell(String(f.idle.dropped), widths[6]),
        cell(ms(f.idle.longestMs), widths[7]),
      ].join(' '),
    );
  }
  out.push(
    'settle: from the second’s last write until every card shows it; per update: from a band’s write until its card shows it.',
  );
  console.log(out.join('\n'));
});
