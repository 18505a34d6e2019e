// A benchmark's browser workload, bundled by Vite into one module and served on the loopback
// address for headless Chromium to load.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export interface ServedWorkload {
  server: Server;
  /** The page that imports `/workload.js`. */
  url: string;
  /** The folder of the built files, for the caller to remove. */
  dir: string;
}

export async function serveWorkload(entry: URL, title: string): Promise<ServedWorkload> {
  const dir = mkdtempSync(join(tmpdir(), 'kavro-bench-workload-'));
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir: dir,
      emptyOutDir: true,
      minify: false,
      lib: { entry: fileURLToPath(entry), formats: ['es'], fileName: () => 'workload.js' },
    },
  });
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>${title}</title>`);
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
