import { beforeEach, describe, expect, it } from 'vitest';

import { FunctionsError } from '@/platform/functions/types';
import { SEED_GYM_ID, SEED_PENDING_STUDENT, SEED_STUDENT, SEED_TRAINER } from './seed/accounts';
import { SEED_ROOT, SEED_SCHEDULE_ID, seedClassID } from './seed/seed_data';
import { ClassSimulation } from './simulation';
import { SeededBackend, TEST_NOW } from './testing';

const carla = SEED_STUDENT.uid;
const diego = SEED_PENDING_STUDENT.uid;
const ana = SEED_TRAINER.uid;
const allDay = seedClassID('treino-livre', TEST_NOW.getDay());
const evening = seedClassID('spinning', TEST_NOW.getDay());
const HOUR = 3_600_000;

let backend: SeededBackend;

beforeEach(async () => {
  backend = new SeededBackend(TEST_NOW);
  await backend.seed();
});

/** Calls the function as `user`; the outcome is "ok" or the refusal's identifier. */
async function call(user: string, name: string, data: Record<string, unknown>): Promise<string> {
  backend.user = user;
  try {
    await backend.functions.call(name, { databaseVersion: 2, ...data });
    return 'ok';
  } catch (error) {
    if (!(error instanceof FunctionsError)) throw error;
    const details = error.details as { kavroException?: { uniqueIdentifier?: string } };
    return details.kavroException?.uniqueIdentifier ?? error.code;
  }
}

/** Opens the class's class session at `at` as the trainer; answers its id. */
async function open(classID: string, at: Date): Promise<string> {
  const place = { gymID: SEED_GYM_ID, scheduleID: SEED_SCHEDULE_ID, classID };
  backend.user = ana;
  await backend.functions.call('callOpenClassSession', {
    databaseVersion: 2,
    ...place,
    dateString: TEST_NOW.toISOString(),
    scheduleTo: at.toISOString(),
  });
  const found = await backend.functions.call('callGetNextClassSession', {
    databaseVersion: 2,
    ...place,
    dateRangeStart: new Date(at.getTime() - HOUR).toISOString(),
    dateRangeEnd: new Date(at.getTime() + HOUR).toISOString(),
  });
  return (found.data as { data: { id: string } }).data.id;
}

function checkin(user: string, classID: string, classSessionID: string, bandPin: string) {
  return call(user, 'callCheckin', {
    userID: user,
    studentID: user,
    gymID: SEED_GYM_ID,
    scheduleID: SEED_SCHEDULE_ID,
    classID,
    classSessionID,
    bandPin,
  });
}

const sessionPath = (classID: string, id: string) =>
  `gyms/${SEED_GYM_ID}/schedules/${SEED_SCHEDULE_ID}/classes/${classID}/classSessions/${id}`;

/** The class session's entries as [user, status, band PIN]. */
async function entries(classID: string, id: string): Promise<unknown[]> {
  const session = await backend.read(sessionPath(classID, id));
  return (session?.['trainingSessions'] as Array<Record<string, unknown>>).map((entry) => [
    (entry['userSnippet'] as { id: string }).id,
    entry['status'],
    entry['bandPin'],
  ]);
}

describe('check-ins sent at the same instant', () => {
  it('gives one band to one student, in the same class or in two classes', async () => {
    const now = await open(allDay, new Date(TEST_NOW.getTime() - 60_000));
    const later = await open(evening, new Date(TEST_NOW.getTime() + HOUR));

    const outcomes = await Promise.all([
      checkin(carla, allDay, now, '42'),
      checkin(diego, allDay, now, '42'),
      checkin(diego, evening, later, '042'),
    ]);

    expect(outcomes).toEqual(['ok', 'LOCAL_BACKEND_BAND_IN_USE', 'LOCAL_BACKEND_BAND_IN_USE']);
    expect(await entries(allDay, now)).toEqual([[carla, 'CHECKIN_DONE', '42']]);
    expect(await entries(evening, later)).toEqual([]);
  });

  it('checks a student in once when the same check-in is sent twice', async () => {
    const id = await open(allDay, new Date(TEST_NOW.getTime() - 60_000));

    const outcomes = await Promise.all([
      checkin(carla, allDay, id, '42'),
      checkin(carla, allDay, id, '77'),
    ]);

    expect(outcomes).toEqual(['ok', 'LOCAL_BACKEND_ALREADY_CHECKED_IN']);
    expect(await entries(allDay, id)).toEqual([[carla, 'CHECKIN_DONE', '42']]);
  });

  it('gives a band that one student changes to and another checks in with to the first', async () => {
    const id = await open(allDay, new Date(TEST_NOW.getTime() - 60_000));
    await checkin(carla, allDay, id, '42');

    const outcomes = await Promise.all([
      call(carla, 'callChangeBand', {
        studentID: carla,
        gymID: SEED_GYM_ID,
        scheduleID: SEED_SCHEDULE_ID,
        classID: allDay,
        classSessionID: id,
        bandPin: '77',
      }),
      checkin(diego, allDay, id, '77'),
    ]);

    expect(outcomes).toEqual(['ok', 'LOCAL_BACKEND_BAND_IN_USE']);
    expect(await entries(allDay, id)).toEqual([[carla, 'CHECKIN_DONE', '77']]);
  });

  it('keeps a check-in made while the class simulation moves the class on', async () => {
    const id = await open(allDay, new Date(TEST_NOW.getTime() - 60_000));
    await checkin(carla, allDay, id, '42');
    const simulation = new ClassSimulation({
      database: backend.database,
      root: SEED_ROOT,
      now: () => backend.now,
    });
    backend.now = new Date(TEST_NOW.getTime() + 3000);

    const [, outcome] = await Promise.all([simulation.tick(), checkin(diego, allDay, id, '77')]);

    expect(outcome).toBe('ok');
    expect(await entries(allDay, id)).toEqual([
      [carla, 'IN_CLASS', '42'],
      [diego, 'AWAITING_APPROVAL', '77'],
    ]);
  });
});
