// The on-device training store: put-all of 2,000 training sessions and the newest-first read of
// one student's 1,000 out of 5,000, in fake-indexeddb (Node) and in headless Chromium.
// Run with `npm run bench`; the Chromium figures need `chromium` on the PATH or CHROMIUM_PATH.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { afterAll, expect, it } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from '../../../../../scripts/chromium.mjs';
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

/** The workload bundled by Vite into one module, served on the loopback address. */
async function serveWorkload(): Promise<{ server: Server; url: string; dir: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'training-store-bench-'));
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir: dir,
      emptyOutDir: true,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('./training_store_workload.ts', import.meta.url)),
        formats: ['es'],
        fileName: () => 'workload.js',
      },
    },
  });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>training store</title>');
  const server = createServer((request, response) => {
    const file = request.url === '/workload.js' ? 'workload.js' : 'index.html';
    response.setHeader('content-type', file.endsWith('.js') ? 'text/javascript' : 'text/html');
    response.end(readFileSync(join(dir, file)));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { server, url: `http://127.0.0.1:${port}/`, dir };
}

it('IndexedDB in headless Chromium', async (context) => {
  const found = findChromium();
  if (!found.path) {
    console.log(`${found.error ?? 'Chromium not found'}: the browser figures are skipped.`);
    context.skip();
    return;
  }
  const executablePath = found.path;
  const { server, url, dir } = await serveWorkload();
  const runningAsRoot = process.getuid?.() === 0;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS, ...(runningAsRoot ? ['--no-sandbox'] : [])],
  });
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
    await browser.close();
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

afterAll(() => {
  const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);
  const out = [
    '',
    'Training store (ms)             put-all 2,000 new   put-all 2,000 again   read 1,000 of 5,000   same read by time index + filter',
  ];
  for (const [name, f] of rows) {
    out.push(
      `${name.padEnd(30)} ${ms(f.putAllNew).padStart(18)} ${ms(f.putAllReplacing).padStart(21)} ${ms(f.readOneStudent).padStart(21)} ${ms(f.readByTimeIndexAndFilter).padStart(34)}`,
    );
  }
  console.log(out.join('\n'));
});
