// The history controller over 5,000 sessions on the device and 500 remote updates, beside the
// raw store read of the same records; the bands controller with 300 bands and one telemetry
// update per band in one second. In fake-indexeddb and the in-memory database (Node).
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

it('history: first publish from 5,000 device sessions, merge of 500 remote updates', async () => {
  const world = await makeWorld();
  const uid = `bench-${Date.now()}`;
  const local = world.locator.get(ITrainingSessionModelLocalRepository);
  const device = Array.from(
    { length: 5000 },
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
  const rawRead = performance.now() - started;
  expect(raw).toHaveLength(5000);

  const boxes = new UserBoxes({ openPreferences: () => world.preferences });
  await boxes.initSharedPreferences();
  const id = observable.box<string | null>(null);
  const manager = new HistoryManager({
    serviceLocator: world.locator,
    userID: () => id.get(),
    boxes,
    errorHandler: world.errors,
    // The quiet time is a wait, not work: left out of the figures.
    debounceMs: 0,
  });
  await manager.init();
  started = performance.now();
  runInAction(() => id.set(uid));
  await until(() => manager.subject.value.length === 5000);
  const firstPublish = performance.now() - started;

  // 500 sessions updated on the back end in one batch, each of a class session still to come.
  const remote: Array<[string, DocumentData]> = [];
  for (let i = 0; i < 500; i++) {
    remote.push([
      `gyms/g1/schedules/s1/classes/c1/classSessions/remote-${i}/trainingSessions/${uid}`,
      {
        student: { id: uid },
        classSession: {
          id: `remote-${i}`,
          scheduledTo: Timestamp.fromMillis(START + 5000 * (DAY / 4) + i * DAY),
        },
        status: 'FINISHED',
        score: i,
        updatedAt: Timestamp.fromMillis(Date.now() + i),
      },
    ]);
  }
  started = performance.now();
  await writeAll(world.db, remote);
  await until(() => manager.subject.value.length === 5500);
  const merge = performance.now() - started;
  expect(manager.subject.value[0].classSessionID).toBe('remote-499');

  started = performance.now();
  await local.getTrainingSessionsByUserIDOrderedByScheduledToDescending(uid);
  const rawAfter = performance.now() - started;

  manager.dispose();
  await boxes.openUserBoxCollection(null);
  world.close();
  lines.push(
    'History controller (fake-indexeddb, in-memory database)',
    `  raw store read of 5,000            ${ms(rawRead)}`,
    `  first publish from 5,000           ${ms(firstPublish)}   (${(firstPublish / rawRead).toFixed(2)} × the raw read)`,
    `  merge of 500 remote updates        ${ms(merge)}   (${(merge / rawAfter).toFixed(2)} × the raw read of the 5,500, ${ms(rawAfter)})`,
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
  const manager = new BandsManager({ gymID: 'g1', serviceLocator: world.locator });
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
