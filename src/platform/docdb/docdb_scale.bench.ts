// How the live-query cost of the document database grows with its data: 10,000 / 30,000 /
// 100,000 training sessions × 200 / 2,000 open queries, the in-memory database beside the
// Firebase SDK's own local cache with the network off. The population grows with the documents
// (more students, bands and gyms, each with as many sessions as before), so that a query's
// result stays the same size: what grows is only the data around it.
// Run with `npm run bench src/platform/docdb/docdb_scale`.
import { getDocFromCache, doc } from 'firebase/firestore';
import { afterAll, expect, it } from 'vitest';
import { MemoryDocumentDatabase } from './memory_adapter';
import { FirebaseDocumentDatabase } from './firebase_adapter';
import { Timestamp, type DocumentData, type DocumentDatabase, type QuerySnapshot } from './types';
import { connectOfflineCache, firestoreEmulator } from './testing/firestore_emulator';
import {
  fastGrowth,
  formatGrowthTable,
  heapAfterGc,
  quantile,
  type GrowthRow,
  type GrowthTable,
} from '@/platform/bench/growth';

const SIZES = [10_000, 30_000, 100_000];
const QUERY_COUNTS = [200, 2_000];
/**
 * The SDK cache with 2,000 queries over 10,000 documents, and with 200 over 100,000, did not
 * answer within minutes: those cells are left out to keep the run bounded.
 */
const CACHE_QUERY_COUNTS = [200];
const CACHE_SIZES = [10_000, 30_000];
const MEMORY_ROUNDS = 200;
const CACHE_ROUNDS = 20;
/** The SDK cache stops growing once one size's bulk write took longer than this. */
const CACHE_BUDGET_MS = 60_000;
/**
 * Longest wait for every query's first answer; past it the cell is left out. The SDK cache's
 * 200 queries over 30,000 documents take 75-90 s; while it keeps the event loop busy the timer
 * fires late, so a shorter limit cut that cell in some runs and not in others.
 */
const OPEN_LIMIT_MS = 150_000;
const SESSIONS_PER_CLASS = 50;
const STATUSES = ['IN_CLASS', 'PAUSED', 'FINISHED', 'CANCELLED'];
const RUNNING = ['IN_CLASS', 'PAUSED'];
const CLOSED = ['CANCELLED', 'FINISHED'];

interface Population {
  students: number;
  bands: number;
  gyms: number;
}

/** 10,000 sessions: 150 students, 40 bands, 10 gyms; scaled with the documents. */
function populationOf(documents: number): Population {
  return {
    students: Math.round((documents * 150) / 10_000),
    bands: Math.round((documents * 40) / 10_000),
    gyms: Math.round((documents * 10) / 10_000),
  };
}

interface Fields {
  student: number;
  band: number;
  gym: number;
  status: string;
}

function fieldsOf(i: number, p: Population): Fields {
  const classSession = Math.floor(i / SESSIONS_PER_CLASS);
  return {
    student: i % p.students,
    band: i % p.bands,
    gym: classSession % p.gyms,
    status: STATUSES[(i >> 3) % STATUSES.length],
  };
}

function pathOf(i: number, p: Population): string {
  const cs = Math.floor(i / SESSIONS_PER_CLASS);
  return `gyms/g${cs % p.gyms}/schedules/s1/classes/c${cs % 20}/classSessions/cs${cs}/trainingSessions/t${i}`;
}

function dataOf(f: Fields, rev: number, at: number): DocumentData {
  return {
    student: { id: `u${f.student}` },
    band: { id: `b${f.band}` },
    gymID: `g${f.gym}`,
    status: f.status,
    updatedAt: Timestamp.fromMillis(at),
    rev,
  };
}

/** The open queries: three in four of a student, one in five of a band, the rest of a gym. */
interface Watch {
  students: number;
  bands: number;
  gyms: number;
}

function watchOf(queries: number): Watch {
  const bands = Math.round(queries * 0.2);
  const gyms = Math.round(queries * 0.05);
  return { students: queries - bands - gyms, bands, gyms };
}

interface LiveQuery {
  build: (db: DocumentDatabase) => ReturnType<DocumentDatabase['collectionGroup']>;
  holds: (f: Fields) => boolean;
}

function makeQueries(w: Watch): LiveQuery[] {
  const group = (db: DocumentDatabase) => db.collectionGroup('trainingSessions');
  const queries: LiveQuery[] = [];
  for (let u = 0; u < w.students; u++) {
    queries.push({
      build: (db) => group(db).where('student.id', '==', `u${u}`).orderBy('updatedAt', 'desc'),
      holds: (f) => f.student === u,
    });
  }
  for (let b = 0; b < w.bands; b++) {
    queries.push({
      build: (db) =>
        group(db)
          .where('band.id', '==', `b${b}`)
          .where('status', 'in', RUNNING)
          .orderBy('updatedAt', 'desc'),
      holds: (f) => f.band === b && RUNNING.includes(f.status),
    });
  }
  for (let g = 0; g < w.gyms; g++) {
    queries.push({
      build: (db) => group(db).where('status', 'not-in', CLOSED).where('gymID', '==', `g${g}`),
      holds: (f) => f.gym === g && !CLOSED.includes(f.status),
    });
  }
  return queries;
}

/** The query indexes whose result holds a session of these fields. */
function holdersOf(f: Fields, w: Watch): number[] {
  const found: number[] = [];
  if (f.student < w.students) found.push(f.student);
  if (f.band < w.bands && RUNNING.includes(f.status)) found.push(w.students + f.band);
  if (f.gym < w.gyms && !CLOSED.includes(f.status)) found.push(w.students + w.bands + f.gym);
  return found;
}

/** How many documents each query holds at first, counted from the generated fields. */
function expectedSizes(fields: readonly Fields[], w: Watch, queries: number): number[] {
  const sizes = new Array<number>(queries).fill(0);
  for (const f of fields) for (const q of holdersOf(f, w)) sizes[q]++;
  return sizes;
}

function ignorePending(): void {}

interface Live {
  stop: () => void;
  waitFor: (index: number, test: (s: QuerySnapshot<DocumentData>) => boolean) => Promise<number>;
}

function openAll(db: DocumentDatabase, queries: LiveQuery[]): Live {
  const latest: Array<QuerySnapshot<DocumentData> | null> = queries.map(() => null);
  const waiters = new Map<
    number,
    { test: (s: QuerySnapshot<DocumentData>) => boolean; resolve: (t: number) => void }
  >();
  const stops = queries.map((q, index) =>
    q.build(db).onSnapshot({
      next: (snapshot) => {
        latest[index] = snapshot;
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
    stop: () => stops.forEach((stop) => stop()),
    waitFor: (index, test) =>
      new Promise((resolve) => {
        const snapshot = latest[index];
        if (snapshot && test(snapshot)) resolve(performance.now());
        else waiters.set(index, { test, resolve });
      }),
  };
}

/** A small generator of the same numbers on every run. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

/**
 * Sessions that every kind of query watches (its student, band and gym), so that a write has
 * the same listeners to tell at every size.
 */
function watchedSessions(documents: number, p: Population, w: Watch, count: number): number[] {
  const next = random(documents + w.students);
  const found: number[] = [];
  while (found.length < count) {
    const i = Math.floor(next() * documents);
    const f = fieldsOf(i, p);
    if (f.student < w.students && f.band < w.bands && f.gym < w.gyms) found.push(i);
  }
  return found;
}

interface Cell {
  openMs: number;
  updates: number[];
  heapWithQueriesMb: number | null;
}

interface SizeFigures {
  bulkPerSecond: number;
  heapMb: number | null;
  /** The first query of a student, a band and a gym, opened until answered; null if too slow. */
  firstMs: number | null;
  cells: Map<number, Cell>;
}

type Peer = 'memory' | 'cache';
const figures: Record<Peer, Map<number, SizeFigures>> = { memory: new Map(), cache: new Map() };
const skipped: string[] = [];
/** Peer and query count whose opening ran past the limit: not tried at larger sizes. */
const tooSlow = new Set<string>();

/** Whether `promise` settles within `ms`. */
async function within(promise: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  try {
    return await Promise.race([promise.then(() => true), late]);
  } finally {
    clearTimeout(timer);
  }
}
const began = performance.now();
const progress = (text: string) => console.log(`  … ${text}`);
const mb = (bytes: number | null, base: number | null) =>
  bytes === null || base === null ? null : (bytes - base) / 1_048_576;

async function measure(
  peer: Peer,
  documents: number,
  db: DocumentDatabase,
  write: (path: string, data: DocumentData) => Promise<void> | void,
  settled: (lastPath: string) => Promise<void>,
  rounds: number,
  offline: boolean,
): Promise<void> {
  const p = populationOf(documents);
  const fields = Array.from({ length: documents }, (_, i) => fieldsOf(i, p));
  const base = heapAfterGc();
  let start = performance.now();
  for (let i = 0; i < documents; i++) {
    await write(pathOf(i, p), dataOf(fields[i], 0, 1_700_000_000_000 + i * 1000));
  }
  await settled(pathOf(documents - 1, p));
  const bulkPerSecond = (documents / (performance.now() - start)) * 1000;
  const heapMb = mb(heapAfterGc(), base);
  progress(`${peer}: ${documents} documents written`);

  // The first query of each kind: the in-memory database builds the index of each field tested
  // for equality here, once, from every stored document. Timed apart from the open queries below,
  // whose work is the result they hold.
  const w = watchOf(QUERY_COUNTS[0]);
  const kinds = [0, w.students, w.students + w.bands];
  const queries = makeQueries(w);
  const sizes = expectedSizes(fields, w, queries.length);
  start = performance.now();
  const first = openAll(
    db,
    kinds.map((q) => queries[q]),
  );
  const firstAnswered = Promise.all(
    kinds.map((q, k) => first.waitFor(k, (s) => s.size === sizes[q])),
  );
  const firstMs = (await within(firstAnswered, OPEN_LIMIT_MS)) ? performance.now() - start : null;
  first.stop();
  const size: SizeFigures = { bulkPerSecond, heapMb, firstMs, cells: new Map() };
  figures[peer].set(documents, size);

  let rev = 1;
  for (const count of QUERY_COUNTS) {
    const w = watchOf(count);
    const queries = makeQueries(w);
    const sizes = expectedSizes(fields, w, queries.length);
    if (tooSlow.has(`${peer} ${count}`)) continue;
    if (peer === 'cache' && !CACHE_QUERY_COUNTS.includes(count)) continue;
    start = performance.now();
    const live = openAll(db, queries);
    const answered = Promise.all(
      queries.map((_, q) => live.waitFor(q, (s) => s.size === sizes[q])),
    );
    if (!(await within(answered, OPEN_LIMIT_MS))) {
      live.stop();
      tooSlow.add(`${peer} ${count}`);
      skipped.push(
        `${peer} with ${count.toLocaleString('en-US')} queries from ${documents.toLocaleString('en-US')} documents on: not every query answered within ${OPEN_LIMIT_MS / 1000} s.`,
      );
      continue;
    }
    const openMs = performance.now() - start;
    const heapWithQueriesMb = mb(heapAfterGc(), base);

    const updates: number[] = [];
    for (const i of watchedSessions(documents, p, w, rounds)) {
      const before = fields[i];
      const after = {
        ...before,
        status: STATUSES[(STATUSES.indexOf(before.status) + 1 + rev) % STATUSES.length],
      };
      const affected = new Set([...holdersOf(before, w), ...holdersOf(after, w)]);
      const id = `t${i}`;
      const mine = new Set(holdersOf(after, w));
      const thisRev = ++rev;
      const fired = [...affected].map((q) =>
        live.waitFor(q, (snapshot) => {
          const found = snapshot.docs.find((d) => d.id === id);
          return mine.has(q) ? found?.data().rev === thisRev : found === undefined;
        }),
      );
      const began = performance.now();
      const written = db.doc(pathOf(i, p)).update({
        status: after.status,
        updatedAt: Timestamp.fromMillis(1_800_000_000_000 + thisRev * 1000),
        rev: thisRev,
      });
      if (offline) written.catch(ignorePending);
      else await written;
      updates.push(Math.max(...(await Promise.all(fired))) - began);
      fields[i] = after;
    }
    live.stop();
    size.cells.set(count, { openMs, updates, heapWithQueriesMb });
    progress(`${peer}: ${documents} documents × ${count} queries done`);
  }
}

it('in-memory database at growing sizes', async () => {
  for (const documents of SIZES) {
    const db = new MemoryDocumentDatabase();
    await measure(
      'memory',
      documents,
      db,
      (path, data) => void db.doc(path).set(data),
      async () => {},
      MEMORY_ROUNDS,
      false,
    );
    await db.close();
  }
});

it('Firebase SDK local cache, offline, at growing sizes', async () => {
  const host = firestoreEmulator().host ?? '127.0.0.1:9';
  for (const documents of CACHE_SIZES) {
    const client = await connectOfflineCache(host);
    try {
      const db = new FirebaseDocumentDatabase(client.firestore);
      const started = performance.now();
      await measure(
        'cache',
        documents,
        db,
        (path, data) => void db.doc(path).set(data).catch(ignorePending),
        async (last) => {
          expect((await getDocFromCache(doc(client.firestore, last))).exists()).toBe(true);
        },
        CACHE_ROUNDS,
        true,
      );
      const bulkMs = (documents / figures.cache.get(documents)!.bulkPerSecond) * 1000;
      const next = CACHE_SIZES[CACHE_SIZES.indexOf(documents) + 1];
      if (next && bulkMs > CACHE_BUDGET_MS) {
        skipped.push(
          `SDK cache from ${next.toLocaleString('en-US')} documents on: the bulk write of ${documents.toLocaleString('en-US')} took ${(bulkMs / 1000).toFixed(0)} s (whole size ${((performance.now() - started) / 1000).toFixed(0)} s).`,
        );
        break;
      }
    } finally {
      await client.close();
    }
  }
});

afterAll(() => {
  const sizes = SIZES.map((n) => n.toLocaleString('en-US'));
  const series = (peer: Peer, pick: (s: SizeFigures) => number | null) =>
    SIZES.map((n) => {
      const s = figures[peer].get(n);
      return s ? pick(s) : null;
    });
  const cell = (count: number, pick: (c: Cell) => number | null) => (s: SizeFigures) => {
    const c = s.cells.get(count);
    return c ? pick(c) : null;
  };
  const row = (
    name: string,
    kind: GrowthRow['kind'],
    pick: (s: SizeFigures) => number | null,
    work?: number[],
    checked = true,
  ): GrowthRow => ({
    name,
    kind,
    values: [series('memory', pick), series('cache', pick)],
    work,
    checked,
  });
  const tables: GrowthTable[] = [
    {
      title: 'Document database, bulk write of every document (no query open)',
      sizes,
      peers: ['memory', 'SDK cache'],
      rows: [
        row('documents/s', 'rate', (s) => s.bulkPerSecond),
        row('heap held after the write, MB', 'count', (s) => s.heapMb),
      ],
    },
    {
      title:
        'Document database, the first query of a student, of a band and of a gym, after the bulk write',
      sizes,
      peers: ['memory', 'SDK cache'],
      rows: [
        row(
          'open the three until answered, ms',
          'time',
          (s) => s.firstMs,
          SIZES.map((n) => n / SIZES[0]),
        ),
      ],
      notes: [
        `(memory: builds here, once, its index of each field the queries test for equality, from every stored document, so the work grows with the documents (${SIZES.map((n) => n / SIZES[0]).join(' / ')}); the open queries below read the built indexes.)`,
      ],
    },
  ];
  for (const count of QUERY_COUNTS) {
    const w = watchOf(count);
    // The documents the queries hold at first, relative to the first size: the work of opening.
    const held = SIZES.map((n) => {
      const p = populationOf(n);
      const fields = Array.from({ length: n }, (_, i) => fieldsOf(i, p));
      return expectedSizes(fields, w, count).reduce((a, b) => a + b, 0);
    });
    const work = held.map((h) => h / held[0]);
    tables.push({
      title: `Document database, ${count.toLocaleString('en-US')} open queries (${w.students} of a student, ${w.bands} of a band, ${w.gyms} of a gym)`,
      sizes,
      peers: ['memory', 'SDK cache'],
      rows: [
        row(
          'open every query until all answered, ms',
          'time',
          cell(count, (c) => c.openMs),
          work,
        ),
        row(
          'one update → every affected listener fired, median ms',
          'time',
          cell(count, (c) => quantile(c.updates, 0.5)),
        ),
        row(
          'one update → every affected listener fired, p95 ms',
          'time',
          cell(count, (c) => quantile(c.updates, 0.95)),
          undefined,
          false,
        ),
        row(
          'heap held with the queries open, MB',
          'count',
          cell(count, (c) => c.heapWithQueriesMb),
        ),
      ],
      notes: [
        ...(CACHE_QUERY_COUNTS.includes(count)
          ? []
          : [
              `(SDK cache: left out at ${count.toLocaleString('en-US')} queries; opening them over 10,000 documents did not finish within 4 minutes in trial runs.)`,
            ]),
        `(documents the queries hold at first: ${held.map((h) => h.toLocaleString('en-US')).join(' / ')}; updates: ${MEMORY_ROUNDS} in memory, ${CACHE_ROUNDS} in the SDK cache, each of a session its student, band and gym queries watch; "SDK cache/memory": how many times the cost of the in-memory figure.)`,
      ],
    });
  }
  const out = tables.map(formatGrowthTable);
  out.push(
    `Left out to keep the run bounded: the SDK cache at ${SIZES.filter(
      (n) => !CACHE_SIZES.includes(n),
    )
      .map((n) => n.toLocaleString('en-US'))
      .join(
        ', ',
      )} documents (opening 200 queries over 100,000 did not finish within 90 s in a trial run).`,
  );
  if (skipped.length > 0) out.push(`Left out: ${skipped.join(' ')}`);
  out.push(`(the whole file took ${((performance.now() - began) / 1000).toFixed(0)} s)`);
  const fast = tables.flatMap(fastGrowth);
  out.push(
    fast.length === 0
      ? 'Document database: no measure grows faster than its work.'
      : `Document database, grows faster than its work: ${fast.map((f) => `${f.row} (${f.peer}, ${f.from} → ${f.to})`).join('; ')}.`,
  );
  console.log(out.join('\n'));
});
