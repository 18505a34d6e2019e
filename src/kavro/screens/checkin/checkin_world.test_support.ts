// The check-in over the local back end at a fixed instant: a seeded in-memory database, the
// repositories and listeners over it, and cloud operations that act for the user of the calling
// task (so that two users can run at the same moment).
/* eslint-disable no-restricted-imports -- test support: drives the local back end directly, as the composition root does */
import { installTestParts } from '@/kavro_services/installed_root.test_support';
import { AsyncLocalStorage } from 'node:async_hooks';

import { FirestoreProvider } from '@/kavro_services/firestore_provider';
import type { ClassModel } from '@/kavro_services/repositories/class/class_model';
import { IClassRemoteRepository } from '@/kavro_services/repositories/class/class_repository';
import { IGymRemoteRepository } from '@/kavro_services/repositories/gym/gym_repository';
import { IScheduleRemoteRepository } from '@/kavro_services/repositories/schedule/schedule_repository';
import { makeWorld, type World } from '@/kavro/controllers/testing';
import { LocalBackend, registerLocalBackend } from '@/local_backend';
import { SEED_GYM_ID } from '@/local_backend/seed/accounts';
import { seedIfEmpty } from '@/local_backend/seed/load_seed';
import { SEED_SCHEDULE_ID, seedClassID } from '@/local_backend/seed/seed_data';
import { ClassSimulation } from '@/local_backend/simulation/class_simulation';
import { TEST_NOW } from '@/local_backend/testing';
import { MemoryDocumentDatabase } from '@/platform/docdb/memory_adapter';
import { LocalCallableFunctions } from '@/platform/functions/local_adapter';

export { TEST_NOW };

export interface CheckinWorld extends World {
  now: Date;
  /** Runs `task` as the signed-in user with this id. */
  as<T>(userId: string, task: () => Promise<T>): Promise<T>;
  /** The seed class of today's weekday with this key, read with its repository. */
  seedClass(key: string): Promise<ClassModel>;
  classPath(key: string): string;
  simulation: ClassSimulation;
}

export async function makeCheckinWorld(now: Date = TEST_NOW): Promise<CheckinWorld> {
  const db = new MemoryDocumentDatabase();
  await seedIfEmpty(db, { now });
  const world = await makeWorld(db);
  const users = new AsyncLocalStorage<string>();
  let ids = 0;
  const state = { now };
  const backend = new LocalBackend({
    database: db,
    now: () => state.now,
    newId: () => `novo-${++ids}`,
  });
  const functions = new LocalCallableFunctions({ currentUserId: () => users.getStore() ?? null });
  registerLocalBackend(functions, backend);
  installTestParts({
    seams: {
      database: db,
      functions,
      appInfo: { getInfo: async () => ({ versionName: '1.0.0', buildNumber: '1' }) },
    },
  });
  FirestoreProvider.functionVersion = 3;
  const classPath = (key: string) =>
    `gyms/${SEED_GYM_ID}/schedules/${SEED_SCHEDULE_ID}/classes/${seedClassID(key, now.getDay())}`;
  Object.defineProperty(world, 'now', {
    get: () => state.now,
    set: (value: Date) => (state.now = value),
  });
  return Object.assign(world as World & { now: Date }, {
    as: <T>(userId: string, task: () => Promise<T>) => users.run(userId, task),
    classPath,
    simulation: new ClassSimulation({ database: db, now: () => state.now }),
    seedClass: async (key: string) => {
      const gyms = world.locator.get(IGymRemoteRepository);
      const schedules = world.locator.get(IScheduleRemoteRepository, gyms, SEED_GYM_ID);
      const classes = world.locator.get(IClassRemoteRepository, schedules, SEED_SCHEDULE_ID);
      return classes.get(seedClassID(key, now.getDay()));
    },
  });
}
