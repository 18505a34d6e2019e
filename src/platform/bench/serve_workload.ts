// A benchmark's browser workload, bundled by Vite into one module and served on the loopback
// address for headless Chromium to load, with its style sheets and the app's public files.
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_ARGS } from '../../../scripts/chromium.mjs';

export interface ServedWorkload {
  server: Server;
  /** The page that imports `/workload.js`. */
  url: string;
  /** The folder of the built files, for the caller to remove. */
  dir: string;
}

const SOURCE = fileURLToPath(new URL('../..', import.meta.url));
const PUBLIC = fileURLToPath(new URL('../../../public', import.meta.url));

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.png': 'image/png',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

/** The file under `folder` that the request names, or null (none, or outside the folder). */
function fileUnder(folder: string, urlPath: string): string | null {
  const path = normalize(join(folder, decodeURIComponent(urlPath)));
  if (!path.startsWith(folder)) return null;
  return existsSync(path) && statSync(path).isFile() ? path : null;
}

export async function serveWorkload(entry: URL, title: string): Promise<ServedWorkload> {
  const dir = mkdtempSync(join(tmpdir(), 'kavro-bench-workload-'));
  await build({
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    resolve: { alias: { '@': SOURCE } },
    publicDir: false,
    oxc: { jsx: { runtime: 'automatic', development: false } },
    // Library builds leave this to the bundler that uses them; the workload is the last one.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      outDir: dir,
      emptyOutDir: true,
      minify: false,
      lib: { entry: fileURLToPath(entry), formats: ['es'], fileName: () => 'workload.js' },
    },
  });
  const sheets = readdirSync(dir).filter((file) => file.endsWith('.css'));
  const links = sheets.map((file) => `<link rel="stylesheet" href="/${file}">`).join('');
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>${title}</title>${links}`);
  const server = createServer((request, response) => {
    const urlPath = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    const file =
      urlPath === '/'
        ? join(dir, 'index.html')
        : (fileUnder(dir, urlPath) ?? fileUnder(PUBLIC, urlPath));
    if (!file) {
      response.statusCode = 404;
      response.end();
      return;
    }
    response.setHeader('content-type', TYPES[extname(file)] ?? 'application/octet-stream');
    // Cross-origin isolated, the page's clock ticks in microseconds, not in tenths of a millisecond.
    response.setHeader('cross-origin-opener-policy', 'same-origin');
    response.setHeader('cross-origin-embedder-policy', 'require-corp');
    response.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { server, url: `http://127.0.0.1:${port}/`, dir };
}

export interface WorkloadBrowser {
  browser: Browser;
  /** The page address that imports `/workload.js`. */
  url: string;
  /** Closes the browser and the server and removes the built files. */
  close(): Promise<void>;
}

/** Serves the workload and starts headless Chromium from `executablePath` to load it. */
export async function openWorkloadBrowser(
  entry: URL,
  title: string,
  executablePath: string,
): Promise<WorkloadBrowser> {
  const { server, url, dir } = await serveWorkload(entry, title);
  const runningAsRoot = process.getuid?.() === 0;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS, ...(runningAsRoot ? ['--no-sandbox'] : [])],
  });
  return {
    browser,
    url,
    close: async () => {
      await browser.close();
      server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
