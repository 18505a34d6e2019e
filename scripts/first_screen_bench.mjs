// The first screen's cost: the main chunk's gzip size, the icon font's size, and the main
// thread's busy time until the splash screen has painted (median of cold loads in headless
// Chromium, served from this machine's loopback).
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import { CHROMIUM_ARGS, resolveChromium } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The figures measured before the bundle was trimmed, printed next to today's. */
export const EARLIER = { mainChunkGzip: '516 KB', iconFont: '4 MB', busy: '301 ms' };

export { CHROMIUM_ARGS };

export function median(values) {
  if (values.length === 0) throw new Error('No values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The path of the entry script that index.html loads. */
export function mainChunkPath(indexHtml) {
  const match = /<script[^>]*type="module"[^>]*src="([^"]+)"/.exec(indexHtml);
  if (!match) throw new Error('index.html loads no module script');
  return match[1];
}

/**
 * The bytes of the icon font as the stylesheets carry it: the `src` of the @font-face of this
 * family, inlined (a base64 data address) or a file of the build (read with `readAsset`).
 */
export async function iconFontBytes(cssTexts, family, readAsset) {
  for (const css of cssTexts) {
    for (const [, body] of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
      if (!new RegExp(`font-family:\\s*["']?${family}["']?`).test(body)) continue;
      const src = /url\(\s*["']?([^"')]+)["']?\s*\)/.exec(body)?.[1];
      if (!src) continue;
      const inline = /^data:[^;,]+;base64,(.*)$/.exec(src);
      if (inline) return { bytes: Buffer.from(inline[1], 'base64').length, inlined: true };
      return { bytes: (await readAsset(src)).length, inlined: false };
    }
  }
  throw new Error(`No @font-face for ${family}`);
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Serves the built app on a free loopback port; unknown paths get index.html, as the app's routes. */
async function serve(dir) {
  const server = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir + sep) || !extname(file)) file = join(dir, 'index.html');
    try {
      const body = await readFile(file);
      response.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() };
}

/** The performance mark the splash sets when the start has ended and its wait begins. */
export const SPLASH_WAIT_MARK = 'kavro-splash-wait';

/**
 * One cold load: the main thread's task time until the splash screen is drawn, the time from
 * navigation to that frame, and the task time until the start has ended (the splash's wait).
 */
async function coldLoad(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.route(
      (address) => !['127.0.0.1', 'localhost'].includes(address.hostname),
      (route) => route.abort('blockedbyclient'),
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    const before = await cdp.send('Performance.getMetrics');
    await page.goto(url, { waitUntil: 'commit' });
    await page.locator('#splash-screen').waitFor({ state: 'visible', timeout: 30_000 });
    // The frame that draws it.
    const firstPaintMs = await page.evaluate(
      () =>
        new Promise((resolve) =>
          globalThis.requestAnimationFrame(() => {
            const drawn = performance.now();
            setTimeout(() => resolve(drawn), 0);
          }),
        ),
    );
    const after = await cdp.send('Performance.getMetrics');
    await page.waitForFunction(
      (mark) => performance.getEntriesByName(mark).length > 0,
      SPLASH_WAIT_MARK,
      { timeout: 30_000 },
    );
    const started = await cdp.send('Performance.getMetrics');
    const metric = (metrics, name) => metrics.metrics.find((m) => m.name === name)?.value ?? 0;
    const busy = (metrics) =>
      (metric(metrics, 'TaskDuration') - metric(before, 'TaskDuration')) * 1000;
    return { busyMs: busy(after), firstPaintMs, busyToWaitMs: busy(started) };
  } finally {
    await context.close();
  }
}

export async function runFirstScreenBench({ loads = 5 } = {}) {
  const outDir = await mkdtemp(join(tmpdir(), 'kavro-bench-'));
  try {
    const env = { ...process.env };
    delete env.NODE_ENV;
    await promisify(execFile)(
      process.execPath,
      [
        join(root, 'node_modules/vite/bin/vite.js'),
        'build',
        '--outDir',
        outDir,
        '--logLevel',
        'error',
        '--bypass-lock',
      ],
      { cwd: root, env, maxBuffer: 16 * 1024 * 1024 },
    );
    const indexHtml = await readFile(join(outDir, 'index.html'), 'utf8');
    const readAsset = (path) => readFile(join(outDir, path.replace(/^\//, '')));
    const mainChunk = await readAsset(mainChunkPath(indexHtml));
    const assets = await readdir(join(outDir, 'assets'));
    const cssTexts = await Promise.all(
      assets
        .filter((name) => name.endsWith('.css'))
        .map((name) => readFile(join(outDir, 'assets', name), 'utf8')),
    );
    const font = await iconFontBytes(cssTexts, 'Kavro Icons', (path) =>
      readFile(join(outDir, 'assets', path.replace(/^.*\//, ''))),
    );

    const { chromium } = await import('playwright-core');
    const server = await serve(outDir);
    const browser = await chromium.launch({
      executablePath: resolveChromium(),
      headless: true,
      args: process.getuid?.() === 0 ? [...CHROMIUM_ARGS, '--no-sandbox'] : CHROMIUM_ARGS,
    });
    const runs = [];
    try {
      await coldLoad(browser, server.url); // warms the disk cache of this machine, not the page's
      for (let i = 0; i < loads; i++) runs.push(await coldLoad(browser, server.url));
    } finally {
      await browser.close();
      server.close();
    }
    const chunks = await Promise.all(
      assets
        .filter((name) => name.endsWith('.js'))
        .map(async (name) => {
          const bytes = await readFile(join(outDir, 'assets', name));
          return { name, bytes: bytes.length, gzipBytes: gzipSync(bytes).length };
        }),
    );
    chunks.sort((a, b) => b.gzipBytes - a.gzipBytes);
    const busy = runs.map((run) => run.busyMs);
    return {
      mainChunkBytes: mainChunk.length,
      mainChunkGzipBytes: gzipSync(mainChunk).length,
      iconFontBytes: font.bytes,
      iconFontInlined: font.inlined,
      busyMs: median(busy),
      busyRuns: busy,
      firstPaintMs: median(runs.map((run) => run.firstPaintMs)),
      busyToWaitMs: median(runs.map((run) => run.busyToWaitMs)),
      chunks,
    };
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

export function formatFirstScreen(result) {
  const rows = [
    ['main chunk, gzip', kb(result.mainChunkGzipBytes), EARLIER.mainChunkGzip],
    ['main chunk, raw', kb(result.mainChunkBytes), ''],
    [
      `icon font${result.iconFontInlined ? ' (inlined in the stylesheet)' : ''}`,
      kb(result.iconFontBytes),
      EARLIER.iconFont,
    ],
    ['main thread busy until the splash, median', `${result.busyMs.toFixed(0)} ms`, EARLIER.busy],
    ['navigation to the splash drawn, median', `${result.firstPaintMs.toFixed(0)} ms`, ''],
    ['main thread busy until the splash wait, median', `${result.busyToWaitMs.toFixed(0)} ms`, ''],
  ];
  const lines = ['First screen                                  now          before'];
  for (const [label, now, before] of rows)
    lines.push(`${label.padEnd(45)} ${now.padEnd(12)} ${before}`);
  lines.push(`(cold loads: ${result.busyRuns.map((ms) => ms.toFixed(0)).join(', ')} ms)`);
  lines.push('', 'Chunks                                        gzip         raw');
  for (const chunk of result.chunks)
    lines.push(`${chunk.name.padEnd(45)} ${kb(chunk.gzipBytes).padEnd(12)} ${kb(chunk.bytes)}`);
  return lines.join('\n');
}
