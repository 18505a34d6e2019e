import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ClassSessionStatus, TrainingSessionStatus } from '@/kavro_services/all_enums';
import { FirebaseStatefulTrainingSessionModels } from '@/kavro_services/remote_states/training_session/firebase_stateful_training_session_models';
import { ClassModel } from '@/kavro_services/repositories/class/class_model';
import { ServiceLocator } from '@/kavro_services/service_locator';
import { repositoryParts } from '@/kavro/composition/repository_parts';
import { checkout } from '@/kavro_services/services/checkin/checkin_service';
import { ts } from '@/kavro/controllers/testing';
import {
  SEED_GYM_ID,
  SEED_PENDING_STUDENT,
  SEED_STUDENT,
  SEED_TRAINER,
} from '@/local_backend/seed/accounts';
import { SEED_SCHEDULE_ID } from '@/local_backend/seed/seed_data';
import { bandPinCheckin, classSessionReader } from './band_pin_checkin';
import { makeCheckinWorld, TEST_NOW, type CheckinWorld } from './checkin_world.test_support';
import {
  ClassSessionInfoByUserState,
  ClassSessionInfoState,
  classSessionSources,
} from './class_session_stores';

const carla = SEED_STUDENT.uid;
const diego = SEED_PENDING_STUDENT.uid;
const ana = SEED_TRAINER.uid;
const WAIT = { timeout: 5000 };

let world: CheckinWorld;
const stores: { dispose(): void }[] = [];

beforeEach(async () => {
  world = await makeCheckinWorld();
});

afterEach(() => {
  stores.splice(0).forEach((store) => store.dispose());
  world.close();
});

function studentStore(userId: string | undefined = carla, fetchDelayMs = 1000) {
  const store = new ClassSessionInfoState({
    sources: classSessionSources(world.parts),
    userId: () => userId,
    now: () => world.now,
    fetchDelayMs,
  });
  stores.push(store);
  return store;
}

function byUserStore(fetchDelayMs = 1000) {
  const store = new ClassSessionInfoByUserState({
    sources: classSessionSources(world.parts),
    now: () => world.now,
    fetchDelayMs,
  });
  stores.push(store);
  return store;
}

async function checkIn(userId: string, key: string, pin: string) {
  const classModel = await world.seedClass(key);
  await world.as(userId, () =>
    bandPinCheckin({
      bandPin: pin,
      classModel,
      scheduleID: SEED_SCHEDULE_ID,
      userId,
      gymId: SEED_GYM_ID,
      screen: 'trainer',
      readClassSession: classSessionReader(world.parts),
      now: () => world.now,
    }),
  );
}

async function todaysSessionID(store: ClassSessionInfoState): Promise<string> {
  await vi.waitFor(() => expect(store.classSession).toBeDefined(), WAIT);
  return store.classSession?.id ?? '';
}

describe('a class with no class session today', () => {
  it('is fetched as none, asks for a class session and follows no training session', async () => {
    const store = studentStore(carla, 50);
    store.init(await world.seedClass('funcional'));
    await vi.waitFor(() => expect(store.didFetchList).toBe(true), WAIT);
    expect(store.classSession).toBeUndefined();
    expect(store.shouldCreateClassSession).toBe(true);
    expect(store.trainingSessionsExceptQuit).toEqual([]);
    expect(world.db.openListeners().filter((l) => l.path.includes('trainingSessions'))).toEqual([]);
    await vi.waitFor(() => expect(store.didFetchTrainingSession).toBe(true), WAIT);
    expect(store.trainingSessionModel).toBeUndefined();
    expect(String(store)).toContain('shouldCreateClassSession: true');
  });
});

describe('a cancelled class session today', () => {
  it('counts as none for the check-in screens but as one for band management', async () => {
    await world.put(`${world.classPath('funcional')}/classSessions/cancelada`, {
      status: 'CANCELLED',
      scheduledTo: ts(new Date(2024, 4, 8, 7)),
      createdAt: ts(new Date(2024, 4, 8, 6)),
    });
    const classModel = await world.seedClass('funcional');
    const student = studentStore();
    const band = byUserStore();
    student.init(classModel);
    band.init(classModel, carla);
    await vi.waitFor(() => expect(student.classSession?.id).toBe('cancelada'), WAIT);
    await vi.waitFor(() => expect(band.classSession?.id).toBe('cancelada'), WAIT);
    expect(student.shouldCreateClassSession).toBe(true);
    expect(band.shouldCreateClassSession).toBe(false);
  });
});

describe('a class read without its repository', () => {
  it('is not followed: both flags stay false, even after the delay', async () => {
    const read = await world.seedClass('funcional');
    const bare = new ClassModel({ ...read });
    bare.remoteRepository = null;
    const store = studentStore(carla, 10);
    store.init(bare);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(store.didFetchList).toBe(false);
    expect(store.didFetchTrainingSession).toBe(false);
    expect(store.failure).toBeUndefined();
  });
});

describe('a failure to start following', () => {
  it('is kept for the screen and reported', async () => {
    const reported: unknown[] = [];
    const store = new ClassSessionInfoState({
      sources: classSessionSources(repositoryParts(new ServiceLocator())),
      userId: () => carla,
      onFailure: (error) => reported.push(error),
    });
    stores.push(store);
    store.init(await world.seedClass('funcional'));
    expect(store.failure).toBeInstanceOf(Error);
    expect(reported).toEqual([store.failure]);
  });
});

describe('the followed training session', () => {
  it('arrives for the signed-in user, leaves out QUIT entries and keeps the order', async () => {
    await checkIn(carla, 'treino-livre', '1');
    await checkIn(diego, 'treino-livre', '2');
    await checkIn(ana, 'treino-livre', '3');
    const store = studentStore(carla);
    store.init(await world.seedClass('treino-livre'));
    const sessionID = await todaysSessionID(store);
    await vi.waitFor(() => expect(store.trainingSessionModel?.band?.pin).toBe('1'), WAIT);
    expect(store.didFetchTrainingSession).toBe(true);

    await world.as(diego, () =>
      checkout(
        world.classPath('treino-livre').split('/').pop() ?? '',
        sessionID,
        SEED_GYM_ID,
        SEED_SCHEDULE_ID,
        diego,
      ),
    );
    await vi.waitFor(
      () =>
        expect(store.trainingSessionsExceptQuit.map((entry) => entry.userSnippet?.id)).toEqual([
          carla,
          ana,
        ]),
      WAIT,
    );
    expect(store.classSession?.trainingSessions).toHaveLength(3);
  });

  it('takes a removal written by another user at once', async () => {
    await checkIn(carla, 'treino-livre', '1');
    const store = studentStore(carla);
    store.init(await world.seedClass('treino-livre'));
    const sessionID = await todaysSessionID(store);
    await vi.waitFor(
      () => expect(store.trainingSessionModel?.status).toBe(TrainingSessionStatus.CHECKIN_DONE),
      WAIT,
    );

    const classID = world.classPath('treino-livre').split('/').pop() ?? '';
    await world.as(ana, () => checkout(classID, sessionID, SEED_GYM_ID, SEED_SCHEDULE_ID, carla));
    await vi.waitFor(
      () => expect(store.trainingSessionModel?.status).toBe(TrainingSessionStatus.QUIT),
      WAIT,
    );
    expect(store.trainingSessionsExceptQuit).toEqual([]);
  });

  it('becomes none when its document is deleted, and the flag stays set', async () => {
    await checkIn(carla, 'treino-livre', '1');
    const store = studentStore(carla);
    store.init(await world.seedClass('treino-livre'));
    const sessionID = await todaysSessionID(store);
    await vi.waitFor(() => expect(store.trainingSessionModel).toBeDefined(), WAIT);
    await world.db
      .doc(
        `versions/v2.0/${world.classPath('treino-livre')}/classSessions/${sessionID}/trainingSessions/${carla}`,
      )
      .delete();
    await vi.waitFor(() => expect(store.trainingSessionModel).toBeUndefined(), WAIT);
    expect(store.didFetchTrainingSession).toBe(true);
  });

  it('keeps one training-session listener while its class session changes', async () => {
    await checkIn(carla, 'treino-livre', '1');
    const follows = vi.spyOn(FirebaseStatefulTrainingSessionModels.prototype, 'get');
    const store = studentStore(carla);
    store.init(await world.seedClass('treino-livre'));
    const sessionID = await todaysSessionID(store);
    await vi.waitFor(() => expect(store.trainingSessionModel).toBeDefined(), WAIT);
    const path = `versions/v2.0/${world.classPath('treino-livre')}/classSessions/${sessionID}`;
    for (const capacity of [31, 32, 33]) {
      await world.db.doc(path).update({ capacity });
      await vi.waitFor(() => expect(store.classSession?.capacity).toBe(capacity), WAIT);
    }
    expect(follows).toHaveBeenCalledTimes(1);
    follows.mockRestore();
  });

  it('follows the user into a class session opened after a cancellation, with one listener', async () => {
    await checkIn(carla, 'treino-livre', '1');
    const store = studentStore(carla);
    store.init(await world.seedClass('treino-livre'));
    const firstID = await todaysSessionID(store);
    await vi.waitFor(() => expect(store.trainingSessionModel).toBeDefined(), WAIT);

    world.now = new Date(TEST_NOW.getTime() + 60_000);
    await world.db
      .doc(`versions/v2.0/${world.classPath('treino-livre')}/classSessions/${firstID}`)
      .update({ status: 'CANCELLED' });
    await vi.waitFor(
      () => expect(store.classSession?.status).toBe(ClassSessionStatus.CANCELLED),
      WAIT,
    );
    // Still the old training session until the new class session delivers its own.
    expect(store.trainingSessionModel).toBeDefined();

    await checkIn(carla, 'treino-livre', '1');
    await vi.waitFor(() => expect(store.classSession?.id).not.toBe(firstID), WAIT);
    await vi.waitFor(
      () => expect(store.trainingSessionModel?.classSession?.id).toBe(store.classSession?.id),
      WAIT,
    );
    const trainingListeners = world.db
      .openListeners()
      .filter((listener) => listener.path.includes('/trainingSessions/'));
    expect(trainingListeners).toEqual([
      {
        kind: 'document',
        path: expect.stringContaining(`${store.classSession?.id}/trainingSessions/${carla}`),
      },
    ]);
  });
});

describe('dispose', () => {
  it('ends every listener the store opened', async () => {
    await checkIn(carla, 'treino-livre', '1');
    const before = world.db.openListenerCount;
    const store = studentStore(carla);
    store.init(await world.seedClass('treino-livre'));
    await vi.waitFor(() => expect(store.trainingSessionModel).toBeDefined(), WAIT);
    expect(world.db.openListenerCount).toBe(before + 2);
    store.dispose();
    expect(world.db.openListenerCount).toBe(before);
  });
});
