// User managers over a scripted world, each world and manager closed after the test that made it.
import { afterEach } from 'vitest';

import { makeWorld, RecordingUserIds, type World } from '@/kavro/controllers/testing';
import { UserManager } from './user_manager';

const worlds: World[] = [];
const managers: UserManager[] = [];

/** Closes, after each test of the calling file, what `testWorld` and `testUserManager` made. */
export function closeUserManagersAfterEach(): void {
  afterEach(() => {
    managers.splice(0).forEach((manager) => manager.dispose());
    worlds.splice(0).forEach((world) => world.close());
  });
}

export async function testWorld(): Promise<World> {
  const world = await makeWorld();
  worlds.push(world);
  return world;
}

export function testUserManager(
  world: World,
  {
    crashReporting = new RecordingUserIds(),
    now,
  }: { crashReporting?: RecordingUserIds; now?: () => Date } = {},
): UserManager {
  const manager = new UserManager({
    auth: world.auth,
    parts: world.parts,
    preferences: world.preferences,
    crashReporting,
    errorHandler: world.errors,
    ...(now ? { now } : {}),
  });
  managers.push(manager);
  return manager;
}
