// The on-device training store: put-all of 2,000 training sessions and the newest-first read of
// one student's 1,000 out of 5,000, in fake-indexeddb (Node) and in headless Chromium.
// Run with `npm run bench`; the Chromium figures need `chromium` on the PATH or CHROMIUM_PATH.
import { recordFigures } from '@/platform/bench/bench_figures';
import { openWorkloadBrowser } from '@/platform/bench/serve_workload';
import { afterAll, expect, it } from 'vitest';
import { findChromium } from '../../../../../scripts/chromium.mjs';
import { runTrainingStoreWorkload, type TrainingStoreFigures } from './training_store_workload';

const rows: Array<[string, TrainingStoreFigures]> = [];

function check(figures: TrainingStoreFigures): void {
  expect(figures.readCount).toBe(1000);
  expect(figures.readIsNewestFirst).toBe(true);
}

it('fake-indexeddb in Node', async () => {
  const figures = await runTrainingStoreWorkload(`bench-node-${Date.now()}`);
  check(figures);
  rows.push(['fake-indexeddb (Node)', figures]);
});

it('IndexedDB in headless Chromium', async (context) => {
  const found = findChromium();
  if (!found.path) {
    console.log(`${found.error ?? 'Chromium not found'}: the browser figures are skipped.`);
    context.skip();
    return;
  }
  const { browser, url, close } = await openWorkloadBrowser(
    new URL('./training_store_workload.ts', import.meta.url),
    'training store',
    found.path,
  );
  try {
    const page = await browser.newPage();
    await page.goto(url);
    // A text, so that the test runner does not rewrite the page's dynamic import.
    const figures = await page.evaluate(
      `import('/workload.js').then((w) => w.runTrainingStoreWorkload('bench-chromium-${Date.now()}'))`,
    );
    check(figures as TrainingStoreFigures);
    rows.push(['Chromium IndexedDB', figures as TrainingStoreFigures]);
  } finally {
    await close();
  }
});

/** The history read's goals: at most this long, and this many times faster than the filter path. */
const HISTORY_GOAL = { readMs: 50, speedUp: 5 };

afterAll(() => {
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const out = [
    '',
    'Training store                  put-all 2,000 new   put-all 2,000 again   read 1,000 of 5,000   same read by time index + filter   index / filter   the store alone (1,000 records, unconverted)',
  ];
  for (const [name, f] of rows) {
    out.push(
      `${name.padEnd(30)} ${ms(f.putAllNew).padStart(18)} ${ms(f.putAllReplacing).padStart(21)} ${ms(f.readOneStudent).padStart(21)} ${ms(f.readByTimeIndexAndFilter).padStart(34)} ${`${(f.readByTimeIndexAndFilter / f.readOneStudent).toFixed(1)}×`.padStart(16)} ${ms(f.readRecordsOnly).padStart(46)}`,
    );
  }
  out.push(
    `Goal: the index read at most ${HISTORY_GOAL.readMs} ms and at least ${HISTORY_GOAL.speedUp}× faster than the filter path.`,
  );
  console.log(out.join('\n'));
  const chromium = rows.find(([name]) => name.startsWith('Chromium'));
  if (chromium) recordFigures('history', chromium[1]);
});
