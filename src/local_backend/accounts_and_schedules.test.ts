import { installTestParts, releaseTestParts } from '@/kavro_services/installed_root.test_support';
import { firstValueFrom, filter } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { RecurrenceType } from '@/kavro_services/all_enums/enums';
import { ErrorHandler } from '@/kavro_services/errors/error_handler';
import { FirestoreProvider } from '@/kavro_services/firestore_provider';
import { IRemoteStatefulClassModels } from '@/kavro_services/remote_states/class/remote_stateful_class_models';
import { IRemoteStatefulScheduleModels } from '@/kavro_services/remote_states/schedule/remote_stateful_schedule_models';
import { IClassRemoteRepository } from '@/kavro_services/repositories/class/class_repository';
import { IGymRemoteRepository } from '@/kavro_services/repositories/gym/gym_repository';
import { RepositoryLocator } from '@/kavro_services/repositories/repository_locator';
import { IScheduleRemoteRepository } from '@/kavro_services/repositories/schedule/schedule_repository';
import { ServiceLocator } from '@/kavro_services/service_locator';
import { deleteAccount } from '@/kavro_services/services/accounts/account_service';
import {
  ScheduleCreation,
  type NewClass,
} from '@/kavro_services/services/schedules/schedule_creation';
import { createSchedule } from '@/kavro_services/services/schedules/schedule_service';
import { jpegBytes } from '@/kavro_services/services/testing/jpeg_fixtures';
import { picked, RecordingJpegEncoder } from '@/kavro_services/services/testing/local_seams';
import { MemoryAccountStore } from '@/platform/auth/local_accounts';
import { LocalAuth } from '@/platform/auth/local_adapter';
import { verifyPassword } from '@/platform/auth/password_hash';
import { DeveloperLogCrashReporting } from '@/platform/crash_reporting';
import { IDeviceData } from '@/kavro_services/device_seams';
import { registeredSignUp } from '@/kavro_services/device_seams.test_support';
import { testLocator } from '@/kavro_services/installed_root.test_support';
import { ScriptedDeviceData } from '@/platform/device/scripted_device_data';
import { MemoryDocumentDatabase } from '@/platform/docdb/memory_adapter';
import { LocalFileStorage, MemoryFileRecords } from '@/platform/storage/local_adapter';
import { createLocalCallableFunctions } from './index';
import { localAccountPassword } from './seed/account_password';
import {
  SEED_ACCOUNTS,
  SEED_ADMIN,
  SEED_GYM_ID,
  SEED_STUDENT,
  SEED_TRAINER,
} from './seed/accounts';
import { seedAccounts } from './seed/seed_accounts';
import { seedIfEmpty } from './seed/load_seed';
import { SEED_ROOT } from './seed/seed_data';
import { kavroFailureOf, TEST_NOW } from './testing';

const PASSWORD = localAccountPassword(process.env);

/** The local back end with its accounts and files, reached through the app's operations. */
class LocalWorld {
  readonly database = new MemoryDocumentDatabase();
  readonly accounts = new MemoryAccountStore();
  readonly auth = new LocalAuth(this.accounts, {
    chooser: { choose: async () => null },
    log: () => {},
  });
  readonly storage = new LocalFileStorage(new MemoryFileRecords(), {
    create: (() => {
      let n = 0;
      return () => `blob:world/${++n}`;
    })(),
    revoke: () => {},
  });
  readonly locator = new ServiceLocator();
  private ids = 0;

  async start(): Promise<void> {
    await seedIfEmpty(this.database, { now: TEST_NOW });
    await seedAccounts(this.accounts);
    const functions = createLocalCallableFunctions({
      database: this.database,
      currentUserId: () => this.auth.currentUser?.uid ?? null,
      deleteAccount: (uid) => this.auth.deleteAccount(uid),
      now: () => TEST_NOW,
      newId: () => `novo-${++this.ids}`,
      onInternalError: (name, error) => {
        throw new Error(`${name} failed unexpectedly: ${String(error)}`);
      },
    });
    FirestoreProvider.databaseVersion = 2;
    FirestoreProvider.functionVersion = 3;
    installTestParts({
      seams: {
        database: this.database,
        functions,
        appInfo: { getInfo: async () => ({ versionName: '1.0.0', buildNumber: '1' }) },
      },
    });
    installTestParts({
      seams: {
        auth: this.auth,
        storage: this.storage,
        jpegEncoder: new RecordingJpegEncoder(),
      },
    });
    ErrorHandler.reset();
    installTestParts({ crashReporting: new DeveloperLogCrashReporting(null) });
    await RepositoryLocator.initialize().registerLocators(this.locator, {
      database: this.database,
    });
  }

  async signIn(email: string): Promise<string> {
    return (await this.auth.signInWithEmailAndPassword(email, PASSWORD)).uid;
  }

  async read(path: string) {
    return (await this.database.doc(`${SEED_ROOT}/${path}`).get()).data();
  }

  async pathsUnder(prefix: string): Promise<string[]> {
    const groups = ['privateData', 'checkins', 'parQs', 'students', 'trainers', 'history'];
    const paths: string[] = [];
    for (const group of groups) {
      for (const doc of (await this.database.collectionGroup(group).get()).docs) {
        if (doc.path.startsWith(`${SEED_ROOT}/${prefix}`) || doc.id === prefix)
          paths.push(doc.path);
      }
    }
    return paths.sort();
  }
}

let world: LocalWorld;

beforeEach(async () => {
  world = new LocalWorld();
  await world.start();
  testLocator().registerSingleton(IDeviceData, new ScriptedDeviceData());
});
afterEach(() => {
  testLocator().unregister(IDeviceData);
  releaseTestParts();
});

describe('a sign-up on the local back end', () => {
  it('creates account, photo, name, profile and PAR-Q, and the deletion removes them again', async () => {
    await registeredSignUp.signupUserWithEmailAndPassword(
      [{ answer: false, question: 'Você tem dor no peito?' }],
      new Date(1992, 6, 20),
      'Nova.Aluna@kavro.local',
      165,
      'Nova Aluna Souza',
      'segredo-novo',
      '11912345678',
      picked(jpegBytes({ size: 1_000 }), '/storage/emulated/0/DCIM/IMG_1.jpg'),
      'F',
      false,
      'iVBORw0KGgo=',
      60000,
    );

    const user = world.auth.currentUser!;
    expect(user).toMatchObject({
      email: 'nova.aluna@kavro.local',
      displayName: 'Nova Aluna Souza',
    });
    const account = await world.accounts.get(user.uid);
    expect(JSON.stringify(account)).not.toContain('segredo-novo');
    await expect(verifyPassword('segredo-novo', account!.passwordHash!)).resolves.toBe(true);

    const photoPath = `user-uploads/${user.uid}/profile-picture.jpeg`;
    expect(user.photoURL).toBe(await world.storage.downloadURL(photoPath));
    expect((await world.storage.stored(photoPath))?.customMetadata).toEqual({
      'picked-file-path': 'IMG_1.jpg',
    });

    const profile = await world.read(`userProfiles/${user.uid}`);
    expect(profile).toMatchObject({
      name: 'Nova Aluna Souza',
      email: 'Nova.Aluna@kavro.local',
      heightInCm: 165,
      weightInGram: 60000,
      phoneNumber: '11912345678',
      photoURL: user.photoURL,
      sex: 'F',
      id: user.uid,
    });
    expect((profile?.['birthDate'] as { toDate(): Date }).toDate()).toEqual(new Date(1992, 6, 20));
    expect(await world.read(`userProfiles/${user.uid}/privateData/roles`)).toMatchObject({
      studentAt: [],
    });
    expect(await world.read(`userProfiles/${user.uid}/parQs/current`)).toMatchObject({
      status: 'DOES_NOT_REQUIRES_APPROVAL',
      user: { id: user.uid, name: 'Nova Aluna Souza' },
    });

    await deleteAccount(user.uid);

    expect(world.auth.currentUser).toBeNull();
    expect(await world.accounts.get(user.uid)).toBeUndefined();
    expect(await world.read(`userProfiles/${user.uid}`)).toBeUndefined();
    expect(await world.pathsUnder(`userProfiles/${user.uid}`)).toEqual([]);
    // The seed is untouched.
    expect(await world.read(`gyms/${SEED_GYM_ID}`)).toBeDefined();
    expect(await world.accounts.all()).toHaveLength(SEED_ACCOUNTS.length + 1);
  });
});

describe('callDeleteAccount', () => {
  it("removes only the caller's account, whatever uid it names", async () => {
    const carla = await world.signIn(SEED_STUDENT.email);
    expect(await world.pathsUnder(`userProfiles/${carla}`)).not.toEqual([]);
    expect(await world.read(`gyms/${SEED_GYM_ID}/students/${carla}`)).toBeDefined();

    await deleteAccount(SEED_TRAINER.uid);

    expect(await world.read(`userProfiles/${carla}`)).toBeUndefined();
    expect(await world.pathsUnder(`userProfiles/${carla}`)).toEqual([]);
    expect(await world.read(`gyms/${SEED_GYM_ID}/students/${carla}`)).toBeUndefined();
    expect(await world.accounts.get(carla)).toBeUndefined();
    expect(world.auth.currentUser).toBeNull();

    const ana = SEED_TRAINER.uid;
    expect(await world.read(`userProfiles/${ana}`)).toBeDefined();
    expect(await world.read(`userProfiles/${ana}/privateData/roles`)).toBeDefined();
    expect(await world.read(`gyms/${SEED_GYM_ID}/trainers/${ana}`)).toBeDefined();
    await expect(world.signIn(SEED_TRAINER.email)).resolves.toBe(ana);
  });

  it('refuses a caller who is not signed in', async () => {
    const exception = await kavroFailureOf(() => deleteAccount(SEED_STUDENT.uid), 'not refused');
    expect(exception.uniqueIdentifier).toBe('LOCAL_BACKEND_UNAUTHENTICATED');
    expect(await world.read(`userProfiles/${SEED_STUDENT.uid}`)).toBeDefined();
  });
});

function weekdayClasses(): NewClass[] {
  // Monday to Wednesday at 07:00 and 08:00, local time.
  return [6, 7, 8].flatMap((day) =>
    [7, 8].map((hour) => ({
      areOcurrenciesLimited: false,
      capacity: 15,
      coverURL: 'blob:cover',
      durationInSeconds: 3600,
      firstOcurrence: new Date(2024, 4, day, hour),
      isRecurring: true,
      isWhiteList: false,
      name: 'Grade da Manhã',
      recurrenceType: RecurrenceType.WEEKLY,
      recurringInterval: 1,
      trainerID: SEED_TRAINER.uid,
      trainerName: SEED_TRAINER.displayName,
    })),
  );
}

const NEW_SCHEDULE = {
  baseCapacity: 15,
  baseDurationInSeconds: 3600,
  coverURL: 'blob:cover',
  dayRangeDescription: 'Segunda-Quarta',
  gymID: SEED_GYM_ID,
  name: 'Grade da Manhã',
  timeRangesDescription: '07:00-09:00',
};

describe('schedule creation on the local back end', () => {
  it.each([
    ['a trainer', SEED_TRAINER.email],
    ['an admin', SEED_ADMIN.email],
  ])(
    'as %s creates the schedule and its classes, found by the live listeners',
    async (_, email) => {
      await world.signIn(email);
      const gyms = world.locator.get(IGymRemoteRepository);
      const schedules = world.locator.get(IScheduleRemoteRepository, gyms, SEED_GYM_ID);
      const scheduleListener = world.locator.get(IRemoteStatefulScheduleModels, schedules);

      const created = await new ScheduleCreation().run(NEW_SCHEDULE, weekdayClasses());

      const listed = await firstValueFrom(
        scheduleListener
          .getAll()
          .pipe(filter((all) => all.some((s) => s?.id === created.scheduleID))),
      );
      expect(listed.find((s) => s?.id === created.scheduleID)).toMatchObject({
        name: 'Grade da Manhã',
        baseCapacity: 15,
        isEnabled: true,
      });
      const classes = world.locator.get(IClassRemoteRepository, schedules, created.scheduleID);
      const classListener = world.locator.get(IRemoteStatefulClassModels, classes);
      const tuesday = await firstValueFrom(classListener.getClassesByDay(new Date(2024, 4, 14)));
      expect(tuesday.map((c) => c.firstOcurrence.getHours()).sort()).toEqual([7, 8]);
      expect(tuesday.every((c) => c.trainer?.id === SEED_TRAINER.uid)).toBe(true);
      const all = await firstValueFrom(classListener.getAll());
      expect(all.map((c) => c?.id).sort()).toEqual([...created.classIDs].sort());
    },
  );

  it('refuses a student, and creates nothing', async () => {
    await world.signIn(SEED_STUDENT.email);
    const before = (await world.database.collectionGroup('schedules').get()).size;

    const exception = await kavroFailureOf(
      () => createSchedule(15, 3600, '', 'Segunda', SEED_GYM_ID, 'Grade da Aluna', '07:00-08:00'),
      'not refused',
    );

    expect(exception.uniqueIdentifier).toBe('LOCAL_BACKEND_PERMISSION_DENIED');
    expect((await world.database.collectionGroup('schedules').get()).size).toBe(before);
  });
});
