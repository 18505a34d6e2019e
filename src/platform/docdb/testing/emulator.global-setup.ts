// Vitest global setup: starts the official Firestore emulator (Debian's
// google-cloud-cli-firestore-emulator on Java) on a free loopback port when this machine has it,
// and stops it at teardown. It does not wait for the emulator to answer: the test files that use
// it wait (waitForEmulator), so runs that do not need it pay only for the spawn.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import {
  accessSync,
  constants,
  existsSync,
  mkdtempSync,
  openSync,
  closeSync,
  rmSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { EMULATOR_PROJECT_ID, type FirestoreEmulatorInfo } from './emulator_context';

const DEBIAN_PACKAGE = 'google-cloud-cli-firestore-emulator';
const DEFAULT_JAR =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function findJava(): string | null {
  const candidates: string[] = [];
  if (process.env.JAVA_HOME) candidates.push(join(process.env.JAVA_HOME, 'bin', 'java'));
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir) candidates.push(join(dir, 'java'));
  }
  return candidates.find(isExecutable) ?? null;
}

function findJar(): { jar: string } | { reason: string } {
  const override = process.env.FIRESTORE_EMULATOR_JAR;
  if (override) {
    return existsSync(override)
      ? { jar: override }
      : { reason: `FIRESTORE_EMULATOR_JAR points to ${override}, which does not exist` };
  }
  if (existsSync(DEFAULT_JAR)) return { jar: DEFAULT_JAR };
  try {
    const files = execFileSync('dpkg', ['-L', DEBIAN_PACKAGE], { encoding: 'utf8', stdio: 'pipe' });
    const jar = files.split('\n').find((file) => file.endsWith('/cloud-firestore-emulator.jar'));
    if (jar && existsSync(jar)) return { jar };
  } catch {
    // dpkg missing or the package not installed: reported below.
  }
  return { reason: `the Debian package ${DEBIAN_PACKAGE} is not installed` };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

function isLoopback(host: string): boolean {
  return /^(127\.0\.0\.1|localhost|\[::1\]):\d+$/.test(host);
}

export default async function setup(project: TestProject): Promise<(() => Promise<void>) | void> {
  const provide = (info: FirestoreEmulatorInfo) => project.provide('firestoreEmulator', info);

  // An emulator started by hand (loopback only) is used as it is.
  const external = process.env.FIRESTORE_EMULATOR_HOST;
  if (external && isLoopback(external)) {
    provide({ host: external, skipReason: null, logFile: null });
    return;
  }

  const java = findJava();
  const found = findJar();
  if (!java || 'reason' in found) {
    const reason = !java ? 'no Java runtime on this machine' : (found as { reason: string }).reason;
    provide({ host: null, skipReason: reason, logFile: null });
    return;
  }

  const port = await freePort();
  const logDir = mkdtempSync(join(tmpdir(), 'firestore-emulator-'));
  const logFile = join(logDir, 'emulator.log');
  const log = openSync(logFile, 'a');
  const child = spawn(
    java,
    [
      '-cp',
      found.jar,
      MAIN_CLASS,
      'start',
      '--host=127.0.0.1',
      `--port=${port}`,
      `--project_id=${EMULATOR_PROJECT_ID}`,
    ],
    {
      env: { ...process.env, METADATA_SERVER_DETECTION: 'none' },
      stdio: ['ignore', log, log],
    },
  );
  closeSync(log);
  // Vitest ending without teardown (a signal, a crash) must not leave the JVM running.
  const killOnExit = () => child.kill('SIGKILL');
  const signals: NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];
  const onSignal = (signal: NodeJS.Signals) => {
    killOnExit();
    for (const s of signals) process.removeListener(s, onSignal);
    // With no other handler left, end the way the signal would have.
    if (process.listenerCount(signal) === 0) process.kill(process.pid, signal);
  };
  process.once('exit', killOnExit);
  for (const signal of signals) process.once(signal, onSignal);
  provide({ host: `127.0.0.1:${port}`, skipReason: null, logFile });
  console.log(`Firestore emulator: started on 127.0.0.1:${port} for the Firebase adapter suites.`);

  return async () => {
    process.removeListener('exit', killOnExit);
    for (const signal of signals) process.removeListener(signal, onSignal);
    await stop(child);
    rmSync(logDir, { recursive: true, force: true });
  };
}
