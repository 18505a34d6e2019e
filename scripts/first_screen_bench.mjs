// The first screen's cost, as a user at a phone waits for it: every script fetched before the
// splash is drawn (gzip), the main thread's busy time from navigation to that frame at 1× and 4×
// CPU, and the first contentful paint. Medians of cold loads (new context, cache off, after a
// warm-up) of the local default's production build in headless Chromium on the loopback.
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

export { CHROMIUM_ARGS };

export function median(values) {
  if (values.length === 0) throw new Error('No values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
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
/** The mark this bench sets once the frame that first draws the splash has been painted. */
export const SPLASH_DRAWN_MARK = 'kavro-bench-splash-drawn';

/** A mid-range phone: its screen, pixel ratio and browser. */
export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.6,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    'Chrome/131.0.0.0 Mobile Safari/537.36',
};

/** The goals for the first screen, each printed beside the figure measured. */
export const GOALS = {
  scriptsGzipBytes: 250 * 1024,
  busyMs: 150,
  busy4xMs: 450,
  firstContentfulPaintMs: 400,
};

/** The first screen's figures before it was trimmed, printed next to today's. */
export const BEFORE = {
  scripts: '506 KB in 7 chunks',
  busy: '162 ms',
  busy4x: '≈ 600 ms',
  firstContentfulPaint: '204 ms',
};

/**
 * The ids of the splash's picture, whichever is drawn first: the still one that the page draws
 * while the app starts, and the splash screen itself.
 */
export const SPLASH_PICTURE_IDS = ['launch-screen', 'splash-screen'];

// Runs in the page before its scripts: once the splash's picture is in the document, the next
// frame draws it; the mark is set in a task right after that frame.
const MARK_SPLASH_DRAWN = `(() => {
  const ids = ${JSON.stringify(SPLASH_PICTURE_IDS)};
  const mark = () => requestAnimationFrame(() => setTimeout(() => performance.mark('${SPLASH_DRAWN_MARK}'), 0));
  const observer = new MutationObserver(() => {
    if (!ids.some((id) => document.getElementById(id))) return;
    observer.disconnect();
    mark();
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/**
 * The main thread's busy time from `from` to `to` (trace microseconds), in milliseconds: the
 * time covered by its top-level tasks, each clipped to that span (a task nested in another, in a
 * nested run loop, is counted once). `thread` is the {pid, tid} of the renderer's main thread.
 */
export function busyBetween(events, thread, from, to) {
  const spans = [];
  for (const event of events) {
    if (event.ph !== 'X' || event.pid !== thread.pid || event.tid !== thread.tid) continue;
    if (event.name !== 'RunTask' && event.name !== 'ThreadControllerImpl::RunTask') continue;
    const start = Math.max(event.ts, from);
    const end = Math.min(event.ts + (event.dur ?? 0), to);
    if (end > start) spans.push([start, end]);
  }
  spans.sort((a, b) => a[0] - b[0]);
  let busy = 0;
  let reached = -Infinity;
  for (const [start, end] of spans) {
    if (end <= reached) continue;
    busy += end - Math.max(start, reached);
    reached = end;
  }
  return busy / 1000;
}

/**
 * The scripts the page fetched before `beforeMs` (page time): each resource entry of a script
 * (a module script, a preload of one, a dynamic import) whose response had ended by then. One
 * that the drawing of the splash itself starts to load (its animation) is not waited for.
 */
export function scriptsBefore(entries, beforeMs) {
  return entries
    .filter(
      (entry) => /\.m?js(\?|$)/.test(new URL(entry.name).pathname) && entry.responseEnd <= beforeMs,
    )
    .map((entry) => new URL(entry.name).pathname);
}

/**
 * One cold load in a new context with the cache off, at `cpuSlowdown`: the scripts fetched
 * before the splash is drawn, the main thread's busy time from navigation to that frame, the
 * first contentful paint, and the busy time until the start has ended (the splash's wait).
 */
async function coldLoad(browser, url, cpuSlowdown) {
  const context = await browser.newContext({ ...PHONE, locale: 'pt-BR', serviceWorkers: 'block' });
  try {
    await context.addInitScript({ content: MARK_SPLASH_DRAWN });
    const page = await context.newPage();
    await page.route(
      (address) => !['127.0.0.1', 'localhost'].includes(address.hostname),
      (route) => route.abort('blockedbyclient'),
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'toplevel', 'blink.user_timing', '__metadata'],
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      (marks) => marks.every((mark) => performance.getEntriesByName(mark).length > 0),
      [SPLASH_DRAWN_MARK, SPLASH_WAIT_MARK],
      { timeout: 60_000, polling: 100 },
    );
    const seen = await page.evaluate((mark) => {
      const drawn = performance.getEntriesByName(mark)[0].startTime;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
      const resources = performance
        .getEntriesByType('resource')
        .map((entry) => ({ name: entry.name, responseEnd: entry.responseEnd }));
      return { drawn, fcp, resources };
    }, SPLASH_DRAWN_MARK);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    const events = trace.traceEvents ?? trace;
    const markEvent = (name) => events.find((event) => event.name === name && event.ph !== 'M');
    const drawnEvent = markEvent(SPLASH_DRAWN_MARK);
    const waitEvent = markEvent(SPLASH_WAIT_MARK);
    if (!drawnEvent || !waitEvent) throw new Error('The trace holds no mark of the splash');
    // The renderer's main thread is the one that set the marks; navigation is time 0 there.
    const thread = { pid: drawnEvent.pid, tid: drawnEvent.tid };
    const navigationTs = drawnEvent.ts - seen.drawn * 1000;
    return {
      scripts: scriptsBefore(seen.resources, seen.drawn),
      busyMs: busyBetween(events, thread, navigationTs, drawnEvent.ts),
      busyToWaitMs: busyBetween(events, thread, navigationTs, waitEvent.ts),
      firstPaintMs: seen.drawn,
      firstContentfulPaintMs: seen.fcp,
    };
  } finally {
    await context.close();
  }
}

async function buildApp(outDir) {
  const env = { ...process.env };
  delete env.NODE_ENV;
  for (const name of Object.keys(env)) if (name.startsWith('VITE_')) delete env[name];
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
}

/**
 * The scripts of the cold load whose scripts weigh the median, gzip: a small chunk that some
 * loads finish just before the splash and others just after moves the sum only that much.
 */
export function medianLoadScripts(runs, chunkOf) {
  const weighed = runs.map((run) => {
    const scripts = run.scripts.map(chunkOf);
    return { scripts, gzipBytes: scripts.reduce((sum, chunk) => sum + chunk.gzipBytes, 0) };
  });
  weighed.sort((a, b) => a.gzipBytes - b.gzipBytes);
  return weighed[Math.floor((weighed.length - 1) / 2)].scripts;
}

export async function runFirstScreenBench({ loads = 5 } = {}) {
  const outDir = await mkdtemp(join(tmpdir(), 'kavro-bench-'));
  try {
    // The local default: a build without any Firebase setting.
    await buildApp(outDir);
    const assets = await readdir(join(outDir, 'assets'));
    const cssTexts = await Promise.all(
      assets
        .filter((name) => name.endsWith('.css'))
        .map((name) => readFile(join(outDir, 'assets', name), 'utf8')),
    );
    const font = await iconFontBytes(cssTexts, 'Kavro Icons', (path) =>
      readFile(join(outDir, 'assets', path.replace(/^.*\//, ''))),
    );
    const chunks = await Promise.all(
      assets
        .filter((name) => name.endsWith('.js'))
        .map(async (name) => {
          const bytes = await readFile(join(outDir, 'assets', name));
          return { name, bytes: bytes.length, gzipBytes: gzipSync(bytes).length };
        }),
    );
    chunks.sort((a, b) => b.gzipBytes - a.gzipBytes);

    const { chromium } = await import('playwright-core');
    const server = await serve(outDir);
    const browser = await chromium.launch({
      executablePath: resolveChromium(),
      headless: true,
      args: process.getuid?.() === 0 ? [...CHROMIUM_ARGS, '--no-sandbox'] : CHROMIUM_ARGS,
    });
    const runs = { 1: [], 4: [] };
    try {
      for (const slowdown of [1, 4]) {
        await coldLoad(browser, server.url, slowdown); // warms this machine's disk cache, not the page's
        for (let i = 0; i < loads; i++)
          runs[slowdown].push(await coldLoad(browser, server.url, slowdown));
      }
    } finally {
      await browser.close();
      server.close();
    }
    const byName = new Map(chunks.map((chunk) => [chunk.name, chunk]));
    const firstLoad = medianLoadScripts([...runs[1], ...runs[4]], (path) => {
      const chunk = byName.get(path.replace(/^.*\//, ''));
      if (!chunk) throw new Error(`The page fetched ${path}, which the build does not hold`);
      return chunk;
    });
    firstLoad.sort((a, b) => b.gzipBytes - a.gzipBytes);
    const medianOf = (list, pick) => median(list.map(pick));
    return {
      firstLoadScripts: firstLoad,
      scriptsGzipBytes: firstLoad.reduce((sum, chunk) => sum + chunk.gzipBytes, 0),
      scriptsBytes: firstLoad.reduce((sum, chunk) => sum + chunk.bytes, 0),
      iconFontBytes: font.bytes,
      iconFontInlined: font.inlined,
      busyMs: medianOf(runs[1], (run) => run.busyMs),
      busyRuns: runs[1].map((run) => run.busyMs),
      busy4xMs: medianOf(runs[4], (run) => run.busyMs),
      busy4xRuns: runs[4].map((run) => run.busyMs),
      firstPaintMs: medianOf(runs[1], (run) => run.firstPaintMs),
      firstContentfulPaintMs: medianOf(runs[1], (run) => run.firstContentfulPaintMs ?? Infinity),
      busyToWaitMs: medianOf(runs[1], (run) => run.busyToWaitMs),
      chunks,
    };
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const ms = (value) => `${value.toFixed(0)} ms`;
const verdict = (met) => (met ? 'met' : 'NOT MET');

/** The first screen's rows of the summary table: measure, today, goal, before, verdict. */
export function firstScreenRows(result) {
  return [
    [
      `JavaScript fetched before the splash, gzip (${result.firstLoadScripts.length} scripts)`,
      kb(result.scriptsGzipBytes),
      `≤ ${kb(GOALS.scriptsGzipBytes)}`,
      BEFORE.scripts,
      verdict(result.scriptsGzipBytes <= GOALS.scriptsGzipBytes),
    ],
    [
      'main thread busy, navigation → splash drawn, 1× CPU',
      ms(result.busyMs),
      `≤ ${GOALS.busyMs} ms`,
      BEFORE.busy,
      verdict(result.busyMs <= GOALS.busyMs),
    ],
    [
      'main thread busy, navigation → splash drawn, 4× CPU',
      ms(result.busy4xMs),
      `≤ ${GOALS.busy4xMs} ms`,
      BEFORE.busy4x,
      verdict(result.busy4xMs <= GOALS.busy4xMs),
    ],
    [
      'first contentful paint, 1× CPU',
      ms(result.firstContentfulPaintMs),
      `≤ ${GOALS.firstContentfulPaintMs} ms`,
      BEFORE.firstContentfulPaint,
      verdict(result.firstContentfulPaintMs <= GOALS.firstContentfulPaintMs),
    ],
  ];
}

/** Rows of [measure, now, goal, before, verdict] as an aligned text table. */
export function formatGoalTable(title, rows) {
  const header = ['measure', 'now', 'goal', 'before', ''];
  const widths = header.map((h, i) =>
    Math.max(h.length, ...rows.map((row) => String(row[i]).length)),
  );
  const line = (cells) => `| ${cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`;
  return [
    title,
    line(header),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.map(line),
  ].join('\n');
}

export function formatFirstScreen(result) {
  const lines = [
    formatGoalTable(
      `First screen (phone profile ${PHONE.viewport.width}×${PHONE.viewport.height} at ${PHONE.deviceScaleFactor}, cold loads, cache off)`,
      firstScreenRows(result),
    ),
    `(1× runs: ${result.busyRuns.map((value) => value.toFixed(0)).join(', ')} ms; ` +
      `4× runs: ${result.busy4xRuns.map((value) => value.toFixed(0)).join(', ')} ms; ` +
      `splash drawn at ${ms(result.firstPaintMs)}; busy until the splash waits ${ms(result.busyToWaitMs)})`,
    `icon font${result.iconFontInlined ? ' (inlined in the stylesheet)' : ''}: ${kb(result.iconFontBytes)}`,
    '',
    'Scripts fetched before the splash                gzip         raw',
  ];
  for (const chunk of result.firstLoadScripts)
    lines.push(`${chunk.name.padEnd(48)} ${kb(chunk.gzipBytes).padEnd(12)} ${kb(chunk.bytes)}`);
  lines.push('', 'Every chunk of the build                         gzip         raw');
  for (const chunk of result.chunks)
    lines.push(`${chunk.name.padEnd(48)} ${kb(chunk.gzipBytes).padEnd(12)} ${kb(chunk.bytes)}`);
  return lines.join('\n');
}
