// The history controller over 500 / 5,000 / 20,000 sessions on the device and 500 remote
// updates, beside the raw store read of the same records; the bands controller with 300 bands
// and one telemetry update per band in one second. In fake-indexeddb and the in-memory database (Node).
// Run with `npm run bench src/kavro/controllers`.
import { observable, runInAction } from 'mobx';
import { afterAll, expect, it } from 'vitest';
import type { MemoryDocumentDatabase } from '@/platform/docdb/memory_adapter';
import { Timestamp, type DocumentData } from '@/platform/docdb/types';
import { IUserTrainingHistory } from '@/kavro_services/repositories/training_session/object_store/user_training_history';
import { ITrainingSessionModelLocalRepository } from '@/kavro_services/repositories/training_session/training_session_local_repository';
import { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';
import {
  TrainingSessionClassSessionSnippet,
  TrainingSessionStudentSnippet,
} from '@/kavro_services/repositories/training_session/training_session_snippets';
import { BandsManager } from './bands/bands_manager';
import { HistoryManager } from './history/history_manager';
import { makeWorld, ROOT } from './testing';
import { UserBoxes } from './user_boxes/user_boxes';
import { formatGrowthTable } from '@/platform/bench/growth';

const lines: string[] = [];
const ms = (value: number) => `${value.toFixed(1)} ms`;

/** Resolves once `done` holds, checking after every turn of the event loop. */
async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Writes every document in one commit, as a back-end batch would arrive. */
function writeAll(db: MemoryDocumentDatabase, documents: Array<[string, DocumentData]>) {
  return db.runTransaction(async (transaction) => {
    for (const [path, data] of documents) transaction.set(db.doc(`${ROOT}/${path}`), data);
  });
}

const DAY = 86_400_000;
const START = new Date('2020-01-01T10:00:00.000Z').getTime();

const HISTORY_SIZES = [500, 5_000, 20_000];
const REMOTE_UPDATES = 500;
const history = {
  raw: [] as number[],
  rawAfter: [] as number[],
  first: [] as number[],
  merge: [] as number[],
};

/** One user's history of `size` sessions on the device, then 500 remote updates merged in. */
async function measureHistory(size: number): Promise<void> {
  const world = await makeWorld();
  const uid = `bench-${size}-${Date.now()}`;
  const local = world.locator.get(ITrainingSessionModelLocalRepository);
  const device = Array.from(
    { length: size },
    (_, i) =>
      new TrainingSessionModel({
        gymID: 'g1',
        scheduleID: 's1',
        classID: `c${i % 7}`,
        classSessionID: `device-${i}`,
        id: uid,
        score: i,
        student: new TrainingSessionStudentSnippet({ id: uid }),
        classSession: new TrainingSessionClassSessionSnippet({
          id: `device-${i}`,
          scheduledTo: new Date(START + i * (DAY / 4)),
        }),
      }),
  );
  await world.locator.get(IUserTrainingHistory, uid).addAllNewTrainingSession(device);

  let started = performance.now();
  const raw = await local.getTrainingSessionsByUserIDOrderedByScheduledToDescending(uid);
  history.raw.push(performance.now() - started);
  expect(raw).toHaveLength(size);

  const boxes = new UserBoxes({ openPreferences: () => world.preferences });
  await boxes.initSharedPreferences();
  const id = observable.box<string | null>(null);
  const manager = new HistoryManager({
    parts: world.parts,
    userID: () => id.get(),
    boxes,
    errorHandler: world.errors,
    // The quiet time is a wait, not work: left out of the figures.
    debounceMs: 0,
  });
  await manager.init();
  started = performance.now();
  runInAction(() => id.set(uid));
  await until(() => manager.subject.value.length === size);
  history.first.push(performance.now() - started);

  // Sessions updated on the back end in one batch, each of a class session still to come.
  const remote: Array<[string, DocumentData]> = [];
  for (let i = 0; i < REMOTE_UPDATES; i++) {
    remote.push([
      `gyms/g1/schedules/s1/classes/c1/classSessions/remote-${i}/trainingSessions/${uid}`,
      {
        student: { id: uid },
        classSession: {
          id: `remote-${i}`,
          scheduledTo: Timestamp.fromMillis(START + size * (DAY / 4) + i * DAY),
        },
        status: 'FINISHED',
        score: i,
        updatedAt: Timestamp.fromMillis(Date.now() + i),
      },
    ]);
  }
  started = performance.now();
  await writeAll(world.db, remote);
  await until(() => manager.subject.value.length === size + REMOTE_UPDATES);
  history.merge.push(performance.now() - started);
  expect(manager.subject.value[0].classSessionID).toBe(`remote-${REMOTE_UPDATES - 1}`);

  started = performance.now();
  await local.getTrainingSessionsByUserIDOrderedByScheduledToDescending(uid);
  history.rawAfter.push(performance.now() - started);

  manager.dispose();
  await boxes.openUserBoxCollection(null);
  world.close();
}

it('history: first publish and 500 remote updates at 500 / 5,000 / 20,000 device sessions', async () => {
  for (const size of HISTORY_SIZES) await measureHistory(size);
  const work = HISTORY_SIZES.map((size) => size / HISTORY_SIZES[0]);
  const workAfter = HISTORY_SIZES.map(
    (size) => (size + REMOTE_UPDATES) / (HISTORY_SIZES[0] + REMOTE_UPDATES),
  );
  lines.push(
    formatGrowthTable({
      title: 'History controller by device sessions (fake-indexeddb, in-memory database)',
      sizes: HISTORY_SIZES.map((size) => size.toLocaleString('en-US')),
      peers: ['raw read', 'controller'],
      rows: [
        {
          name: 'all sessions: raw store read / first publish, ms',
          kind: 'time',
          values: [history.raw, history.first],
          work,
        },
        {
          name: `${REMOTE_UPDATES} remote updates: raw re-read / merged and published, ms`,
          kind: 'time',
          values: [history.rawAfter, history.merge],
          work: workAfter,
        },
      ],
      notes: [
        '(the raw read is the local repository reading the same records, ordered; "controller/raw read": how many times its cost.)',
      ],
    }),
  );
});

it('bands: 300 bands, one telemetry update per band in one second', async () => {
  const world = await makeWorld();
  const bands: Array<[string, DocumentData]> = [];
  for (let i = 0; i < 300; i++) {
    bands.push([
      `bands/band-${i}`,
      {
        gymID: 'g1',
        pin: String(i + 1),
        isUseAllowed: true,
      },
    ]);
  }
  await writeAll(world.db, bands);
  const manager = new BandsManager({ gymID: 'g1', parts: world.parts });
  let started = performance.now();
  manager.init();
  await until(
    () =>
      manager.loaded &&
      manager.runningTrainingSessionsByBandId.size === 300 &&
      [...manager.runningTrainingSessionsByBandId.values()].every((s) => s.value.length === 0),
  );
  const firstList = performance.now() - started;

  const seconds = 5;
  const perSecond: number[] = [];
  for (let second = 1; second <= seconds; second++) {
    const writes: Array<[string, DocumentData]> = [];
    for (let i = 0; i < 300; i++) {
      writes.push([
        `gyms/g1/schedules/s1/classes/c1/classSessions/cs1/trainingSessions/u${i}`,
        {
          band: { id: `band-${i}`, rssiAvg: -60 - second, lastUpdate: Timestamp.now() },
          status: 'IN_CLASS',
          student: { id: `u${i}` },
          updatedAt: Timestamp.now(),
        },
      ]);
    }
    started = performance.now();
    await writeAll(world.db, writes);
    await until(() =>
      [...manager.runningTrainingSessionsByBandId.values()].every(
        (subject) => subject.value[0]?.band?.rssiAvg === -60 - second,
      ),
    );
    perSecond.push(performance.now() - started);
  }
  manager.dispose();
  world.close();
  const mean = perSecond.reduce((a, b) => a + b, 0) / perSecond.length;
  lines.push(
    'Bands controller (in-memory database)',
    `  first list of 300 bands            ${ms(firstList)}`,
    `  one second of 300 updates          ${ms(mean)} (mean of ${seconds})`,
    `  time per update                    ${ms(mean / 300)}`,
  );
});

afterAll(() => {
  console.log(['', ...lines].join('\n'));
});
