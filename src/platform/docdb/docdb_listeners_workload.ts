// The live-query workload of the document-database benchmark, run the same way in Node and in
// headless Chromium: 10,000 training sessions in one collection group under 200 class sessions,
// 200 live queries of the app's kinds, one document updated at a time, back to back or with a
// pause before each write (caches gone cold, as in the app, where writes come seconds apart).
// Two local peers: the in-memory database and the Firebase SDK's own local cache with the network
// off (what a phone does offline).
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  disableNetwork,
  getDocFromCache,
  doc,
  initializeFirestore,
  memoryLocalCache,
  terminate,
} from 'firebase/firestore';
import { MemoryDocumentDatabase } from './memory_adapter';
import { FirebaseDocumentDatabase } from './firebase_adapter';
import {
  Timestamp,
  type DocumentData,
  type DocumentDatabase,
  type QuerySnapshot,
  type Unsubscribe,
} from './types';

export const DOCUMENTS = 10_000;
export const CLASS_SESSIONS = 200;
const STUDENTS = 150;
const BANDS = 40;
const GYMS = 10;
const STATUSES = ['IN_CLASS', 'PAUSED', 'FINISHED', 'CANCELLED'];
const RUNNING = ['IN_CLASS', 'PAUSED'];
const CLOSED = ['CANCELLED', 'FINISHED'];

export interface Session {
  path: string;
  data: {
    student: { id: string };
    band: { id: string };
    gymID: string;
    status: string;
    updatedAt: Timestamp;
    rev: number;
  };
}

export function makeSessions(): Session[] {
  return Array.from({ length: DOCUMENTS }, (_, i) => {
    const cs = i % CLASS_SESSIONS;
    const gym = `g${cs % GYMS}`;
    return {
      path: `gyms/${gym}/schedules/s1/classes/c${cs % 20}/classSessions/cs${cs}/trainingSessions/t${i}`,
      data: {
        student: { id: `u${i % STUDENTS}` },
        band: { id: `b${i % BANDS}` },
        gymID: gym,
        status: STATUSES[(i >> 3) % STATUSES.length],
        updatedAt: Timestamp.fromMillis(1_700_000_000_000 + i * 1000),
        rev: 0,
      },
    };
  });
}

/** The 200 live queries, each with a plain test of membership. */
export interface LiveQuery {
  name: string;
  build: (db: DocumentDatabase) => ReturnType<DocumentDatabase['collectionGroup']>;
  holds: (data: Session['data']) => boolean;
}

export function makeQueries(): LiveQuery[] {
  const group = (db: DocumentDatabase) => db.collectionGroup('trainingSessions');
  const queries: LiveQuery[] = [];
  for (let u = 0; u < STUDENTS; u++) {
    queries.push({
      name: `student u${u}`,
      build: (db) => group(db).where('student.id', '==', `u${u}`).orderBy('updatedAt', 'desc'),
      holds: (d) => d.student.id === `u${u}`,
    });
  }
  for (let b = 0; b < BANDS; b++) {
    queries.push({
      name: `band b${b}`,
      build: (db) =>
        group(db)
          .where('band.id', '==', `b${b}`)
          .where('status', 'in', RUNNING)
          .orderBy('updatedAt', 'desc'),
      holds: (d) => d.band.id === `b${b}` && RUNNING.includes(d.status),
    });
  }
  for (let g = 0; g < GYMS; g++) {
    queries.push({
      name: `gym g${g}`,
      build: (db) => group(db).where('status', 'not-in', CLOSED).where('gymID', '==', `g${g}`),
      holds: (d) => d.gymID === `g${g}` && !CLOSED.includes(d.status),
    });
  }
  return queries;
}

export interface Opened {
  stop: Unsubscribe[];
  /** Resolves with the time of the first emission of query `index` that passes `test`. */
  waitFor: (
    index: number,
    test: (snapshot: QuerySnapshot<DocumentData>) => boolean,
  ) => Promise<number>;
  unexpected: () => number;
  expectOnly: (indexes: Set<number>) => void;
}

export function openAll(dbFor: (index: number) => DocumentDatabase, queries: LiveQuery[]): Opened {
  const waiters = new Map<
    number,
    { test: (s: QuerySnapshot<DocumentData>) => boolean; resolve: (t: number) => void }
  >();
  const latest: Array<QuerySnapshot<DocumentData> | null> = queries.map(() => null);
  let expected = new Set<number>();
  let unexpected = 0;
  const stop = queries.map((query, index) =>
    query.build(dbFor(index)).onSnapshot({
      next: (snapshot) => {
        latest[index] = snapshot;
        if (!expected.has(index)) unexpected++;
        const waiter = waiters.get(index);
        if (waiter && waiter.test(snapshot)) {
          waiters.delete(index);
          waiter.resolve(performance.now());
        }
      },
      error: (error) => {
        throw error;
      },
    }),
  );
  return {
    stop,
    waitFor: (index, test) =>
      new Promise((resolve) => {
        const snapshot = latest[index];
        if (snapshot && test(snapshot)) resolve(performance.now());
        else waiters.set(index, { test, resolve });
      }),
    unexpected: () => unexpected,
    expectOnly: (indexes) => {
      expected = indexes;
    },
  };
}

export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout>;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not happen within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

export async function bulkWrite(
  db: DocumentDatabase,
  sessions: Session[],
  chunk: number,
): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < sessions.length; i += chunk) {
    await Promise.all(sessions.slice(i, i + chunk).map((s) => db.doc(s.path).set(s.data)));
  }
  return (sessions.length / (performance.now() - start)) * 1000;
}

/**
 * Writes `sessions` through a client that is offline: each write applies to the local cache at
 * once but stays pending, so its promise is left alone; `applied` resolves once every write
 * before it has been applied locally.
 */
export async function bulkWriteLocal(
  db: DocumentDatabase,
  sessions: Session[],
  applied: () => Promise<void>,
): Promise<number> {
  const start = performance.now();
  for (const s of sessions) db.doc(s.path).set(s.data).catch(ignorePending);
  await applied();
  return (sessions.length / (performance.now() - start)) * 1000;
}

/** Writes of an offline client end when the client is closed; that is no failure here. */
export function ignorePending(): void {}

/** Opens the 200 queries and waits until each shows its full first result. */
export async function openListeners(
  dbFor: (index: number) => DocumentDatabase,
  queries: LiveQuery[],
  sessions: Session[],
) {
  const start = performance.now();
  const opened = openAll(dbFor, queries);
  const sizes = queries.map((q) => sessions.filter((s) => q.holds(s.data)).length);
  opened.expectOnly(new Set(queries.map((_, i) => i)));
  const answered = queries.map((_, i) => opened.waitFor(i, (s) => s.size === sizes[i]));
  await withTimeout(Promise.all(answered), 300_000, 'the first full answer of every query');
  return { opened, openMs: performance.now() - start };
}

export interface UpdateOptions {
  onRound?: (round: number, ms: number) => void;
  /** The writer is an offline client: its writes stay pending, so they are not awaited. */
  offline?: boolean;
  /** A pause before each write, so that it finds the caches cold. */
  pauseMs?: number;
}

/**
 * Updates one document per round (through `writer`) and times until every affected query fired
 * with the change, read from its snapshot's documents.
 */
export async function updateRounds(
  writer: DocumentDatabase,
  opened: Opened,
  queries: LiveQuery[],
  sessions: Session[],
  rounds: number,
  firstRev: number,
  options: UpdateOptions = {},
): Promise<number[]> {
  const { onRound, offline = false, pauseMs = 0 } = options;
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    if (pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, pauseMs));
    const session = sessions[(round * 7919 + 13) % sessions.length];
    const before = session.data;
    const rev = firstRev + round;
    const after = {
      ...before,
      status: STATUSES[(STATUSES.indexOf(before.status) + 1 + round) % STATUSES.length],
      updatedAt: Timestamp.fromMillis(1_800_000_000_000 + rev * 1000),
      rev,
    };
    const affected = new Set<number>();
    queries.forEach((q, i) => {
      if (q.holds(before) || q.holds(after)) affected.add(i);
    });
    opened.expectOnly(affected);
    const id = session.path.split('/').pop()!;
    const fired = [...affected].map((i) =>
      opened.waitFor(i, (snapshot) => {
        const doc = snapshot.docs.find((d) => d.id === id);
        return queries[i].holds(after) ? doc?.data().rev === rev : doc === undefined;
      }),
    );
    const start = performance.now();
    const write = writer
      .doc(session.path)
      .update({ status: after.status, updatedAt: after.updatedAt, rev });
    // Offline, the write stays pending; its listeners fire from the local cache all the same.
    if (offline) write.catch(ignorePending);
    else await write;
    const last = Math.max(...(await withTimeout(Promise.all(fired), 60_000, `round ${rev}`)));
    times.push(last - start);
    session.data = after;
    onRound?.(round, last - start);
  }
  return times;
}

/** The rounds of each kind: back to back, and with a pause of PAUSE_MS before each write. */
export const BACK_TO_BACK_ROUNDS = 200;
export const PAUSED_ROUNDS = 60;
export const PAUSE_MS = 100;

export type LocalPeer = 'memory' | 'cache';

export interface PeerFigures {
  bulkWritePerSecond: number;
  openListenersMs: number;
  /** Milliseconds of each update back to back. */
  update: number[];
  /** Milliseconds of each update that followed a pause. */
  pausedUpdate: number[];
  bulkWriteWithListenersPerSecond: number | null;
  unexpectedEmissions: number;
}

/**
 * A Firestore client working from its own cache in memory with the network disabled: writes
 * apply locally and stay pending, listeners answer from the cache. It points at a closed
 * loopback port, so nothing could leave the machine if it went online.
 */
async function openOfflineCache(): Promise<{
  db: DocumentDatabase;
  lastApplied: (written: Session[]) => () => Promise<void>;
  close: () => Promise<void>;
}> {
  const app = initializeApp(
    { projectId: 'demo-kavro-bench', apiKey: 'demo-key' },
    `docdb-bench-offline-${Date.now()}`,
  );
  const firestore = initializeFirestore(app, { localCache: memoryLocalCache() });
  connectFirestoreEmulator(firestore, '127.0.0.1', 9);
  await disableNetwork(firestore);
  return {
    db: new FirebaseDocumentDatabase(firestore),
    lastApplied: (written) => async () => {
      const last = await getDocFromCache(doc(firestore, written[written.length - 1].path));
      if (!last.exists()) throw new Error('The last write did not reach the cache');
    },
    close: async () => {
      await terminate(firestore);
      await deleteApp(app);
    },
  };
}

/**
 * One local peer through the whole workload: bulk write, the 200 queries opened, updates back to
 * back and after pauses, and a second bulk write with the queries open.
 */
export async function runLocalPeer(
  peer: LocalPeer,
  progress: (text: string) => void = () => {},
): Promise<PeerFigures> {
  const queries = makeQueries();
  const sessions = makeSessions();
  const more = makeSessions().map((s) => ({
    ...s,
    path: s.path.replace('/trainingSessions/t', '/trainingSessions/x'),
  }));
  const offline = peer === 'cache';
  const cache = offline ? await openOfflineCache() : null;
  const db = cache ? cache.db : new MemoryDocumentDatabase();
  const write = (written: Session[]) =>
    cache
      ? bulkWriteLocal(db, written, cache.lastApplied(written))
      : bulkWrite(db, written, DOCUMENTS);
  try {
    const bulkWritePerSecond = await write(sessions);
    progress(`${peer}: wrote ${DOCUMENTS} documents`);
    const { opened, openMs } = await openListeners(() => db, queries, sessions);
    progress(`${peer}: 200 queries answered`);
    const update = await updateRounds(db, opened, queries, sessions, BACK_TO_BACK_ROUNDS, 1, {
      offline,
    });
    const pausedUpdate = await updateRounds(
      db,
      opened,
      queries,
      sessions,
      PAUSED_ROUNDS,
      1 + BACK_TO_BACK_ROUNDS,
      { offline, pauseMs: PAUSE_MS },
    );
    const unexpectedEmissions = opened.unexpected();
    progress(`${peer}: updates done`);
    // Bulk write again with the 200 queries open: every write is tested against them.
    opened.expectOnly(new Set(queries.map((_, i) => i)));
    const bulkWriteWithListenersPerSecond = await write(more);
    opened.stop.forEach((stop) => stop());
    return {
      bulkWritePerSecond,
      openListenersMs: openMs,
      update,
      pausedUpdate,
      bulkWriteWithListenersPerSecond,
      unexpectedEmissions,
    };
  } finally {
    await cache?.close();
  }
}
