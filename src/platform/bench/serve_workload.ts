// A benchmark's browser workload, bundled by Vite into one module and served on the loopback
// address for headless Chromium to load.
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export interface ServedWorkload {
  server: Server;
  /** The page that imports `/workload.js`. */
  url: string;
  /** The folder of the built files, for the caller to remove. */
  dir: string;
}

const CONTENT_TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.html': 'text/html',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

export async function serveWorkload(entry: URL, title: string): Promise<ServedWorkload> {
  const dir = mkdtempSync(join(tmpdir(), 'kavro-bench-workload-'));
  await build({
    configFile: false,
    logLevel: 'warn',
    // Libraries such as React read it to pick their production build.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    // The production JSX transform, to match (the test runner's environment would pick the dev one).
    oxc: { jsx: { runtime: 'automatic', development: false } },
    build: {
      outDir: dir,
      emptyOutDir: true,
      minify: false,
      lib: { entry: fileURLToPath(entry), formats: ['es'], fileName: () => 'workload.js' },
    },
  });
  // The workload's styles, when it draws views.
  const styles = readdirSync(dir)
    .filter((name) => name.endsWith('.css'))
    .map((name) => `<link rel="stylesheet" href="/${name}">`)
    .join('');
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>${title}</title>${styles}`);
  const server = createServer((request, response) => {
    // The workload's own chunks and assets by their path inside the folder; the page otherwise.
    const path = normalize(decodeURIComponent((request.url ?? '/').split('?')[0]));
    const inside = join(dir, path);
    const file =
      path !== sep &&
      inside.startsWith(dir + sep) &&
      existsSync(inside) &&
      statSync(inside).isFile()
        ? inside
        : join(dir, 'index.html');
    response.setHeader('content-type', CONTENT_TYPES[extname(file)] ?? 'application/octet-stream');
    response.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { server, url: `http://127.0.0.1:${port}/`, dir };
}
