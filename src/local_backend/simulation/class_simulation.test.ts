import { beforeEach, describe, expect, it } from 'vitest';

import { checkin, checkout } from '@/kavro_services/services/checkin/checkin_service';
import {
  getNextClassSession,
  openClassSession,
} from '@/kavro_services/services/class_sessions/class_session_service';
import { Timestamp, type DocumentData } from '@/platform/docdb/types';
import {
  SEED_GYM_ID,
  SEED_PENDING_STUDENT,
  SEED_STUDENT,
  SEED_TRAINER,
} from '@/local_backend/seed/accounts';
import { SEED_ROOT, SEED_SCHEDULE_ID, seedClassID } from '@/local_backend/seed/seed_data';
import { SeededBackend, TEST_NOW } from '@/local_backend/testing';
import { ClassSimulation, statusAt } from './class_simulation';

const gym = SEED_GYM_ID;
const schedule = SEED_SCHEDULE_ID;
const carla = SEED_STUDENT.uid;
const diego = SEED_PENDING_STUDENT.uid;
const ana = SEED_TRAINER.uid;
// The seed's Spinning: 18:30 for 45 minutes.
const day = new Date(TEST_NOW.getFullYear(), TEST_NOW.getMonth(), TEST_NOW.getDate());
const at = (hour: number, minute: number, second = 0) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, second);
const spinningStart = at(18, 30);
const classID = seedClassID('spinning', TEST_NOW.getDay());
const classPath = `gyms/${gym}/schedules/${schedule}/classes/${classID}`;

let backend: SeededBackend;
let simulation: ClassSimulation;
let sessionID: string;

/** A seeded back end where Carla (band 1) and Diego (band 2, PAR-Q pending) are in Spinning. */
async function spinningWithTwoStudents(
  seed = 1,
): Promise<[SeededBackend, ClassSimulation, string]> {
  const local = new SeededBackend(at(18, 0));
  await local.seed();
  const sim = new ClassSimulation({ database: local.database, now: () => local.now, seed });
  local.user = ana;
  await openClassSession(classID, local.now, gym, schedule, spinningStart, ana);
  const id = await getNextClassSession(classID, at(23, 59), day, gym, schedule);
  if (!id) throw new Error('No class session was opened');
  local.user = carla;
  await checkin('1', classID, id, gym, schedule, carla);
  local.user = diego;
  await checkin('2', classID, id, gym, schedule, diego);
  return [local, sim, id];
}

async function session(): Promise<DocumentData> {
  return (await backend.read(`${classPath}/classSessions/${sessionID}`)) ?? {};
}

async function trainingSession(userID: string): Promise<DocumentData> {
  return (
    (await backend.read(`${classPath}/classSessions/${sessionID}/trainingSessions/${userID}`)) ?? {}
  );
}

/** Ticks every three seconds from `from` for `seconds`. */
async function runFor(from: Date, seconds: number, sim = simulation, local = backend) {
  for (let t = 0; t <= seconds; t += 3) {
    local.now = new Date(from.getTime() + t * 1000);
    await sim.tick();
  }
}

function entryOf(data: DocumentData, userID: string): DocumentData {
  const entries = data['trainingSessions'] as DocumentData[];
  return entries.find((entry) => (entry['userSnippet'] as DocumentData)['id'] === userID) ?? {};
}

beforeEach(async () => {
  [backend, simulation, sessionID] = await spinningWithTwoStudents();
});

describe('statusAt', () => {
  const stored = (status: string) => ({
    status,
    scheduledTo: Timestamp.fromDate(spinningStart),
    durationInSeconds: 2700,
  });
  it.each([
    ['before the start', 'OPEN_TO_CHECKIN', at(18, 0), 'OPEN_TO_CHECKIN'],
    ['a scheduled one before the start', 'SCHEDULED', at(18, 0), 'OPEN_TO_CHECKIN'],
    ['at the start', 'OPEN_TO_CHECKIN', at(18, 30), 'RUNNING'],
    ['a paused one during the class', 'PAUSED', at(18, 40), 'PAUSED'],
    ['at the end', 'RUNNING', at(19, 15), 'FINISHED'],
    ['a cancelled one', 'CANCELLED', at(18, 40), 'CANCELLED'],
    ['a finished one, early', 'FINISHED', at(18, 0), 'FINISHED'],
  ])('%s', (_name, status, now, expected) => {
    expect(statusAt(stored(status), now)).toBe(expected);
  });
});

describe('a class followed by the clock', () => {
  it('stays open to check-in before its time and runs from its scheduled start', async () => {
    backend.now = at(18, 10);
    await simulation.tick();
    expect((await session())['status']).toBe('OPEN_TO_CHECKIN');
    expect((await trainingSession(carla))['score']).toBe(0);

    backend.now = at(18, 30, 1);
    await simulation.tick();
    expect((await session())['status']).toBe('RUNNING');
  });

  it('moves the figures of a training student on at each tick, and ranks the class', async () => {
    await runFor(spinningStart, 60);
    const first = await trainingSession(carla);
    await runFor(at(18, 31, 3), 60);
    const second = await trainingSession(carla);

    expect(second['status']).toBe('IN_CLASS');
    expect(second['score']).toBeGreaterThan(first['score'] as number);
    expect(second['kcalBurned']).toBeGreaterThan(first['kcalBurned'] as number);
    expect(second['durationInSeconds']).toBe(123);
    const band = second['band'] as DocumentData;
    expect(band['connectionStatus']).toBe('CONNECTED');
    expect(band['signalsReceived']).toBe(123);
    expect(band['rssiAvg']).toBeLessThanOrEqual(-55);
    expect(band['rssiAvg']).toBeGreaterThanOrEqual(-90);
    const zones = (second['zoneModelData'] as DocumentData)['zonesModel'] as Record<
      string,
      DocumentData
    >;
    const zoneTotal = Object.values(zones).reduce(
      (sum, zone) => sum + (zone['durationInSeconds'] as number),
      0,
    );
    expect(zoneTotal).toBe(123);

    const stored = await session();
    const entry = entryOf(stored, carla);
    expect(entry).toMatchObject({
      status: 'IN_CLASS',
      rank: 0,
      score: Math.trunc(second['score'] as number),
    });
    expect(stored['ranking']).toEqual([entry]);
    expect(second['rank']).toBe(0);
  });

  it('leaves a student who waits for PAR-Q approval and one who left untouched', async () => {
    backend.user = carla;
    await checkout(classID, sessionID, gym, schedule, carla);
    await runFor(spinningStart, 30);
    expect(entryOf(await session(), diego)['status']).toBe('AWAITING_APPROVAL');
    expect(entryOf(await session(), carla)['status']).toBe('QUIT');
    expect((await trainingSession(diego))['score']).toBe(0);
    expect((await trainingSession(carla))['status']).toBe('QUIT');
  });

  it('finishes at the scheduled end and writes the history of each training student once', async () => {
    await runFor(spinningStart, 30);
    backend.now = at(19, 20);
    await simulation.tick();
    await simulation.tick();

    const stored = await session();
    expect(stored['status']).toBe('FINISHED');
    expect((stored['finishedAt'] as Timestamp).toDate()).toEqual(at(19, 15));
    expect(entryOf(stored, carla)['status']).toBe('FINISHED');
    const finished = await trainingSession(carla);
    expect(finished['status']).toBe('FINISHED');
    expect((finished['finishedAt'] as Timestamp).toDate()).toEqual(at(19, 15));
    expect(finished['durationInSeconds']).toBe(2700);
    const checkinDoc = await backend.read(`userProfiles/${carla}/checkins/${sessionID}`);
    expect(checkinDoc?.['status']).toBe('FINISHED');

    const history = await backend.read(`userProfiles/${carla}/history/${day.getFullYear()}`);
    const snippets = history?.['trainingSessions'] as DocumentData[];
    expect(snippets).toHaveLength(1);
    expect(history?.['trainingSessionSnippetCount']).toBe(1);
    expect(snippets[0]).toMatchObject({
      gymID: gym,
      scheduleID: schedule,
      classID,
      classSessionID: sessionID,
      name: 'Spinning',
      rank: 0,
      status: 'FINISHED',
      durationInSeconds: 2700,
    });
    expect(
      await backend.read(`userProfiles/${diego}/history/${day.getFullYear()}`),
    ).toBeUndefined();
  });

  it('gives the same figures for the same seed and clock, other figures for another seed', async () => {
    const [twin, twinSimulation] = await spinningWithTwoStudents(1);
    const [other, otherSimulation, otherID] = await spinningWithTwoStudents(2);
    await runFor(spinningStart, 90);
    await runFor(spinningStart, 90, twinSimulation, twin);
    await runFor(spinningStart, 90, otherSimulation, other);
    const path = (id: string) => `${classPath}/classSessions/${id}/trainingSessions/${carla}`;
    const mine = await trainingSession(carla);
    expect(await twin.read(path(sessionID))).toEqual(mine);
    expect((await other.read(path(otherID)))?.['zoneModelData']).not.toEqual(mine['zoneModelData']);
  });
});

describe('start and stop', () => {
  it('ticks on its interval until stopped', async () => {
    backend.now = at(18, 31);
    const timed = new ClassSimulation({
      database: backend.database,
      now: () => backend.now,
      intervalMs: 10,
    });
    timed.start();
    expect(timed.started).toBe(true);
    await expect.poll(async () => (await session())['status']).toBe('RUNNING');
    timed.stop();
    expect(timed.started).toBe(false);
  });

  it('reports a failed tick and keeps going', async () => {
    const errors: unknown[] = [];
    const failing = new ClassSimulation({
      database: {
        ...backend.database,
        collectionGroup: () => {
          throw new Error('offline');
        },
      } as never,
      intervalMs: 10,
      onError: (error) => errors.push(error),
    });
    failing.start();
    await expect.poll(() => errors.length).toBeGreaterThan(1);
    failing.stop();
    expect(String(errors[0])).toContain('offline');
  });
});

describe('an odd class session', () => {
  const otherClass = seedClassID('funcional', TEST_NOW.getDay());
  // Sorted before Spinning, so it is stepped first.
  const oddPath = `${SEED_ROOT}/gyms/${gym}/schedules/${schedule}/classes/${otherClass}/classSessions/sessao-estranha`;

  async function storeOdd(fields: DocumentData) {
    await backend.database.doc(oddPath).set({
      status: 'RUNNING',
      gymID: gym,
      scheduledTo: Timestamp.fromDate(at(18, 0)),
      durationInSeconds: 7200,
      ...fields,
    });
  }

  it.each(['a/b', '..', '__x__'])(
    'with an entry whose user id is %s is stepped without it',
    async (id) => {
      await storeOdd({
        trainingSessions: [
          { userSnippet: { id }, status: 'IN_CLASS' },
          { userSnippet: { id: carla }, status: 'IN_CLASS', bandPin: '1' },
        ],
      });
      await runFor(spinningStart, 30);
      expect((await trainingSession(carla))['score']).toBeGreaterThan(0);
      const odd = (await backend.database.doc(oddPath).get()).data() ?? {};
      expect((odd['trainingSessions'] as DocumentData[]).map((e) => e['status'])).toEqual([
        'IN_CLASS',
        'IN_CLASS',
      ]);
    },
  );

  it('that fails its step is reported while the other classes go on', async () => {
    await storeOdd({ trainingSessions: [] });
    const database = backend.database;
    const failing = new ClassSimulation({
      database: new Proxy(database, {
        get: (target, key) =>
          key === 'doc'
            ? (path: string) => {
                if (path === oddPath) throw new Error('unreadable');
                return target.doc(path);
              }
            : Reflect.get(target, key, target),
      }),
      now: () => backend.now,
    });
    backend.now = at(18, 31);
    await expect(failing.tick()).rejects.toThrow(`Class session ${oddPath}: unreadable`);
    expect((await session())['status']).toBe('RUNNING');
    expect((await trainingSession(carla))['score']).toBeGreaterThan(0);
  });
});
