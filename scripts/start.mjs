// `npm start`: serves the app on 127.0.0.1 with its embedded local back end (the default adapters).
// Options: --port <n> (a port that is taken stops the start). Without it, 5173 or the next free one.
import { createServer } from 'vite';

const HOST = '127.0.0.1';
const DEFAULT_PORT = 5173;

/** The port asked for, and whether it was chosen (a chosen one is used or the start stops). */
function parsePort(argv) {
  const index = argv.indexOf('--port');
  if (index === -1) return { port: DEFAULT_PORT, chosen: false };
  const port = Number(argv[index + 1]);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--port needs a port number, got "${argv[index + 1] ?? ''}".`);
  }
  return { port, chosen: true };
}

/**
 * Lines printed once the app is served, in order. Each entry gets the address and the server and
 * answers lines.
 */
const startupNotes = [
  (url) => [`Kavro is running at ${url}`],
  // The back end of the build settings the app sees; with the local one, its accounts.
  async (_url, server) => {
    const { backendNotes } = await server.ssrLoadModule('/src/kavro/composition/start_notes.ts');
    return backendNotes(server.config.env);
  },
  () => ['Press Ctrl+C to stop.'],
];

async function start({ port = DEFAULT_PORT, chosen = false } = {}) {
  const server = await createServer({
    server: { host: HOST, port, strictPort: chosen },
    clearScreen: false,
  });
  try {
    await server.listen();
  } catch (error) {
    await server.close();
    if (chosen && /already in use/i.test(error instanceof Error ? error.message : '')) {
      throw new Error(
        `Port ${port} on ${HOST} is taken by another program. Stop that program, or choose a ` +
          'free port: npm start -- --port <n> (without --port, 5173 or the next free one).',
      );
    }
    throw error;
  }
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    await server.close();
    throw new Error('The development server is not listening.');
  }
  const lines = [];
  for (const note of startupNotes) lines.push(...(await note(url, server)));
  return { server, url, lines };
}

async function main() {
  const { server, lines } = await start(parsePort(process.argv.slice(2)));
  console.log(['', ...lines, ''].join('\n'));
  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
