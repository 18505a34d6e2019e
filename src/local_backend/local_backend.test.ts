import { beforeEach, describe, expect, it } from 'vitest';

import { KavroException } from '@/kavro_services/errors/kavro_exception';
import { FirebaseClassSessionModelDocument } from '@/kavro_services/repositories/class_session/firebase/firebase_class_session_model_document';
import { FirebaseTrainingSessionModelDocument } from '@/kavro_services/repositories/training_session/firebase/firebase_training_session_model_document';
import { changeBand, checkin, checkout } from '@/kavro_services/services/checkin/checkin_service';
import {
  getNextClassSession,
  openClassSession,
} from '@/kavro_services/services/class_sessions/class_session_service';
import { registerDeviceData, registeredParQ } from '@/kavro_services/device_seams.test_support';
import { ScriptedDeviceData } from '@/platform/device/scripted_device_data';
import { Timestamp, type DocumentData } from '@/platform/docdb/types';
import { SEED_GYM_ID, SEED_PENDING_STUDENT, SEED_STUDENT, SEED_TRAINER } from './seed/accounts';
import { SEED_PENDING_PARQ_ID, SEED_ROOT, SEED_SCHEDULE_ID, seedClassID } from './seed/seed_data';
import { kavroFailureOf, SeededBackend, TEST_NOW } from './testing';

const { authorizeParQ, denyParQ } = registeredParQ;

const NOW = TEST_NOW;
const gym = SEED_GYM_ID;
const schedule = SEED_SCHEDULE_ID;
const carla = SEED_STUDENT.uid;
const diego = SEED_PENDING_STUDENT.uid;
const ana = SEED_TRAINER.uid;

let backend: SeededBackend;
let classID: string;
let today: Date;
let tomorrow: Date;

beforeEach(async () => {
  backend = new SeededBackend(NOW);
  await backend.seed();
  registerDeviceData(new ScriptedDeviceData());
  classID = seedClassID('treino-livre', NOW.getDay());
  today = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate());
  tomorrow = new Date(today.getTime() + 86_400_000);
});

function classPath(id = classID): string {
  return `gyms/${gym}/schedules/${schedule}/classes/${id}`;
}

function failure(run: () => Promise<unknown>): Promise<KavroException> {
  return kavroFailureOf(run, 'The call did not fail');
}

/** Opens today's class session of the all-day class as the current user; answers its id. */
async function openToday(): Promise<string> {
  await openClassSession(classID, NOW, gym, schedule, today, ana);
  const id = await getNextClassSession(classID, tomorrow, today, gym, schedule);
  if (!id) throw new Error('No class session was opened');
  return id;
}

function trainingSession(data: DocumentData | undefined, path: string) {
  return FirebaseTrainingSessionModelDocument.fromJson({
    ...data,
    path: `${SEED_ROOT}/${path}`,
  }).toModel();
}

describe("a student's check-in on the seed data", () => {
  it('opens the class session, checks in, changes band and checks out', async () => {
    backend.user = carla;

    expect(await getNextClassSession(classID, tomorrow, today, gym, schedule)).toBeNull();
    const sessionID = await openToday();
    await checkin('42', classID, sessionID, gym, schedule, carla);

    const sessionPath = `${classPath()}/classSessions/${sessionID}`;
    const tsPath = `${sessionPath}/trainingSessions/${carla}`;
    const session = await backend.read(sessionPath);
    expect(session).toMatchObject({
      gymID: gym,
      name: 'Treino Livre',
      status: 'RUNNING',
      capacity: 30,
      trainer: { id: ana, name: 'Ana Souza' },
      scheduledTo: Timestamp.fromDate(today),
    });
    expect(session?.['trainingSessions']).toEqual([
      {
        kcalBurned: 0,
        rank: null,
        bandPin: '42',
        score: 0,
        userSnippet: { id: carla, name: 'Carla Mendes' },
        status: 'CHECKIN_DONE',
      },
    ]);

    const sessionModel = FirebaseClassSessionModelDocument.fromJson({
      ...session,
      path: `${SEED_ROOT}/${sessionPath}`,
    }).toModel();
    expect(sessionModel).toMatchObject({ status: 'RUNNING', capacity: 30, name: 'Treino Livre' });
    expect(sessionModel.trainingSessions).toMatchObject([
      { bandPin: '42', status: 'CHECKIN_DONE', kcalBurned: 0, userSnippet: { id: carla } },
    ]);

    const model = trainingSession(await backend.read(tsPath), tsPath);
    expect(model).toMatchObject({
      gymID: gym,
      scheduleID: schedule,
      classID,
      classSessionID: sessionID,
      id: carla,
      status: 'CHECKIN_DONE',
      kcalBurned: 0,
      score: 0,
    });
    expect(model.band).toMatchObject({ id: 'banda-42', pin: '42', batteryPercentage: 1 });
    expect(model.student).toMatchObject({
      id: carla,
      name: 'Carla Mendes',
      age: 27,
      heightInCm: 165,
    });
    expect(model.classSession).toMatchObject({
      id: sessionID,
      name: 'Treino Livre',
      status: 'RUNNING',
    });
    expect([...model.zoneModelData.zonesModel.keys()]).toEqual([
      'REST',
      'ZONE1',
      'ZONE2',
      'ZONE3',
      'ZONE4',
      'ZONE5',
    ]);

    const checkinPath = `userProfiles/${carla}/checkins/${sessionID}`;
    expect(await backend.read(checkinPath)).toMatchObject({
      checkins: [{ band: { id: 'banda-42', pin: '42' }, checkinAt: Timestamp.fromDate(NOW) }],
      classID,
      classSessionID: sessionID,
      gymID: gym,
      scheduleID: schedule,
      scheduledTo: Timestamp.fromDate(today),
      status: 'RUNNING',
    });
    const active = await backend.database
      .collection(`${SEED_ROOT}/userProfiles/${carla}/checkins`)
      .where('status', 'in', [
        'NOT_YET_STARTED',
        'OPEN_TO_CHECKIN',
        'PAUSED',
        'RUNNING',
        'PENDING_APPROVAL',
      ])
      .get();
    expect(active.docs.map((doc) => doc.id)).toEqual([sessionID]);
    expect(await backend.read('bands/banda-42')).toMatchObject({
      lastUsedAt: Timestamp.fromDate(NOW),
      lastUsedBy: { id: carla, name: 'Carla Mendes' },
    });

    backend.now = new Date(NOW.getTime() + 600_000);
    await changeBand('3', classID, sessionID, gym, schedule, carla);

    expect((await backend.read(sessionPath))?.['trainingSessions']).toMatchObject([
      { bandPin: '3' },
    ]);
    expect(trainingSession(await backend.read(tsPath), tsPath).band).toMatchObject({
      id: 'banda-03',
      pin: '3',
    });
    expect((await backend.read(checkinPath))?.['checkins']).toMatchObject([
      { band: { pin: '42' } },
      { band: { pin: '3' } },
    ]);

    backend.now = new Date(NOW.getTime() + 3_600_000);
    await checkout(classID, sessionID, gym, schedule, carla);

    expect((await backend.read(sessionPath))?.['trainingSessions']).toMatchObject([
      { status: 'QUIT' },
    ]);
    const finished = trainingSession(await backend.read(tsPath), tsPath);
    expect(finished.status).toBe('QUIT');
    expect(finished.duration.inSeconds).toBe(3600);
    expect(await backend.read(checkinPath)).toMatchObject({ status: 'FINISHED' });
  });

  it.each([
    ['an empty PIN (one typed as zeros only)', ''],
    ['a PIN longer than any band has', '1'.repeat(40)],
  ])('answers %s as a PIN that no band has', async (_case, pin) => {
    backend.user = carla;
    const sessionID = await openToday();
    const noBand = 'LOCAL_BACKEND_BAND_PIN_NOT_FOUND';

    const refused = await failure(() => checkin(pin, classID, sessionID, gym, schedule, carla));
    expect(refused.uniqueIdentifier).toBe(noBand);
    await checkin('42', classID, sessionID, gym, schedule, carla);
    const change = await failure(() => changeBand(pin, classID, sessionID, gym, schedule, carla));
    expect(change.uniqueIdentifier).toBe(noBand);
  });

  it('sends a student with a pending PAR-Q to the trainers for approval', async () => {
    backend.user = diego;
    const sessionID = await openToday();

    await checkin('1', classID, sessionID, gym, schedule, diego);

    const sessionPath = `${classPath()}/classSessions/${sessionID}`;
    const checkinDoc = await backend.read(`userProfiles/${diego}/checkins/${sessionID}`);
    const parQID = checkinDoc?.['parQID'] as string;
    expect(await backend.read(`${sessionPath}/parQs/${parQID}`)).toMatchObject({
      status: 'PENDING_APPROVAL',
      user: { id: diego },
    });
    const events = await backend.database
      .collection(`${SEED_ROOT}/gyms/${gym}/topics/trainers/events`)
      .where('data.pendingParQID', '==', parQID)
      .get();
    expect(events.docs.map((doc) => doc.data())).toMatchObject([
      {
        eventCategory: 'PENDING_PARQ',
        data: {
          pendingParQID: parQID,
          gymID: gym,
          scheduleID: schedule,
          classID,
          classSessionID: sessionID,
        },
      },
    ]);
    expect((await backend.read(`${sessionPath}/trainingSessions/${diego}`))?.['status']).toBe(
      'AWAITING_APPROVAL',
    );
  });
});

describe('acting for someone else', () => {
  it('refuses a student checking in another student, changing nothing', async () => {
    backend.user = carla;
    const sessionID = await openToday();
    const before = await backend.dump();

    const refused = await failure(() => checkin('42', classID, sessionID, gym, schedule, diego));

    expect(refused).toMatchObject({
      type: 'BLOCKING',
      uniqueIdentifier: 'LOCAL_BACKEND_PERMISSION_DENIED',
      userMessageTitle: 'Acesso negado',
    });
    expect(await backend.dump()).toBe(before);
  });

  it('lets a trainer check a student of the gym in', async () => {
    backend.user = ana;
    const sessionID = await openToday();

    await checkin('42', classID, sessionID, gym, schedule, carla);

    expect(
      await backend.read(`${classPath()}/classSessions/${sessionID}/trainingSessions/${carla}`),
    ).toBeDefined();
  });
});

describe('the seed PAR-Q waiting for approval', () => {
  const seedSessionID = (() => {
    const yesterday = new Date(2024, 4, 7);
    return `${seedClassID('spinning', yesterday.getDay())}-20240507`;
  })();
  const args = () =>
    [
      seedClassID('spinning', 2),
      seedSessionID,
      gym,
      SEED_PENDING_PARQ_ID,
      schedule,
      diego,
      'Diego',
      '',
    ] as const;
  const parQPath = () =>
    `${classPath(seedClassID('spinning', 2))}/classSessions/${seedSessionID}/parQs/${SEED_PENDING_PARQ_ID}`;

  it.each([
    ['approving', authorizeParQ],
    ['denying', denyParQ],
  ])('refuses a student %s it, changing nothing', async (_case, decide) => {
    backend.user = carla;
    const before = await backend.dump();

    const refused = await failure(() => decide(...args()));

    expect(refused.uniqueIdentifier).toBe('LOCAL_BACKEND_PERMISSION_DENIED');
    expect(await backend.dump()).toBe(before);
    expect((await backend.read(parQPath()))?.['status']).toBe('PENDING_APPROVAL');
  });

  it.each([
    ['approves', authorizeParQ, 'APPROVED', 'CHECKIN_DONE'],
    ['denies', denyParQ, 'DENIED', 'CANCELLED'],
  ])('lets the trainer decide: she %s it', async (_case, decide, parQStatus, sessionStatus) => {
    backend.user = ana;

    await decide(...args());

    const parQ = await backend.read(parQPath());
    expect(parQ).toMatchObject({
      status: parQStatus,
      authorization: { trainer: { id: ana }, deviceType: 'android' },
    });
    expect((await backend.read(`userProfiles/${diego}/parQs/current`))?.['status']).toBe(
      parQStatus,
    );
    const sessionPath = `${classPath(seedClassID('spinning', 2))}/classSessions/${seedSessionID}`;
    expect((await backend.read(`${sessionPath}/trainingSessions/${diego}`))?.['status']).toBe(
      sessionStatus,
    );
    const events = await backend.database
      .collection(`${SEED_ROOT}/gyms/${gym}/topics/trainers/events`)
      .get();
    expect(
      events.docs.filter(
        (event) =>
          (event.data()['data'] as DocumentData | undefined)?.['pendingParQID'] ===
          SEED_PENDING_PARQ_ID,
      ),
    ).toEqual([]);

    const again = await failure(() => decide(...args()));
    expect(again.uniqueIdentifier).toBe('LOCAL_BACKEND_PARQ_ALREADY_DECIDED');
  });

  it.each([
    ['approved twice', authorizeParQ, authorizeParQ],
    ['approved and denied', authorizeParQ, denyParQ],
  ])('decides it once when it is %s at the same moment', async (_case, first, second) => {
    backend.user = ana;

    const outcomes = await Promise.allSettled([first(...args()), second(...args())]);

    const won = outcomes.findIndex((outcome) => outcome.status === 'fulfilled');
    const lost = outcomes.find((outcome) => outcome.status === 'rejected');
    expect(outcomes.filter((outcome) => outcome.status === 'fulfilled')).toHaveLength(1);
    expect((lost?.reason as KavroException).uniqueIdentifier).toBe(
      'LOCAL_BACKEND_PARQ_ALREADY_DECIDED',
    );
    const approved = [first, second][won] === authorizeParQ;
    expect((await backend.read(parQPath()))?.['status']).toBe(approved ? 'APPROVED' : 'DENIED');
    const sessionPath = `${classPath(seedClassID('spinning', 2))}/classSessions/${seedSessionID}`;
    expect((await backend.read(`${sessionPath}/trainingSessions/${diego}`))?.['status']).toBe(
      approved ? 'CHECKIN_DONE' : 'CANCELLED',
    );
  });
});
