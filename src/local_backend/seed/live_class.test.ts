// The seed day's running class session as the rest of the local back end meets it: the simulation
// moves its students on, and their bands are taken for anyone else's check-in.
import { beforeEach, describe, expect, it } from 'vitest';

import { FunctionsError } from '@/platform/functions/types';
import { REFUSALS } from '@/local_backend/refusals';
import { ClassSimulation } from '@/local_backend/simulation';
import { SeededBackend, TEST_NOW } from '@/local_backend/testing';
import { SEED_GYM_ID, SEED_STUDENT } from './accounts';
import { EXTRA_BANDS, liveSessionIDs } from './bands_seed';
import { RUNNERS } from './gym_students_seed';
import { SEED_ROOT, SEED_SCHEDULE_ID, seedClassID } from './seed_data';

const { classID, classSessionID } = liveSessionIDs(TEST_NOW);
const sessionPath = `gyms/${SEED_GYM_ID}/schedules/${SEED_SCHEDULE_ID}/classes/${classID}/classSessions/${classSessionID}`;
const runningPins = EXTRA_BANDS.filter((band) => band.running).map((band) => band.pin);

let backend: SeededBackend;

beforeEach(async () => {
  backend = new SeededBackend(TEST_NOW);
  await backend.seed();
});

async function checkinOutcome(classOf: string, bandPin: string): Promise<string> {
  backend.user = SEED_STUDENT.uid;
  const place = { gymID: SEED_GYM_ID, scheduleID: SEED_SCHEDULE_ID, classID: classOf };
  const startOfDay = new Date(TEST_NOW.getFullYear(), TEST_NOW.getMonth(), TEST_NOW.getDate());
  await backend.functions.call('callOpenClassSession', {
    databaseVersion: 2,
    ...place,
    dateString: TEST_NOW.toISOString(),
    scheduleTo: startOfDay.toISOString(),
  });
  try {
    await backend.functions.call('callCheckin', {
      databaseVersion: 2,
      userID: SEED_STUDENT.uid,
      studentID: SEED_STUDENT.uid,
      ...place,
      bandPin,
    });
    return 'ok';
  } catch (error) {
    if (!(error instanceof FunctionsError)) throw error;
    const details = error.details as { kavroException?: { uniqueIdentifier?: string } };
    return details.kavroException?.uniqueIdentifier ?? error.code;
  }
}

describe("the seed day's running class session", () => {
  it('moves on with the simulation: telemetry, score and ranks of every student on a band', async () => {
    const before = await backend.read(sessionPath);
    expect(before?.['status']).toBe('RUNNING');
    const later = new Date(TEST_NOW.getTime() + 30_000);
    await new ClassSimulation({
      database: backend.database,
      root: SEED_ROOT,
      now: () => later,
    }).tick();

    for (const runner of RUNNERS) {
      const path = `${SEED_ROOT}/${sessionPath}/trainingSessions/${runner.id}`;
      const trainingSession = (await backend.database.doc(path).get()).data();
      const band = trainingSession?.['band'] as { lastUpdate: { toDate(): Date } };
      expect(band.lastUpdate.toDate(), runner.id).toEqual(later);
    }
    const after = await backend.read(sessionPath);
    const scores = (entries: unknown) =>
      (entries as Array<{ score: number }>).map((entry) => entry.score);
    expect(scores(after?.['trainingSessions'])).not.toEqual(scores(before?.['trainingSessions']));
    expect((after?.['ranking'] as unknown[]).length).toBe(RUNNERS.length);
  });

  it.each([...runningPins.map((pin) => [pin, REFUSALS.bandInUse.uniqueIdentifier]), ['1', 'ok']])(
    'a check-in elsewhere with band %s answers %s',
    async (pin, outcome) => {
      expect(await checkinOutcome(seedClassID('treino-livre', TEST_NOW.getDay()), pin)).toBe(
        outcome,
      );
    },
  );
});
