// For test files that talk to the Firestore emulator started by emulator.global-setup.ts.
import { readFileSync } from 'node:fs';
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  disableNetwork,
  getFirestore,
  initializeFirestore,
  memoryLocalCache,
  terminate,
  type Firestore,
} from 'firebase/firestore';
import { inject } from 'vitest';
import { EMULATOR_PROJECT_ID, type FirestoreEmulatorInfo } from './emulator_context';
import { filterSdkLog } from './sdk_log';

export { EMULATOR_PROJECT_ID };

export function firestoreEmulator(): FirestoreEmulatorInfo {
  return (
    inject('firestoreEmulator') ?? {
      host: null,
      skipReason: 'the Firestore emulator global setup is not configured for this run',
      logFile: null,
    }
  );
}

function tail(file: string | null): string {
  if (!file) return '';
  try {
    return `\nEmulator output:\n${readFileSync(file, 'utf8').split('\n').slice(-20).join('\n')}`;
  } catch {
    return '';
  }
}

/** Waits until the emulator answers; it starts in about 2 s. */
export async function waitForEmulator(
  info: FirestoreEmulatorInfo,
  timeoutMs = 60_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const response = await fetch(`http://${info.host}/`);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) {
      throw new Error(
        `The Firestore emulator at ${info.host} did not answer.${tail(info.logFile)}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Deletes every document of the project. */
export async function clearEmulator(host: string, projectId = EMULATOR_PROJECT_ID): Promise<void> {
  const response = await fetch(
    `http://${host}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!response.ok) throw new Error(`Clearing the Firestore emulator failed: ${response.status}`);
}

let appCount = 0;

/** A Firestore client of its own app, connected to the emulator. */
export function connectFirestore(
  host: string,
  projectId = EMULATOR_PROJECT_ID,
): { firestore: Firestore; close: () => Promise<void> } {
  if (!projectId.startsWith('demo-')) throw new Error('Emulator projects must have a demo- id.');
  // Errors only (expected failures, a missing document, are otherwise logged as warnings), with
  // the emulator's known listen-stream fault counted instead of printed.
  filterSdkLog();
  const app = initializeApp({ projectId, apiKey: 'demo-key' }, `docdb-emulator-${++appCount}`);
  const firestore = getFirestore(app);
  const [hostname, port] = host.split(':');
  connectFirestoreEmulator(firestore, hostname, Number(port));
  return {
    firestore,
    close: async () => {
      await terminate(firestore);
      await deleteApp(app);
    },
  };
}

/**
 * A Firestore client that works from its own local cache (in memory) with the network disabled:
 * writes apply locally and stay pending, listeners answer from the cache. It still points at the
 * loopback address `host` ("127.0.0.1:<port>"), so nothing could leave the machine if it went
 * online.
 */
export async function connectOfflineCache(
  host: string,
  projectId = EMULATOR_PROJECT_ID,
): Promise<{ firestore: Firestore; close: () => Promise<void> }> {
  if (!projectId.startsWith('demo-')) throw new Error('Emulator projects must have a demo- id.');
  const [hostname, port] = host.split(':');
  if (hostname !== '127.0.0.1' && hostname !== 'localhost') {
    throw new Error(`The offline client must point at the loopback address, not ${host}.`);
  }
  filterSdkLog();
  const app = initializeApp({ projectId, apiKey: 'demo-key' }, `docdb-offline-${++appCount}`);
  const firestore = initializeFirestore(app, { localCache: memoryLocalCache() });
  connectFirestoreEmulator(firestore, hostname, Number(port));
  await disableNetwork(firestore);
  return {
    firestore,
    close: async () => {
      await terminate(firestore);
      await deleteApp(app);
    },
  };
}
