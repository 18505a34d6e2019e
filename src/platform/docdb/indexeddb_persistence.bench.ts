// IndexedDB persistence of the in-memory database at 10,000 and 100,000 stored documents: the
// start (read, decode, load) and one write reaching IndexedDB, each beside the same work on
// IndexedDB directly. In headless Chromium; in fake-indexeddb (Node) where Chromium is missing.
// Run with `npm run bench src/platform/docdb/indexeddb_persistence`.
import { openWorkloadBrowser } from '@/platform/bench/serve_workload';
import { afterAll, expect, it } from 'vitest';
import { findChromium } from '../../../scripts/chromium.mjs';
import { formatGrowthTable, quantile } from '@/platform/bench/growth';
import { runPersistenceWorkload, type PersistenceFigures } from './indexeddb_persistence_workload';

const SIZES = [10_000, 100_000];
const results: PersistenceFigures[] = [];
let where = '';

function check(figures: PersistenceFigures): void {
  expect(figures.loaded).toBe(figures.documents);
}

it('start and writes at 10,000 and 100,000 stored documents', async () => {
  const found = findChromium();
  if (!found.path) {
    where = `fake-indexeddb in Node (${found.error ?? 'Chromium not found'})`;
    for (const documents of SIZES) {
      const figures = await runPersistenceWorkload(`bench-persistence-${documents}`, documents);
      check(figures);
      results.push(figures);
    }
    return;
  }
  where = 'headless Chromium';
  const { browser, url, close } = await openWorkloadBrowser(
    new URL('./indexeddb_persistence_workload.ts', import.meta.url),
    'persistence',
    found.path,
  );
  try {
    for (const documents of SIZES) {
      // A fresh page (and store) per size, so that one size's garbage does not weigh on the next.
      const page = await browser.newPage();
      await page.goto(url);
      // A text, so that the test runner does not rewrite the page's dynamic import.
      const figures = (await page.evaluate(
        `import('/workload.js').then((w) => w.runPersistenceWorkload('bench-persistence-${documents}', ${documents}))`,
      )) as PersistenceFigures;
      check(figures);
      results.push(figures);
      await page.close();
    }
  } finally {
    await close();
  }
});

afterAll(() => {
  const pick = (f: (r: PersistenceFigures) => number) =>
    SIZES.map((n) => {
      const r = results.find((x) => x.documents === n);
      return r ? f(r) : null;
    });
  const work = SIZES.map((n) => n / SIZES[0]);
  console.log(
    formatGrowthTable({
      title: `IndexedDB persistence by stored documents (${where})`,
      sizes: SIZES.map((n) => n.toLocaleString('en-US')),
      peers: ['raw IndexedDB', 'persistence'],
      rows: [
        {
          name: 'start: read every record / open the database (read, decode, load), ms',
          kind: 'time',
          values: [pick((r) => r.rawRead), pick((r) => r.start)],
          work,
        },
        {
          name: 'one write: put one record / write until stored, median ms',
          kind: 'time',
          values: [pick((r) => quantile(r.rawPuts, 0.5)), pick((r) => quantile(r.writes, 0.5))],
        },
        {
          name: 'one write: put one record / write until stored, p95 ms',
          kind: 'time',
          values: [pick((r) => quantile(r.rawPuts, 0.95)), pick((r) => quantile(r.writes, 0.95))],
          checked: false,
        },
      ],
      notes: ['("persistence/raw IndexedDB": how many times the cost of the raw figure.)'],
    }),
  );
});
