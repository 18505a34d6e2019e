// For the test files that run the hosted database's security rules on the Firestore emulator.
import { readFileSync } from 'node:fs';
import {
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  collection,
  collectionGroup,
  deleteDoc,
  doc,
  getCountFromServer,
  getDoc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, vi } from 'vitest';
import { toSdkMap, toSdkValue } from '@/platform/docdb/firebase_values';
import type { AccessRequest } from './access_cases';

// Where a shifted test clock (vitest.clock.ts) keeps the real Date.
const REAL_DATE = Symbol.for('kavro.realDate');

/** The host's clock, which the emulator's `request.time` follows, also under a shifted test clock. */
export function hostNow(): number {
  const real = (globalThis as unknown as Record<symbol, DateConstructor | undefined>)[REAL_DATE];
  return (real ?? Date).now();
}

/**
 * For a file whose code writes update stamps to the emulator: under a shifted test clock, its Date
 * runs on the host's clock while the file runs, as a phone's clock would agree with the server's.
 */
export function stampOnHostClock(): void {
  beforeAll(() => {
    if (Math.abs(Date.now() - hostNow()) > 1000) {
      vi.useFakeTimers({ toFake: ['Date'], now: hostNow(), shouldAdvanceTime: true });
    }
  });
  afterAll(() => {
    vi.useRealTimers();
  });
}

const RULES_FILE = new URL('../../firestore.rules', import.meta.url);

/** The rules test environment of one project on the emulator at "host:port". */
export async function rulesEnvironment(
  host: string,
  projectId: string,
): Promise<RulesTestEnvironment> {
  if (!projectId.startsWith('demo-')) throw new Error('Emulator projects must have a demo- id.');
  process.env.METADATA_SERVER_DETECTION = 'none';
  const [hostname, port] = host.split(':');
  return initializeTestEnvironment({
    projectId,
    firestore: { host: hostname, port: Number(port), rules: readFileSync(RULES_FILE, 'utf8') },
  });
}

/** The modular client of a test context (the context hands out the compatibility one). */
export function firestoreOf(context: RulesTestContext): Firestore {
  return context.firestore() as unknown as Firestore;
}

/**
 * Replaces every document of the project with `documents` (full paths), rules aside. Requests and
 * documents hold the app's value classes, turned into the SDK's here.
 */
export async function loadDocuments(
  environment: RulesTestEnvironment,
  documents: Record<string, DocumentData>,
): Promise<void> {
  await environment.clearFirestore();
  await environment.withSecurityRulesDisabled(async (context) => {
    const db = firestoreOf(context);
    const entries = Object.entries(documents);
    // A batch holds at most 500 writes.
    for (let start = 0; start < entries.length; start += 400) {
      const batch = writeBatch(db);
      for (const [path, data] of entries.slice(start, start + 400))
        batch.set(doc(db, path), toSdkMap(data));
      await batch.commit();
    }
  });
}

/** Runs one request as the client of `db`. */
export async function perform(db: Firestore, request: AccessRequest): Promise<void> {
  switch (request.op) {
    case 'get':
      await getDoc(doc(db, request.path));
      return;
    case 'list': {
      const source = request.group
        ? collectionGroup(db, request.group)
        : collection(db, request.path ?? '');
      const conditions = request.where.map(([field, op, value]) =>
        where(field, op, toSdkValue(value)),
      );
      await getDocs(query(source, ...conditions));
      return;
    }
    case 'count':
      await getCountFromServer(collection(db, request.path));
      return;
    case 'create':
      await setDoc(doc(db, request.path), toSdkMap(request.data));
      return;
    case 'update':
      await updateDoc(doc(db, request.path), toSdkMap(request.data));
      return;
    case 'delete':
      await deleteDoc(doc(db, request.path));
      return;
  }
}

/** Whether the request was allowed; a refusal other than "permission-denied" fails the test. */
export async function isAllowed(run: () => Promise<void>): Promise<boolean> {
  try {
    await run();
    return true;
  } catch (error) {
    if ((error as { code?: string }).code === 'permission-denied') return false;
    throw error;
  }
}
