// Live-query cost of the document database: 10,000 training sessions in one collection group
// under 200 class sessions, 200 live queries of the app's kinds, one document updated at a time.
// Three peers: the in-memory database; the Firebase SDK's own local cache with the network off
// (what a phone does offline: every write and listener stays on the device); the Firestore
// emulator (every listener runs on the server, so it is no fair peer for a local database).
// Run with `npm run bench`; the emulator figures need the Firestore emulator.
import { getDocFromCache, getDocsFromCache, collectionGroup, doc } from 'firebase/firestore';
import { afterAll, expect, it } from 'vitest';
import { MemoryDocumentDatabase } from './memory_adapter';
import { FirebaseDocumentDatabase } from './firebase_adapter';
import {
  Timestamp,
  type DocumentData,
  type DocumentDatabase,
  type QuerySnapshot,
  type Unsubscribe,
} from './types';
import {
  clearEmulator,
  connectFirestore,
  connectOfflineCache,
  firestoreEmulator,
  waitForEmulator,
} from './testing/firestore_emulator';

/**
 * Generation, expected sizes and the table all use this count. It is also the chunk size for both
 * in-memory bulk writes, so those go out as one group.
 */
const DOCUMENTS = 10_000;
const CLASS_SESSIONS = 200;
/**
 * There is one query per student, band and gym: 150 + 40 + 10 gives the 200 that the test and
 * table texts spell out as a fixed number. Changing one of these three counts means changing those
 * texts too.
 */
const STUDENTS = 150;
const BANDS = 40;
const GYMS = 10;
const PHONES = 20;
/**
 * With five rounds, quantile() picks index 2 for the median and index 4, the slowest round, for
 * p95.
 */
const FIREBASE_ROUNDS = 5;
const STATUSES = ['IN_CLASS', 'PAUSED', 'FINISHED', 'CANCELLED'];
const RUNNING = ['IN_CLASS', 'PAUSED'];
/**
 * Together with RUNNING this splits STATUSES in two, so "not-in CLOSED" selects the same statuses
 * as "in RUNNING". The band and gym queries reach that set through different operators.
 */
const CLOSED = ['CANCELLED', 'FINISHED'];

/**
 * Benchmark-side copy of one stored document. updateRounds() replaces `data` after each write, so
 * the copy keeps matching what the database holds.
 */
interface Session {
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

/**
 * Builds the same documents on each call, which lets a second call supply fresh data for the
 * second bulk write. The index alone decides every field: session 213 lies under cs13 in gym g3
 * and belongs to student u63 and band b13.
 */
function makeSessions(): Session[] {
  return Array.from({ length: DOCUMENTS }, (_, i) => {
    const cs = i % CLASS_SESSIONS;
    const gym = `g${cs % GYMS}`;
    // The status changes every 8 sessions rather than every one. With i % 4, each band would hold
    // a single status, because 40 is a multiple of 4. With i >> 3, band b0 (sessions 0, 40, 80,
    // 120) goes through all four.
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
interface LiveQuery {
  name: string;
  /**
   * Takes the database as an argument, so one list of queries runs on every peer.
   */
  build: (db: DocumentDatabase) => ReturnType<DocumentDatabase['collectionGroup']>;
  /**
   * Must select exactly what `build` selects. The expected result sizes and the set of affected
   * queries both come from it, so a mismatch ends in a timeout or a false count of unexpected
   * emissions.
   */
  holds: (data: Session['data']) => boolean;
}

/**
 * The position in this list is the query's identity everywhere else: 0-149 are students, 150-189
 * bands, 190-199 gyms.
 */
function makeQueries(): LiveQuery[] {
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

interface Opened {
  stop: Unsubscribe[];
  /** Resolves with the time of the first emission of query `index` that passes `test`. */
  waitFor: (
    index: number,
    test: (snapshot: QuerySnapshot<DocumentData>) => boolean,
  ) => Promise<number>;
  unexpected: () => number;
  expectOnly: (indexes: Set<number>) => void;
}

/**
 * Subscribes every query and keeps three things per position: the latest snapshot, at most one
 * waiter, and whether an emission is expected at the moment. Callers set the expectation first,
 * then wait, then write.
 */
function openAll(dbFor: (index: number) => DocumentDatabase, queries: LiveQuery[]): Opened {
  // Holds one waiter per query. A second waitFor() on the same index replaces the first, whose
  // promise then never resolves, so each wait must finish before the next one starts.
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
        // Counts every emission of a query outside the expected set. Repeated emissions of an
        // expected query are not counted.
        if (!expected.has(index)) unexpected++;
        const waiter = waiters.get(index);
        if (waiter && waiter.test(snapshot)) {
          // Removed before resolving, so later emissions of this query no longer run the test and
          // the recorded time stays that of the first match.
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
        // The snapshot may have arrived before anyone waited, and without this check the wait
        // could hang. The time given is then the moment of asking, not that of the emission.
        const snapshot = latest[index];
        if (snapshot && test(snapshot)) resolve(performance.now());
        else waiters.set(index, { test, resolve });
      }),
    // A function rather than a number, so callers read the count as it stands when they ask.
    unexpected: () => unexpected,
    expectOnly: (indexes) => {
      expected = indexes;
    },
  };
}

interface Figures {
  bulkWritePerSecond: number;
  openListenersMs: number;
  update: number[];
  bulkWriteWithListenersPerSecond: number | null;
  unexpectedEmissions: number;
}

const progress = (text: string) => console.log(`  … ${text}`);

/**
 * Each test stores its figures as its last step, so a test that fails earlier leaves its entry
 * undefined and the table shows dashes for it.
 */
const results: {
  memory?: Figures;
  cache?: Figures;
  firebase?: Figures;
  firebaseSkipped?: string;
} = {};

/**
 * Turns a query that never fires into an error naming what was awaited. The race does not cancel
 * the promise itself; clearing the timer keeps it from running on after a quick success.
 */
function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout>;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not happen within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function bulkWrite(
  db: DocumentDatabase,
  sessions: Session[],
  chunk: number,
): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < sessions.length; i += chunk) {
    // Each chunk must be acknowledged in full before the next starts. 10,000 sessions in chunks of
    // 500 make 20 such groups.
    await Promise.all(sessions.slice(i, i + chunk).map((s) => db.doc(s.path).set(s.data)));
  }
  return (sessions.length / (performance.now() - start)) * 1000;
}

/**
 * Writes `sessions` through a client that is offline: each write applies to the local cache at
 * once but stays pending, so its promise is left alone; `applied` resolves once every write
 * before it has been applied locally.
 */
async function bulkWriteLocal(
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
function ignorePending(): void {}

/** Opens the 200 queries and waits until each shows its full first result. */
async function openListeners(
  dbFor: (index: number) => DocumentDatabase,
  queries: LiveQuery[],
  sessions: Session[],
) {
  const start = performance.now();
  const opened = openAll(dbFor, queries);
  // The full size of each result, counted from the generated data: 67 sessions for student u0, 66
  // for u149. Waiting for this exact size passes over partial first answers, and it fails if the
  // collection group holds other matching documents.
  const sizes = queries.map((q) => sessions.filter((s) => q.holds(s.data)).length);
  opened.expectOnly(new Set(queries.map((_, i) => i)));
  const answered = queries.map((_, i) => opened.waitFor(i, (s) => s.size === sizes[i]));
  await withTimeout(Promise.all(answered), 300_000, 'the first full answer of every query');
  return { opened, openMs: performance.now() - start };
}

/** Updates one document per round (through `writer`) and times until every affected query fired. */
async function updateRounds(
  writer: DocumentDatabase,
  opened: Opened,
  queries: LiveQuery[],
  sessions: Session[],
  rounds: number,
  firstRev: number,
  onRound?: (round: number, ms: number) => void,
  offline = false,
): Promise<number[]> {
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // 7919 shares no factor with 10,000, so the 200 rounds update 200 different documents, spread
    // over the whole set: 13, 7932, 5851 and so on.
    const session = sessions[(round * 7919 + 13) % sessions.length];
    const before = session.data;
    // Generated documents carry rev 0 and the rounds count up from firstRev, so a snapshot showing
    // this number can only come from this round's write.
    const rev = firstRev + round;
    // The status moves on by 1 + round places. In every fourth round that is a full circle, and
    // only updatedAt and rev change. The new time is later than every generated one, so the
    // document moves to the front of the ordered queries.
    const after = {
      ...before,
      status: STATUSES[(STATUSES.indexOf(before.status) + 1 + round) % STATUSES.length],
      updatedAt: Timestamp.fromMillis(1_800_000_000_000 + rev * 1000),
      rev,
    };
    // A query is affected if it held the document before or holds it afterwards. Round 0 takes
    // session 13 from PAUSED to FINISHED: student query 13 keeps it, while band query 163 and gym
    // query 193 lose it, so three must fire.
    const affected = new Set<number>();
    queries.forEach((q, i) => {
      if (q.holds(before) || q.holds(after)) affected.add(i);
    });
    opened.expectOnly(affected);
    const id = session.path.split('/').pop()!;
    // Registered before the write, so no emission is missed. A query that keeps or gains the
    // document must show the new rev; one that loses it must no longer list it. Neither holds for
    // the snapshot from before the write.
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
    // The listeners took these times themselves, so waiting for the write's acknowledgement adds
    // nothing to the figure. The list is never empty, since every student has a query.
    const last = Math.max(...(await withTimeout(Promise.all(fired), 60_000, `round ${rev}`)));
    times.push(last - start);
    session.data = after;
    onRound?.(round, last - start);
  }
  return times;
}

it('in-memory database', async () => {
  const queries = makeQueries();
  const db = new MemoryDocumentDatabase();
  const sessions = makeSessions();
  const bulkWritePerSecond = await bulkWrite(db, sessions, DOCUMENTS);
  const { opened, openMs } = await openListeners(() => db, queries, sessions);
  const update = await updateRounds(db, opened, queries, sessions, 200, 1);
  // Read before the second bulk write, so the figure covers only the opening and the update
  // rounds.
  const unexpectedEmissions = opened.unexpected();

  // Bulk write again with the 200 queries open: every write is tested against them.
  const more = makeSessions().map((s) => ({
    ...s,
    path: s.path.replace('/trainingSessions/t', '/trainingSessions/x'),
  }));
  opened.expectOnly(new Set(queries.map((_, i) => i)));
  const bulkWriteWithListenersPerSecond = await bulkWrite(db, more, DOCUMENTS);
  opened.stop.forEach((stop) => stop());

  results.memory = {
    bulkWritePerSecond,
    openListenersMs: openMs,
    update,
    bulkWriteWithListenersPerSecond,
    unexpectedEmissions,
  };
});

it('Firebase SDK local cache, offline', async () => {
  // The network stays off; the client points at the emulator's loopback address all the same
  // (or at a closed loopback port), so nothing could leave the machine.
  const host = firestoreEmulator().host ?? '127.0.0.1:9';
  const client = await connectOfflineCache(host);
  try {
    const queries = makeQueries();
    const db = new FirebaseDocumentDatabase(client.firestore);
    const sessions = makeSessions();
    // Returns the `applied` step for one batch: reading the last written path back from the cache
    // stands for the whole batch.
    const lastApplied = (written: Session[]) => async () => {
      const last = await getDocFromCache(doc(client.firestore, written[written.length - 1].path));
      expect(last.exists()).toBe(true);
    };
    const bulkWritePerSecond = await bulkWriteLocal(db, sessions, lastApplied(sessions));
    // Outside the timed part, this confirms that the cache holds every document before the queries
    // open.
    const cached = await getDocsFromCache(collectionGroup(client.firestore, 'trainingSessions'));
    expect(cached.size).toBe(DOCUMENTS);
    progress(`cache: wrote ${DOCUMENTS} documents locally`);
    const { opened, openMs } = await openListeners(() => db, queries, sessions);
    progress('cache: 200 queries answered');
    const update = await updateRounds(db, opened, queries, sessions, 200, 1, undefined, true);
    const unexpectedEmissions = opened.unexpected();
    progress('cache: 200 updates done');

    const more = makeSessions().map((s) => ({
      ...s,
      path: s.path.replace('/trainingSessions/t', '/trainingSessions/x'),
    }));
    opened.expectOnly(new Set(queries.map((_, i) => i)));
    const bulkWriteWithListenersPerSecond = await bulkWriteLocal(db, more, lastApplied(more));
    opened.stop.forEach((stop) => stop());
    results.cache = {
      bulkWritePerSecond,
      openListenersMs: openMs,
      update,
      bulkWriteWithListenersPerSecond,
      unexpectedEmissions,
    };
  } finally {
    await client.close();
  }
});

// The inner limits add up to 600 s (300 s for opening, five rounds of 60 s), which leaves 300 s
// for setup and the bulk write.
it('Firebase adapter over the Firestore emulator', { timeout: 900_000 }, async (context) => {
  const emulator = firestoreEmulator();
  if (!emulator.host) {
    results.firebaseSkipped = emulator.skipReason ?? 'no emulator';
    context.skip();
    return;
  }
  await waitForEmulator(emulator);
  // Left-over documents would change the result sizes that openListeners() waits for.
  await clearEmulator(emulator.host);
  // Phones listen, the back end writes: the 200 queries are spread over 20 clients of 10
  // queries each (one client with 200 listeners trips the emulator's listen stream), and one
  // more client writes. Listening clients start with an empty cache, so the server answers.
  const backEnd = connectFirestore(emulator.host);
  const phones = Array.from({ length: PHONES }, () => connectFirestore(emulator.host!));
  try {
    const queries = makeQueries();
    const writer = new FirebaseDocumentDatabase(backEnd.firestore);
    const listeners = phones.map((phone) => new FirebaseDocumentDatabase(phone.firestore));
    const sessions = makeSessions();
    const bulkWritePerSecond = await bulkWrite(writer, sessions, 500);
    progress(`firebase: wrote ${DOCUMENTS} documents`);
    // Deals the queries out in turn: client 0 gets queries 0, 20, 40 and so on up to 180.
    const { opened, openMs } = await openListeners((i) => listeners[i % PHONES], queries, sessions);
    progress('firebase: 200 queries answered');
    const update = await updateRounds(
      writer,
      opened,
      queries,
      sessions,
      FIREBASE_ROUNDS,
      1,
      (r, ms) => progress(`firebase: update ${r + 1}/${FIREBASE_ROUNDS} took ${ms.toFixed(0)} ms`),
    );
    const unexpectedEmissions = opened.unexpected();
    opened.stop.forEach((stop) => stop());
    results.firebase = {
      bulkWritePerSecond,
      openListenersMs: openMs,
      update,
      bulkWriteWithListenersPerSecond: null,
      unexpectedEmissions,
    };
  } finally {
    // Clients close before the data is cleared, so listeners still open after a failure do not
    // receive the deletions.
    await Promise.all([backEnd, ...phones].map((client) => client.close()));
    await clearEmulator(emulator.host);
  }
});

/**
 * Nearest-rank pick without interpolation, from a sorted copy so the round order stays intact. For
 * 200 values the median is the 101st smallest and p95 the 191st. The list must not be empty.
 */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

afterAll(() => {
  const { memory, cache, firebase } = results;
  const fmt = (value: number | null | undefined, digits: number) =>
    value === null || value === undefined
      ? '—'
      : value.toLocaleString('en-US', {
          maximumFractionDigits: digits,
          minimumFractionDigits: digits,
        });
  type Kind = 'rate' | 'time' | 'count';
  type Pick = (f: Figures) => number | null;
  const rows: Array<[string, Pick, Kind]> = [
    ['bulk write, documents/s', (f) => f.bulkWritePerSecond, 'rate'],
    [
      'bulk write with the 200 queries open, documents/s',
      (f) => f.bulkWriteWithListenersPerSecond,
      'rate',
    ],
    ['open 200 queries until all answered, ms', (f) => f.openListenersMs, 'time'],
    [
      'one update → every affected listener fired, median ms',
      (f) => quantile(f.update, 0.5),
      'time',
    ],
    ['one update → every affected listener fired, p95 ms', (f) => quantile(f.update, 0.95), 'time'],
    ['emissions of unaffected queries', (f) => f.unexpectedEmissions, 'count'],
  ];
  const digits: Record<Kind, number> = { rate: 0, time: 3, count: 0 };
  const header = [
    'measure',
    'memory',
    'SDK cache (offline)',
    'firebase (emulator)',
    'memory vs cache',
    'memory vs emulator',
  ];
  // Turns the ratio round by kind, so above 1 means memory is faster: 100 against 50 documents/s
  // and 2 ms against 4 ms both give 2.0×. Counts, missing figures and zeros give a dash, which
  // also avoids dividing by zero.
  const ahead = (kind: Kind, m: number | null, other: number | null) =>
    kind !== 'count' && m && other ? `${fmt(kind === 'rate' ? m / other : other / m, 1)}×` : '—';
  const lines = rows.map(([name, pick, kind]) => {
    const [m, c, f] = [memory, cache, firebase].map((figures) => (figures ? pick(figures) : null));
    return [
      name,
      fmt(m, digits[kind]),
      fmt(c, digits[kind]),
      fmt(f, digits[kind]),
      ahead(kind, m, c),
      ahead(kind, m, f),
    ];
  });
  // Each column is as wide as its longest cell, header included. The separator row adds 2 for the
  // spaces around each cell.
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const line = (cells: string[]) =>
    `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  const out = [
    '',
    `Document database: ${DOCUMENTS.toLocaleString('en-US')} documents in collection group "trainingSessions" under ${CLASS_SESSIONS} class sessions, 200 live queries`,
    line(header),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...lines.map(line),
    `(memory and the SDK cache: 200 updates each; the emulator: ${FIREBASE_ROUNDS}. "memory vs …": how many times faster the in-memory database is.)`,
  ];
  if (results.firebaseSkipped) out.push(`Emulator figures skipped: ${results.firebaseSkipped}.`);
  console.log(out.join('\n'));
});
