// The share card's capture in headless Chromium: the 1080 × 1920 card rasterised to PNG with
// html-to-image, several runs, with the time of each and the size of the image.
// Run with `npm run bench`; needs `chromium` on the PATH or CHROMIUM_PATH.
import { openWorkloadBrowser } from '@/platform/bench/serve_workload';
import { quantile } from '@/platform/bench/growth';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { findChromium } from '../../../scripts/chromium.mjs';
import type { ShareCardFigures } from './share_card_workload';

const RUNS = 12;

it('captures the share card in headless Chromium', async (context) => {
  const found = findChromium();
  if (!found.path) {
    console.log(`${found.error ?? 'Chromium not found'}: the share-card figures are skipped.`);
    context.skip();
    return;
  }
  const { browser, url, close } = await openWorkloadBrowser(
    new URL('./share_card_workload.tsx', import.meta.url),
    'share card',
    found.path,
  );
  try {
    // The phone's size and pixel ratio, as in the browser tests.
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url);
    // A text, so that the test runner does not rewrite the page's dynamic import.
    const figures = (await page.evaluate(
      `import('/workload.js').then((w) => w.runShareCardWorkload(${RUNS}))`,
    )) as ShareCardFigures;
    expect(errors).toEqual([]);
    expect([figures.width, figures.height]).toEqual([1080, 1920]);
    expect(figures.pngBytes).toBeGreaterThan(20_000);

    const picture = join(tmpdir(), 'kavro-share-card-bench.png');
    writeFileSync(picture, Buffer.from(figures.pngBase64, 'base64'));

    const [first, ...rest] = figures.runs;
    // The first run loads the fonts and pictures; the figures are of the runs after it.
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    console.log(
      [
        '',
        `Share card capture (html-to-image, 1080 × 1920 PNG, Chromium, ${RUNS} runs)`,
        `  first run (fonts and images loaded):  ${ms(first)}`,
        `  next ${rest.length} runs: median ${ms(quantile(rest, 0.5))}, p95 ${ms(quantile(rest, 0.95))}, min ${ms(Math.min(...rest))}, max ${ms(Math.max(...rest))}`,
        `  PNG size: ${(figures.pngBytes / 1024).toFixed(1)} KiB (${figures.pngBytes} bytes), the last one kept at ${picture}`,
      ].join('\n'),
    );
  } finally {
    await close();
  }
});
