// The Firebase auth emulator of firebase-tools, started for a test file when an executable of
// firebase-tools is found (FIREBASE_TOOLS_BIN, or node_modules/.bin/firebase). It needs no
// download and no Java; it listens on the loopback only, for a demo- project.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const AUTH_EMULATOR_PROJECT = 'demo-kavro-auth';

export interface AuthEmulator {
  readonly host: string;
  readonly port: number;
  /** Removes every account. */
  clear(): Promise<void>;
  stop(): Promise<void>;
}

export function firebaseToolsBinary(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = env.FIREBASE_TOOLS_BIN;
  if (configured) return existsSync(configured) ? configured : null;
  const local = join(process.cwd(), 'node_modules', '.bin', 'firebase');
  return existsSync(local) ? local : null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The auth emulator stopped:\n${output()}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The auth emulator did not start:\n${output()}`);
}

/** Starts the emulator with e-mail enumeration protection on, as new projects have it. */
export async function startAuthEmulator(binary: string): Promise<AuthEmulator> {
  const host = '127.0.0.1';
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'kavro-auth-emulator-'));
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: { auth: { host, port }, ui: { enabled: false }, singleProjectMode: true },
    }),
  );
  let log = '';
  const child = spawn(
    binary,
    [
      'emulators:start',
      '--only',
      'auth',
      '--project',
      AUTH_EMULATOR_PROJECT,
      '--config',
      join(dir, 'firebase.json'),
    ],
    {
      cwd: dir,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        METADATA_SERVER_DETECTION: 'none',
        FIREBASE_AUTH_EMULATOR_HOST: `${host}:${port}`,
        GCLOUD_PROJECT: AUTH_EMULATOR_PROJECT,
        NO_UPDATE_NOTIFIER: '1',
        CI: '1',
      },
    },
  );
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const base = `http://${host}:${port}`;
  const stop = async () => {
    if (child.exitCode === null && child.pid !== undefined) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      process.kill(-child.pid, 'SIGTERM');
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitUntilUp(`${base}/`, child, () => log);
    const config = await fetch(`${base}/emulator/v1/projects/${AUTH_EMULATOR_PROJECT}/config`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        signIn: { allowDuplicateEmails: false },
        emailPrivacyConfig: { enableImprovedEmailPrivacy: true },
      }),
    });
    if (!config.ok) throw new Error(`The emulator refused its configuration: ${config.status}`);
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    host,
    port,
    clear: async () => {
      await fetch(`${base}/emulator/v1/projects/${AUTH_EMULATOR_PROJECT}/accounts`, {
        method: 'DELETE',
      });
    },
    stop,
  };
}
