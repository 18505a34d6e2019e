// The share card's capture in headless Chromium: the 1080 × 1920 card rasterised to PNG with
// html-to-image, several runs, with the time of each and the size of the image.
// Run with `npm run bench`; needs `chromium` on the PATH or CHROMIUM_PATH.
import { serveWorkload } from '@/platform/bench/serve_workload';
import { rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { expect, it } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from '../../../../../scripts/chromium.mjs';
import type { ShareCardFigures } from './share_card_workload';

const RUNS = 12;

function percentile(sorted: readonly number[], fraction: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

it('captures the share card in headless Chromium', async (context) => {
  const found = findChromium();
  if (!found.path) {
    console.log(`${found.error ?? 'Chromium not found'}: the share-card figures are skipped.`);
    context.skip();
    return;
  }
  const { server, url, dir } = await serveWorkload(
    new URL('./share_card_workload.tsx', import.meta.url),
    'share card',
  );
  const runningAsRoot = process.getuid?.() === 0;
  const browser = await chromium.launch({
    executablePath: found.path,
    headless: true,
    args: [...CHROMIUM_ARGS, ...(runningAsRoot ? ['--no-sandbox'] : [])],
  });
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
    const sorted = [...rest].sort((a, b) => a - b);
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    console.log(
      [
        '',
        `Share card capture (html-to-image, 1080 × 1920 PNG, Chromium, ${RUNS} runs)`,
        `  first run (fonts and images loaded):  ${ms(first)}`,
        `  next ${rest.length} runs: median ${ms(percentile(sorted, 0.5))}, p95 ${ms(percentile(sorted, 0.95))}, min ${ms(sorted[0])}, max ${ms(sorted[sorted.length - 1])}`,
        `  PNG size: ${(figures.pngBytes / 1024).toFixed(1)} KiB (${figures.pngBytes} bytes), the last one kept at ${picture}`,
      ].join('\n'),
    );
  } finally {
    await browser.close();
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
