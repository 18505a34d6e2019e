import { afterEach, describe, expect, it } from 'vitest';
import { captureDeveloperLog } from '@/kavro_services/repositories/common/testing';
import { ClassesManagerToken } from './classes/classes_manager';
import { IHistoryManager } from './history/history_manager';
import { NotificationManagerToken } from './notifications/notification_manager';
import { REGISTRATION_FAILURE_MESSAGE, SignedInControllers } from './signed_in_controllers';
import { makeWorld, RecordingUserIds, type World } from './testing';

let world: World;
afterEach(() => world.close());

async function controllersOf() {
  world = await makeWorld();
  return new SignedInControllers({
    auth: world.auth,
    parts: world.parts,
    preferences: world.preferences,
    crashReporting: new RecordingUserIds(),
    analytics: new RecordingUserIds(),
    errorHandler: world.errors,
  });
}

describe('SignedInControllers.registerControllers', () => {
  it('registers the classes, notification and history controllers as singletons', async () => {
    const controllers = await controllersOf();
    controllers.registerControllers(world.locator);
    expect(world.locator.get(ClassesManagerToken)).toBe(controllers.classesManager);
    expect(world.locator.get(NotificationManagerToken)).toBe(controllers.notificationManager);
    expect(world.locator.get(IHistoryManager)).toBe(controllers.historyManager);
  });

  it('logs a failed registration and leaves the later ones out', async () => {
    const controllers = await controllersOf();
    world.locator.registerSingleton(NotificationManagerToken, controllers.notificationManager);
    const log = captureDeveloperLog();
    controllers.registerControllers(world.locator);
    log.restore();
    expect(log.lines()).toContain(`Message: ${REGISTRATION_FAILURE_MESSAGE}`);
    expect(world.locator.isRegistered(ClassesManagerToken)).toBe(true);
    expect(world.locator.isRegistered(IHistoryManager)).toBe(false);
  });
});
