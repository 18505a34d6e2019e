// How the embedded back end keeps up as a gym grows: a class of 10 / 30 / 100 students checking in
// within one second, and 5 / 20 / 60 classes of 30 running at once with the class simulation
// ticking (telemetry every 3 s) while students keep arriving. Every call goes through the app's
// cloud operations to the callables; a listener on each class session and training session sees
// what a screen sees. The in-memory database beside the same database kept in IndexedDB
// (fake-indexeddb in Node).
// Run with `npm run bench src/local_backend/local_backend`.
import { installTestParts } from '@/kavro_services/installed_root.test_support';
import { AsyncLocalStorage } from 'node:async_hooks';
import { afterAll, expect, it } from 'vitest';
import { ErrorHandler } from '@/kavro_services/errors/error_handler';
import { FirestoreProvider } from '@/kavro_services/firestore_provider';
import { checkin } from '@/kavro_services/services/checkin/checkin_service';
import {
  getNextClassSession,
  openClassSession,
} from '@/kavro_services/services/class_sessions/class_session_service';
import {
  fastGrowth,
  formatGrowthTable,
  heapAfterGc,
  quantile,
  type GrowthTable,
} from '@/platform/bench/growth';
import { DeveloperLogCrashReporting } from '@/platform/crash_reporting';
import { openPersistedDocumentDatabase } from '@/platform/docdb/indexeddb_persistence';
import { MemoryDocumentDatabase } from '@/platform/docdb/memory_adapter';
import { Timestamp, type DocumentDatabase, type Transaction } from '@/platform/docdb/types';
import { createLocalCallableFunctions } from './index';
import { SEED_ROOT } from './seed/seed_data';
import { ClassSimulation } from './simulation';

const CLASS_SIZES = [10, 30, 100];
const CLASS_COUNTS = [5, 20, 60];
const STUDENTS_PER_RUNNING_CLASS = 30;
/** Finished class sessions each class already has: some weeks of history. */
const PAST_SESSIONS_PER_CLASS = 8;
/** Finished class sessions per class for the history table, with this many classes running. */
const HISTORY_SIZES = [10, 100, 365];
const HISTORY_CLASSES = 20;
const TICKS = 12;
const TICK_INTERVAL_MS = 3000;
const GYM = 'academia-bench';
const SCHEDULE = 'grade';
const TRAINER = 'treinador-bench';
/** Wednesday 8 May 2024, 10:00 in São Paulo. */
const CLASS_START = new Date('2024-05-08T13:00:00.000Z');
const MINUTE = 60_000;

type Peer = 'memory' | 'IndexedDB';
const PEERS: readonly Peer[] = ['memory', 'IndexedDB'];

/** Times when each listened document was written and not yet seen by its listener. */
class WriteClock {
  private readonly watched = new Set<string>();
  private readonly unseen = new Map<string, number>();
  /** Listened paths written since `take` was last called. */
  private written = new Set<string>();

  watch(path: string): void {
    this.watched.add(path);
  }

  wrote(path: string, at: number): void {
    if (!this.watched.has(path)) return;
    if (!this.unseen.has(path)) this.unseen.set(path, at);
    this.written.add(path);
  }

  /** The lag of a listener of `path` firing now, from the first write it had not seen. */
  seen(path: string, at: number): number | null {
    const since = this.unseen.get(path);
    if (since === undefined) return null;
    this.unseen.delete(path);
    return Math.max(0, at - since);
  }

  isUnseen(path: string): boolean {
    return this.unseen.has(path);
  }

  take(): Set<string> {
    const written = this.written;
    this.written = new Set();
    return written;
  }
}

/** The database with the moment each transaction's writes were committed noted down. */
class TimedDatabase implements DocumentDatabase {
  constructor(
    private readonly inner: DocumentDatabase,
    private readonly clock: WriteClock,
  ) {}

  doc(path: string) {
    return this.inner.doc(path);
  }
  collection(path: string) {
    return this.inner.collection(path);
  }
  collectionGroup(collectionId: string) {
    return this.inner.collectionGroup(collectionId);
  }

  async runTransaction<R>(update: (transaction: Transaction) => Promise<R>): Promise<R> {
    let paths: string[] = [];
    const result = await this.inner.runTransaction(async (transaction) => {
      paths = [];
      const noted: Transaction = {
        get: (ref) => transaction.get(ref),
        set: (ref, value, options) => {
          paths.push(ref.path);
          transaction.set(ref, value, options);
          return noted;
        },
        update: (ref, data) => {
          paths.push(ref.path);
          transaction.update(ref, data);
          return noted;
        },
        delete: (ref) => {
          paths.push(ref.path);
          transaction.delete(ref);
          return noted;
        },
      };
      const answer = await update(noted);
      // The commit follows at once: listeners are told after it.
      const at = performance.now();
      for (const path of paths) this.clock.wrote(path, at);
      return answer;
    });
    return result;
  }
}

const gymPath = `${SEED_ROOT}/gyms/${GYM}`;
const classPath = (k: number) => `${gymPath}/schedules/${SCHEDULE}/classes/aula-${k}`;
const studentID = (k: number, i: number) => `aluno-${k}-${i}`;
const pinOf = (k: number, i: number, perClass: number) => String(k * perClass + i + 1);

/** A gym with `classes` classes, `perClass` students and bands for each, and past sessions. */
async function writeGym(
  db: DocumentDatabase,
  classes: number,
  perClass: number,
  pastSessions: number,
): Promise<void> {
  const stamp = Timestamp.fromDate(new Date('2024-01-01T12:00:00.000Z'));
  const gymEntry = { id: GYM, name: 'Academia Bench' };
  await db.doc(gymPath).set({ name: 'Academia Bench', createdAt: stamp, updatedAt: stamp });
  const person = async (uid: string, student: boolean) => {
    const profile = `${SEED_ROOT}/userProfiles/${uid}`;
    await db.doc(profile).set({ name: `Pessoa ${uid}`, sex: 'F', weightInGram: 64_000 });
    await db.doc(`${profile}/privateData/roles`).set({
      adminAt: [],
      ownerOf: [],
      studentAt: student ? [gymEntry] : [],
      trainerAt: student ? [] : [gymEntry],
    });
    await db
      .doc(`${gymPath}/${student ? 'students' : 'trainers'}/${uid}`)
      .set({ name: `Pessoa ${uid}` });
  };
  await person(TRAINER, false);
  for (let k = 0; k < classes; k++) {
    await db.doc(classPath(k)).set({
      capacity: perClass * 2,
      category: { id: 'funcional', name: 'Funcional', icon: 'fitness_center' },
      coverURL: '',
      durationInSeconds: 3600,
      isWhiteList: false,
      name: `Aula ${k}`,
      trainer: { id: TRAINER, name: 'Treinador' },
    });
    for (let i = 0; i < perClass; i++) {
      const uid = studentID(k, i);
      await person(uid, true);
      await db.doc(`${SEED_ROOT}/bands/banda-${k}-${i}`).set({
        gymID: GYM,
        isUseAllowed: true,
        pin: pinOf(k, i, perClass),
        lastKnownBatteryPercentage: 0.9,
      });
    }
    for (let p = 0; p < pastSessions; p++) {
      const at = new Date(CLASS_START.getTime() - (p + 1) * 7 * 24 * 60 * MINUTE);
      const id = `passada-${k}-${p}`;
      await db.doc(`${classPath(k)}/classSessions/${id}`).set({
        gymID: GYM,
        id,
        name: `Aula ${k}`,
        scheduledTo: Timestamp.fromDate(at),
        durationInSeconds: 3600,
        status: 'FINISHED',
        trainingSessions: Array.from({ length: perClass }, (_, i) => ({
          bandPin: pinOf(k, i, perClass),
          status: 'FINISHED',
          userSnippet: { id: studentID(k, i) },
        })),
      });
    }
  }
}

/** The back end over one database, with the clock the test moves and one user per call. */
class Bench {
  readonly writes = new WriteClock();
  readonly database: TimedDatabase;
  readonly user = new AsyncLocalStorage<string>();
  now = new Date(CLASS_START.getTime() - 10 * MINUTE);
  private ids = 0;
  private readonly stops: Array<() => void> = [];
  readonly lags: number[] = [];

  constructor(readonly inner: MemoryDocumentDatabase) {
    this.database = new TimedDatabase(inner, this.writes);
    FirestoreProvider.functionVersion = 3;
    FirestoreProvider.databaseVersion = 2;
    installTestParts({
      seams: {
        database: inner,
        functions: createLocalCallableFunctions({
          database: this.database,
          currentUserId: () => this.user.getStore() ?? null,
          now: () => this.now,
          newId: () => `id-${++this.ids}`,
          onInternalError: (name, error) => {
            throw new Error(`${name} failed unexpectedly: ${String(error)}`);
          },
        }),
        appInfo: { getInfo: async () => ({ versionName: '1.0.0', buildNumber: '1' }) },
      },
    });
  }

  as<T>(uid: string, run: () => Promise<T>): Promise<T> {
    return this.user.run(uid, run);
  }

  /** A listener of the document, as a screen holds one; its lags are kept. */
  listen(path: string): void {
    this.writes.watch(path);
    this.stops.push(
      this.inner.doc(path).onSnapshot({
        next: () => {
          const lag = this.writes.seen(path, performance.now());
          if (lag !== null) this.lags.push(lag);
        },
        error: (error) => {
          throw error;
        },
      }),
    );
  }

  /** Opens each class's session for the class start, as its trainer; gives their ids. */
  async openSessions(classes: number): Promise<string[]> {
    const ids: string[] = [];
    for (let k = 0; k < classes; k++) {
      const classID = `aula-${k}`;
      await this.as(TRAINER, () =>
        openClassSession(classID, CLASS_START, GYM, SCHEDULE, CLASS_START, TRAINER),
      );
      const id = await this.as(TRAINER, () =>
        getNextClassSession(
          classID,
          new Date(CLASS_START.getTime() + MINUTE),
          new Date(CLASS_START.getTime() - MINUTE),
          GYM,
          SCHEDULE,
        ),
      );
      if (!id) throw new Error(`No class session opened for ${classID}`);
      ids.push(id);
    }
    return ids;
  }

  /** The student's check-in through the app's cloud operation; gives its time in ms. */
  async checkIn(k: number, i: number, perClass: number, sessionID: string): Promise<number> {
    const uid = studentID(k, i);
    const started = performance.now();
    await this.as(uid, () =>
      checkin(pinOf(k, i, perClass), `aula-${k}`, sessionID, GYM, SCHEDULE, uid),
    );
    return performance.now() - started;
  }

  async close(): Promise<void> {
    this.stops.forEach((stop) => stop());
    await this.inner.close();
  }
}

let stores = 0;
async function openPeer(peer: Peer): Promise<MemoryDocumentDatabase> {
  if (peer === 'memory') return new MemoryDocumentDatabase();
  return openPersistedDocumentDatabase({ name: `bench-backend-${++stores}` });
}

/** Drops the IndexedDB store of the last size, so that it weighs on no later one. */
function dropStore(peer: Peer): Promise<void> {
  if (peer === 'memory') return Promise.resolve();
  return new Promise((resolve) => {
    const request = indexedDB.deleteDatabase(`bench-backend-${stores}`);
    request.onsuccess = request.onerror = () => resolve();
  });
}

const sessionPath = (k: number, id: string) => `${classPath(k)}/classSessions/${id}`;
const trainingPath = (k: number, id: string, i: number) =>
  `${sessionPath(k, id)}/trainingSessions/${studentID(k, i)}`;
const nextMacrotask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

interface ClassFigures {
  calls: number[];
  allAnsweredMs: number;
  lags: number[];
  checkedIn: number;
}

interface RunningFigures {
  setupCheckins: number[];
  ticks: number[];
  lateCheckins: number[];
  nextSession: number[];
  lags: number[];
  behindTicks: number;
  trainingSessions: number;
}

const classFigures: Record<Peer, Map<number, ClassFigures>> = {
  memory: new Map(),
  IndexedDB: new Map(),
};
const runningFigures: Record<Peer, Map<number, RunningFigures>> = {
  memory: new Map(),
  IndexedDB: new Map(),
};
const historyFigures: Record<Peer, Map<number, RunningFigures>> = {
  memory: new Map(),
  IndexedDB: new Map(),
};
const began = performance.now();
const progress = (text: string) => console.log(`  … ${text}`);

async function oneClass(peer: Peer, students: number): Promise<ClassFigures> {
  // The garbage of the size before is not collected while this one is measured.
  heapAfterGc();
  const bench = new Bench(await openPeer(peer));
  try {
    await writeGym(bench.inner, 1, students, PAST_SESSIONS_PER_CLASS);
    const [id] = await bench.openSessions(1);
    bench.listen(sessionPath(0, id));
    for (let i = 0; i < students; i++) bench.listen(trainingPath(0, id, i));
    await nextMacrotask();
    bench.lags.length = 0;

    // Arrivals spread evenly over one second.
    const started = performance.now();
    const calls = await Promise.all(
      Array.from(
        { length: students },
        (_, i) =>
          new Promise<number>((resolve, reject) => {
            setTimeout(
              () => bench.checkIn(0, i, students, id).then(resolve, reject),
              (i * 1000) / students,
            );
          }),
      ),
    );
    const allAnsweredMs = performance.now() - started;
    await nextMacrotask();
    const session = (await bench.inner.doc(sessionPath(0, id)).get()).data();
    const checkedIn = (session?.['trainingSessions'] as unknown[]).length;
    return { calls, allAnsweredMs, lags: [...bench.lags], checkedIn };
  } finally {
    await bench.close();
    await dropStore(peer);
  }
}

async function runningClasses(
  peer: Peer,
  classes: number,
  pastSessions = PAST_SESSIONS_PER_CLASS,
): Promise<RunningFigures> {
  const perClass = STUDENTS_PER_RUNNING_CLASS;
  // Each class has students who arrive late, one per tick among the classes.
  const late = Math.ceil(TICKS / classes);
  heapAfterGc();
  const bench = new Bench(await openPeer(peer));
  try {
    await writeGym(bench.inner, classes, perClass + late, pastSessions);
    const ids = await bench.openSessions(classes);
    const setupCheckins: number[] = [];
    for (let k = 0; k < classes; k++) {
      for (let i = 0; i < perClass; i++) {
        setupCheckins.push(await bench.checkIn(k, i, perClass + late, ids[k]));
      }
    }
    for (let k = 0; k < classes; k++) {
      bench.listen(sessionPath(k, ids[k]));
      for (let i = 0; i < perClass + late; i++) bench.listen(trainingPath(k, ids[k], i));
    }
    await nextMacrotask();
    bench.lags.length = 0;
    bench.writes.take();

    const simulation = new ClassSimulation({
      database: bench.database,
      now: () => bench.now,
      intervalMs: TICK_INTERVAL_MS,
      onError: (error) => {
        throw error;
      },
    });
    const ticks: number[] = [];
    const lateCheckins: number[] = [];
    const nextSession: number[] = [];
    let behindTicks = 0;
    bench.now = new Date(CLASS_START.getTime() + MINUTE);
    for (let t = 0; t < TICKS; t++) {
      bench.now = new Date(bench.now.getTime() + TICK_INTERVAL_MS);
      const k = t % classes;
      const started = performance.now();
      // The tick, a late student's check-in and a student's look-up of the class, at once.
      const [tickMs, checkinMs, nextMs] = await Promise.all([
        simulation.tick().then(() => performance.now() - started),
        bench.checkIn(k, perClass + Math.floor(t / classes), perClass + late, ids[k]),
        (async () => {
          const at = performance.now();
          const found = await bench.as(studentID(k, 0), () =>
            getNextClassSession(
              `aula-${k}`,
              new Date(bench.now.getTime() + 60 * MINUTE),
              new Date(bench.now.getTime() - 60 * MINUTE),
              GYM,
              SCHEDULE,
            ),
          );
          expect(found).toBe(ids[k]);
          return performance.now() - at;
        })(),
      ]);
      ticks.push(tickMs);
      lateCheckins.push(checkinMs);
      nextSession.push(nextMs);
      await nextMacrotask();
      // Behind: the tick ran past the next one's start, or a listener had not fired by then.
      const written = bench.writes.take();
      const overran = performance.now() - started > TICK_INTERVAL_MS;
      if (overran || [...written].some((path) => bench.writes.isUnseen(path))) behindTicks++;
    }
    const sessions = await bench.inner.collectionGroup('trainingSessions').get();
    return {
      setupCheckins,
      ticks,
      lateCheckins,
      nextSession,
      lags: [...bench.lags],
      behindTicks,
      trainingSessions: sessions.size,
    };
  } finally {
    await bench.close();
    await dropStore(peer);
  }
}

it('one class: 10 / 30 / 100 students checking in within one second', async () => {
  ErrorHandler.reset();
  installTestParts({ crashReporting: new DeveloperLogCrashReporting(null) });
  for (const peer of PEERS) {
    for (const students of CLASS_SIZES) {
      const figures = await oneClass(peer, students);
      expect(figures.checkedIn).toBe(students);
      classFigures[peer].set(students, figures);
      progress(`${peer}: ${students} students checked in`);
    }
  }
});

it('5 / 20 / 60 classes of 30 running at once with the class simulation', async () => {
  for (const peer of PEERS) {
    for (const classes of CLASS_COUNTS) {
      const figures = await runningClasses(peer, classes);
      expect(figures.trainingSessions).toBe(classes * STUDENTS_PER_RUNNING_CLASS + TICKS);
      runningFigures[peer].set(classes, figures);
      progress(`${peer}: ${classes} classes running`);
    }
  }
});

it(`${HISTORY_CLASSES} classes running over 10 / 100 / 365 finished sessions per class`, async () => {
  for (const peer of PEERS) {
    for (const past of HISTORY_SIZES) {
      const figures = await runningClasses(peer, HISTORY_CLASSES, past);
      historyFigures[peer].set(past, figures);
      progress(`${peer}: ${HISTORY_CLASSES} classes running over ${past} finished sessions each`);
    }
  }
});

afterAll(() => {
  const of = <F, S extends number>(
    figures: Record<Peer, Map<S, F>>,
    sizes: readonly S[],
    pick: (f: F) => number,
  ): [Array<number | null>, Array<number | null>] =>
    [PEERS[0], PEERS[1]].map((peer) =>
      sizes.map((size) => {
        const f = figures[peer].get(size);
        return f ? pick(f) : null;
      }),
    ) as [Array<number | null>, Array<number | null>];
  const median = (values: number[]) => quantile(values, 0.5);
  const p95 = (values: number[]) => quantile(values, 0.95);
  // A check-in rewrites the class session's list of entries, which grows with the class.
  const classWork = CLASS_SIZES.map((n) => n / CLASS_SIZES[0]);
  const classes = (pick: (f: ClassFigures) => number) => of(classFigures, CLASS_SIZES, pick);
  const running = (pick: (f: RunningFigures) => number) => of(runningFigures, CLASS_COUNTS, pick);
  const tickWork = CLASS_COUNTS.map((n) => n / CLASS_COUNTS[0]);
  const history = (pick: (f: RunningFigures) => number) => of(historyFigures, HISTORY_SIZES, pick);
  const tables: GrowthTable[] = [
    {
      title: 'Local back end, one class: students checking in within one second (callCheckin)',
      sizes: CLASS_SIZES.map((n) => `${n} students`),
      peers: ['memory', 'IndexedDB'],
      rows: [
        {
          name: 'check-in, median ms',
          kind: 'time',
          values: classes((f) => median(f.calls)),
          work: classWork,
        },
        {
          name: 'check-in, p95 ms',
          kind: 'time',
          values: classes((f) => p95(f.calls)),
          checked: false,
        },
        {
          name: 'first call → last answer, ms',
          kind: 'time',
          values: classes((f) => f.allAnsweredMs),
          checked: false,
        },
        {
          name: 'write → listener fired, median ms',
          kind: 'time',
          values: classes((f) => median(f.lags)),
        },
        {
          name: 'write → listener fired, p95 ms',
          kind: 'time',
          values: classes((f) => p95(f.lags)),
          checked: false,
        },
      ],
      notes: [
        `(arrivals spread evenly over one second; listeners: the class session and each student's training session; the class already has ${PAST_SESSIONS_PER_CLASS} finished sessions; "first call → last answer" is about 1,000 ms when the back end keeps up.)`,
      ],
    },
    {
      title: `Local back end, classes of ${STUDENTS_PER_RUNNING_CLASS} running at once, simulation tick every ${TICK_INTERVAL_MS / 1000} s`,
      sizes: CLASS_COUNTS.map((n) => `${n} classes`),
      peers: ['memory', 'IndexedDB'],
      rows: [
        {
          name: 'simulation tick, median ms',
          kind: 'time',
          values: running((f) => median(f.ticks)),
          work: tickWork,
        },
        {
          name: 'simulation tick, p95 ms',
          kind: 'time',
          values: running((f) => p95(f.ticks)),
          checked: false,
        },
        {
          name: 'check-in before the class (classes opening), median ms',
          kind: 'time',
          values: running((f) => median(f.setupCheckins)),
          work: tickWork,
        },
        {
          name: 'check-in before the class, p95 ms',
          kind: 'time',
          values: running((f) => p95(f.setupCheckins)),
          checked: false,
        },
        {
          name: 'late check-in during a tick, median ms',
          kind: 'time',
          values: running((f) => median(f.lateCheckins)),
          work: tickWork,
        },
        {
          name: 'late check-in during a tick, p95 ms',
          kind: 'time',
          values: running((f) => p95(f.lateCheckins)),
          checked: false,
        },
        {
          name: 'callGetNextClassSession during a tick, median ms',
          kind: 'time',
          values: running((f) => median(f.nextSession)),
          work: tickWork,
        },
        {
          name: 'write → listener fired, median ms',
          kind: 'time',
          values: running((f) => median(f.lags)),
        },
        {
          name: 'write → listener fired, p95 ms',
          kind: 'time',
          values: running((f) => p95(f.lags)),
          checked: false,
        },
        {
          name: `ticks behind (of ${TICKS})`,
          kind: 'count',
          values: running((f) => f.behindTicks),
        },
      ],
      notes: [
        `(a check-in reads every open class session of the gym to see that its band is free, so its work grows with the classes open at once; ${TICKS} ticks each; a late student checks in and another looks the class up at the start of each tick; both run while the tick runs, on the same thread, so their work is counted as the tick's; each class has ${PAST_SESSIONS_PER_CLASS} finished sessions; "behind": the tick ran past the next one's start or one of its listeners had not fired by then.)`,
      ],
    },
    {
      title: `Local back end, ${HISTORY_CLASSES} classes of ${STUDENTS_PER_RUNNING_CLASS} running, by the finished class sessions each class has`,
      sizes: HISTORY_SIZES.map((n) => `${n} finished`),
      peers: ['memory', 'IndexedDB'],
      rows: [
        {
          name: 'check-in before the class, median ms',
          kind: 'time',
          values: history((f) => median(f.setupCheckins)),
        },
        {
          name: 'simulation tick, median ms',
          kind: 'time',
          values: history((f) => median(f.ticks)),
        },
        {
          name: 'late check-in during a tick, median ms',
          kind: 'time',
          values: history((f) => median(f.lateCheckins)),
        },
        {
          name: 'callGetNextClassSession during a tick, median ms',
          kind: 'time',
          values: history((f) => median(f.nextSession)),
        },
        {
          name: 'write → listener fired, median ms',
          kind: 'time',
          values: history((f) => median(f.lags)),
        },
        {
          name: `ticks behind (of ${TICKS})`,
          kind: 'count',
          values: history((f) => f.behindTicks),
        },
      ],
      notes: [
        `(the same work at every size: only the finished class sessions around it grow, ${HISTORY_SIZES.map((n) => (n * HISTORY_CLASSES).toLocaleString('en-US')).join(' / ')} in the gym, each with its ${STUDENTS_PER_RUNNING_CLASS} entries.)`,
      ],
    },
  ];
  const out = tables.map(formatGrowthTable);
  out.push(`(the whole file took ${((performance.now() - began) / 1000).toFixed(0)} s)`);
  const fast = tables.flatMap(fastGrowth);
  out.push(
    fast.length === 0
      ? 'Local back end: no measure grows faster than its work.'
      : `Local back end, grows faster than its work: ${fast.map((f) => `${f.row} (${f.peer}, ${f.from} → ${f.to})`).join('; ')}.`,
  );
  console.log(out.join('\n'));
});
