// @vitest-environment node
// The app's own repositories and listeners, over the Firebase adapter on the Firestore emulator
// with the security rules on, and over the local back end's guarded documents: nothing the seed
// student or the seed trainer does is refused.
import { installTestParts } from '@/kavro_services/installed_root.test_support';
import { homeClassesOn } from './seed/home_seed';
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';
import { filter, firstValueFrom, timeout, type Observable } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppInfo } from '@/platform/app_info/types';
import { FirebaseDocumentDatabase } from '@/platform/docdb/firebase_adapter';
import { fromSdkMap } from '@/platform/docdb/firebase_values';
import { firestoreEmulator, waitForEmulator } from '@/platform/docdb/testing/firestore_emulator';
import { MemoryDocumentDatabase } from '@/platform/docdb/memory_adapter';
import { Timestamp, type DocumentData, type DocumentDatabase } from '@/platform/docdb/types';
import type { CallableFunctions } from '@/platform/functions/types';
import { FirestoreProvider } from '@/kavro_services/firestore_provider';
import {
  IBandModelRemoteRepository,
  ROOT_INSTANCE_NAME,
} from '@/kavro_services/repositories/band/band_repository';
import { IClassRemoteRepository } from '@/kavro_services/repositories/class/class_repository';
import { IClassSessionModelRemoteRepository } from '@/kavro_services/repositories/class_session/class_session_repository';
import type { FirebaseClassSessionModelRepository } from '@/kavro_services/repositories/class_session/firebase/firebase_class_session_model_repository';
import { IGymRemoteRepository } from '@/kavro_services/repositories/gym/gym_repository';
import { IEventModelRemoteRepository } from '@/kavro_services/repositories/event/event_repository';
import { IParQModelRemoteRepository } from '@/kavro_services/repositories/parq/parq_repository';
import { RepositoryLocator } from '@/kavro_services/repositories/repository_locator';
import { IScheduleRemoteRepository } from '@/kavro_services/repositories/schedule/schedule_repository';
import { IStudentRemoteRepository } from '@/kavro_services/repositories/student/student_repository';
import type { FirebaseStudentModelRepository } from '@/kavro_services/repositories/student/firebase/firebase_student_model_repository';
import { ITopicModelRemoteRepository } from '@/kavro_services/repositories/topic/topic_repository';
import { ITrainingSessionModelRemoteRepository } from '@/kavro_services/repositories/training_session/training_session_remote_repository';
import { ICheckinRemoteRepository } from '@/kavro_services/repositories/checkin/checkin_repository';
import { IUserProfileModelRemoteRepository } from '@/kavro_services/repositories/user_profile/user_profile_repository';
import { IUserRolesModelRemoteRepository } from '@/kavro_services/repositories/user_roles/user_roles_repository';
import { IRemoteStatefulBandModels } from '@/kavro_services/remote_states/band/remote_stateful_band_models';
import { IRemoteStatefulCheckinModels } from '@/kavro_services/remote_states/checkin/remote_stateful_checkin_models';
import { IRemoteStatefulClassModels } from '@/kavro_services/remote_states/class/remote_stateful_class_models';
import { IRemoteStatefulClassSessionModels } from '@/kavro_services/remote_states/class_session/remote_stateful_class_session_models';
import type { FirebaseRemoteStatefulClassSessionModels } from '@/kavro_services/remote_states/class_session/firebase_remote_stateful_class_session_models';
import { IRemoteStatefulEventModels } from '@/kavro_services/remote_states/event/remote_stateful_event_models';
import { IRemoteStatefulGymModels } from '@/kavro_services/remote_states/gym/remote_stateful_gym_models';
import { IRemoteStatefulScheduleModels } from '@/kavro_services/remote_states/schedule/remote_stateful_schedule_models';
import { IRemoteStatefulTopicModels } from '@/kavro_services/remote_states/topic/remote_stateful_topic_models';
import { IRemoteStatefulTrainingSessionModels } from '@/kavro_services/remote_states/training_session/remote_stateful_training_session_models';
import { IRemoteStatefulUserProfileModels } from '@/kavro_services/remote_states/user_profile/remote_stateful_user_profile_models';
import { IRemoteStatefulUserRolesModels } from '@/kavro_services/remote_states/user_roles/remote_stateful_user_roles_models';
import { ServiceLocator } from '@/kavro_services/service_locator';
import { guardDocumentDatabase } from './guarded_database';
import { loadDocuments, rulesEnvironment, stampOnHostClock } from './rules_testing';
import { SEED_GYM_ID, SEED_STUDENT, SEED_TRAINER } from './seed/accounts';
import { bandIdOf, EXTRA_BANDS, LIVE_CLASSES_ON_SEED_DAY, liveSessionIDs } from './seed/bands_seed';
import { SEED_GRIDS } from './seed/grid_seed';
import {
  SEED_CLASSES,
  SEED_PENDING_PARQ_ID,
  SEED_ROOT,
  SEED_SCHEDULE_ID,
  buildSeed,
  seedClassID,
} from './seed/seed_data';

const emulator = firestoreEmulator();
const PROJECT_ID = 'demo-kavro-app-rules';
const NOW = new Date();
const PLACEHOLDER = 'INVALID_ID';

if (!emulator.host) {
  console.warn(`App calls under the security rules skipped: ${emulator.skipReason}.`);
}

/** The first emission of a live stream; a refusal arrives as its error. */
function first<T>(stream: Observable<T>): Promise<T> {
  return firstValueFrom(stream.pipe(timeout(10_000)));
}

interface SeedSession {
  classID: string;
  classSessionID: string;
  path: string;
  data: DocumentData;
}

/** The seed's class sessions that `userID` trained in, the latest first. */
function sessionsOf(seed: Record<string, DocumentData>, userID: string): SeedSession[] {
  return Object.entries(seed)
    .filter(([path]) => path.endsWith(`/trainingSessions/${userID}`))
    .map(([path]) => {
      const sessionPath = path.slice(0, path.indexOf('/trainingSessions/'));
      const segments = sessionPath.split('/');
      return {
        classID: segments[segments.indexOf('classes') + 1],
        classSessionID: segments[segments.length - 1],
        path: sessionPath,
        data: seed[sessionPath],
      };
    })
    .sort(
      (a, b) =>
        (b.data['scheduledTo'] as Timestamp).toMillis() -
        (a.data['scheduledTo'] as Timestamp).toMillis(),
    );
}

/** Where the app's documents live: the seed loaded, and a database per signed-in user. */
interface AppBackend {
  load(seed: Record<string, DocumentData>): Promise<void>;
  /** The database as the app sees it, signed in as `userID`. */
  databaseFor(userID: string): Promise<DocumentDatabase>;
  /** A stored document as it is now, read past the rules. */
  stored(path: string): Promise<DocumentData | undefined>;
  stop(): Promise<void>;
}

/** The hosted database's stand-in: the emulator under the security rules. */
function emulatorBackend(): AppBackend {
  let environment: RulesTestEnvironment;
  const closers: (() => Promise<void>)[] = [];
  let appCount = 0;
  return {
    async load(seed) {
      await waitForEmulator(emulator);
      setLogLevel('error');
      environment = await rulesEnvironment(emulator.host!, PROJECT_ID);
      await loadDocuments(environment, seed);
    },
    async databaseFor(userID) {
      const app = initializeApp(
        { projectId: PROJECT_ID, apiKey: 'demo-key' },
        `app-under-rules-${++appCount}`,
      );
      const firestore = getFirestore(app);
      const [hostname, port] = emulator.host!.split(':');
      connectFirestoreEmulator(firestore, hostname, Number(port), {
        mockUserToken: { user_id: userID },
      });
      closers.push(async () => {
        await terminate(firestore);
        await deleteApp(app);
      });
      return new FirebaseDocumentDatabase(firestore);
    },
    async stored(path) {
      let data: DocumentData | undefined;
      await environment.withSecurityRulesDisabled(async (context) => {
        const found = (await context.firestore().doc(path).get()).data();
        data = found && fromSdkMap(found);
      });
      return data;
    },
    async stop() {
      for (const close of closers) await close();
      await environment?.cleanup();
    },
  };
}

/** The embedded back end: the local documents behind their access decisions. */
function localBackend(): AppBackend {
  const database = new MemoryDocumentDatabase();
  return {
    async load(seed) {
      await database.runTransaction(async (transaction) => {
        for (const [path, data] of Object.entries(seed)) transaction.set(database.doc(path), data);
      });
    },
    async databaseFor(userID) {
      return guardDocumentDatabase(database, () => userID);
    },
    async stored(path) {
      return (await database.doc(path).get()).data();
    },
    async stop() {},
  };
}

// The app stamps its writes with its own clock; the rules hold them to the emulator's.
stampOnHostClock();

describe.each([
  {
    name: 'the Firestore emulator under the security rules',
    skip: !emulator.host,
    make: emulatorBackend,
  },
  { name: 'the local back end', skip: false, make: localBackend },
])('the app on $name', ({ skip, make }) => {
  const seed: Record<string, DocumentData> = {};
  let backend: AppBackend;

  beforeAll(async () => {
    if (skip) return;
    backend = make();
    for (const { path, data } of buildSeed(NOW, SEED_ROOT)) seed[path] = data;
    await backend.load(seed);
  });

  afterAll(async () => {
    await backend?.stop();
  });

  /** The app's service locator over a database signed in as `userID`. */
  async function appSignedInAs(userID: string): Promise<ServiceLocator> {
    const database = await backend.databaseFor(userID);
    FirestoreProvider.databaseVersion = 2;
    installTestParts({
      seams: {
        database,
        functions: {} as CallableFunctions,
        appInfo: {} as AppInfo,
      },
    });
    const locator = new ServiceLocator();
    await RepositoryLocator.initialize().registerLocators(locator, { database });
    return locator;
  }

  const stored = (path: string) => backend.stored(path);

  /** The repositories a member of the seed gym walks down to. */
  function gymTree(locator: ServiceLocator, classID: string) {
    const gyms = locator.get(IGymRemoteRepository);
    const schedules = locator.get(IScheduleRemoteRepository, gyms, SEED_GYM_ID);
    const classes = locator.get(IClassRemoteRepository, schedules, SEED_SCHEDULE_ID);
    const classSessions = locator.get(IClassSessionModelRemoteRepository, classes, classID);
    return { gyms, schedules, classes, classSessions };
  }

  function trainingSessionsOf(locator: ServiceLocator, classID: string, classSessionID: string) {
    const { classSessions } = gymTree(locator, classID);
    return locator.get(ITrainingSessionModelRemoteRepository, classSessions, classSessionID);
  }

  /** What every signed-in member reads: profile, roles, check-ins, the gym and its grid. */
  async function memberReads(locator: ServiceLocator, userID: string): Promise<void> {
    const profiles = locator.get(IUserProfileModelRemoteRepository);
    expect((await profiles.get(userID)).heightInCm).toBeGreaterThan(0);
    expect(
      await first(locator.get(IRemoteStatefulUserProfileModels, profiles).get(userID)),
    ).not.toBeNull();

    const roles = locator.get(IUserRolesModelRemoteRepository, profiles, userID);
    expect((await roles.get('roles')).id).toBe('roles');
    expect(
      await first(locator.get(IRemoteStatefulUserRolesModels, roles).get('roles')),
    ).not.toBeNull();

    const checkins = locator.get(ICheckinRemoteRepository, profiles, userID);
    expect(
      await first(locator.get(IRemoteStatefulCheckinModels, checkins).getActiveCheckins()),
    ).toEqual([]);

    const today = seedClassID(SEED_CLASSES[2].key, NOW.getDay());
    const { gyms, schedules, classes, classSessions } = gymTree(locator, today);
    expect((await first(locator.get(IRemoteStatefulGymModels, gyms).get(SEED_GYM_ID)))?.id).toBe(
      SEED_GYM_ID,
    );

    const scheduleListener = locator.get(IRemoteStatefulScheduleModels, schedules);
    expect((await first(scheduleListener.get(SEED_SCHEDULE_ID)))?.id).toBe(SEED_SCHEDULE_ID);
    // The default schedule and the two others of the grid screens.
    // The list may first come from the cache that the single read above filled.
    const everySchedule = scheduleListener.getAll().pipe(filter((all) => all.length > 1));
    expect((await first(everySchedule)).map((s) => s?.id).sort()).toEqual(
      [SEED_SCHEDULE_ID, ...SEED_GRIDS.map((grid) => grid.id)].sort(),
    );
    expect((await first(scheduleListener.getActiveSchedule(NOW)))?.id).toBe(SEED_SCHEDULE_ID);

    const classListener = locator.get(IRemoteStatefulClassModels, classes);
    expect((await first(classListener.getClassesByDay(NOW))).length).toBe(
      SEED_CLASSES.length + homeClassesOn(NOW) + LIVE_CLASSES_ON_SEED_DAY,
    );

    const start = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate());
    const end = new Date(start.getTime() + 86_400_000);
    const sessionListener = locator.get(
      IRemoteStatefulClassSessionModels,
      classSessions,
    ) as FirebaseRemoteStatefulClassSessionModels;
    expect(await first(sessionListener.getNextClassSession(start, end))).toBeNull();
    expect(
      await (classSessions as FirebaseClassSessionModelRepository).getNextClassSession(),
    ).toBeNull();

    // The open class sessions of the gym span the database: placeholder schedule and class.
    const anyClass = locator.get(
      IClassSessionModelRemoteRepository,
      locator.get(IClassRemoteRepository, schedules, PLACEHOLDER),
      PLACEHOLDER,
    );
    const openSessions = locator.get(
      IRemoteStatefulClassSessionModels,
      anyClass,
    ) as FirebaseRemoteStatefulClassSessionModels;
    // Only the seed day's running class session is open.
    expect(
      (await first(openSessions.getOpenClassSessions())).map((session) => session?.id),
    ).toEqual([liveSessionIDs(NOW).classSessionID]);

    // Her own training sessions of every gym, and one class session of her history with its ranking.
    const ownSessions = locator.get(
      IRemoteStatefulTrainingSessionModels,
      locator.get(ITrainingSessionModelRemoteRepository, gyms, PLACEHOLDER),
    );
    const history = await first(ownSessions.getLatestUserTrainingSessions(userID));
    const trained = sessionsOf(seed, userID);
    expect(history.length).toBe(trained.length);
    const since = new Date(NOW.getTime() - 30 * 86_400_000);
    expect((await first(ownSessions.getLatestUserTrainingSessions(userID, since))).length).toBe(
      trained.length,
    );
    if (trained.length > 0) {
      const latest = trained[0];
      const { classSessions: pastSessions } = gymTree(locator, latest.classID);
      expect((await pastSessions.get(latest.classSessionID)).id).toBe(latest.classSessionID);
      const own = locator.get(
        IRemoteStatefulTrainingSessionModels,
        trainingSessionsOf(locator, latest.classID, latest.classSessionID),
      );
      expect((await first(own.get(userID)))?.student?.id).toBe(userID);
    }
    // The training session of a class she has not checked in to yet.
    const notYet = locator.get(
      IRemoteStatefulTrainingSessionModels,
      trainingSessionsOf(locator, today, 'ainda-nao-aberta'),
    );
    expect(await first(notYet.get(userID))).toBeNull();
  }

  it.skipIf(skip)('the seed student reads what her screens show', async () => {
    const locator = await appSignedInAs(SEED_STUDENT.uid);
    await memberReads(locator, SEED_STUDENT.uid);
    const profiles = locator.get(IUserProfileModelRemoteRepository);
    const parQs = locator.get(IParQModelRemoteRepository, profiles, SEED_STUDENT.uid);
    expect((await parQs.get('current')).answers.length).toBeGreaterThan(0);
  });

  it.skipIf(skip)('the seed trainer reads what her screens show', async () => {
    const locator = await appSignedInAs(SEED_TRAINER.uid);
    await memberReads(locator, SEED_TRAINER.uid);
    const { gyms } = gymTree(locator, PLACEHOLDER);

    const topics = locator.get(ITopicModelRemoteRepository, gyms, SEED_GYM_ID);
    expect(
      await first(locator.get(IRemoteStatefulTopicModels, topics).get('trainers')),
    ).not.toBeNull();
    const events = locator.get(IEventModelRemoteRepository, topics, 'trainers');
    const notices = await first(locator.get(IRemoteStatefulEventModels, events).getAll());
    expect(
      notices.filter((notice) => notice?.data.pendingParQID === SEED_PENDING_PARQ_ID),
    ).toHaveLength(1);

    const bands = locator.getNamed(IBandModelRemoteRepository, ROOT_INSTANCE_NAME);
    const gymBands = await first(
      locator.get(IRemoteStatefulBandModels, bands).getByGymId(SEED_GYM_ID),
    );
    expect(gymBands.length).toBeGreaterThan(0);
    const running = locator.get(
      IRemoteStatefulTrainingSessionModels,
      locator.get(ITrainingSessionModelRemoteRepository, gyms, PLACEHOLDER),
    );
    const runningBands = new Set(
      EXTRA_BANDS.filter((band) => band.running).map((band) => bandIdOf(band.pin)),
    );
    for (const band of gymBands) {
      const sessions = await first(running.getRunningTrainingSessionsByBandID(band!.id!));
      expect(sessions.length).toBe(runningBands.has(band!.id!) ? 1 : 0);
    }

    // The pending PAR-Q of the notice, in its class session.
    const pending = Object.keys(seed).find((path) =>
      path.endsWith(`/parQs/${SEED_PENDING_PARQ_ID}`),
    )!;
    const segments = pending.split('/');
    const { classSessions } = gymTree(locator, segments[segments.indexOf('classes') + 1]);
    const sessionParQs = locator.get(
      IParQModelRemoteRepository,
      classSessions,
      segments[segments.indexOf('classSessions') + 1],
    );
    expect((await sessionParQs.get(SEED_PENDING_PARQ_ID)).user.id).toBeTruthy();

    // The admin tab's counters.
    const students = locator.get(
      IStudentRemoteRepository,
      gyms,
      SEED_GYM_ID,
    ) as FirebaseStudentModelRepository;
    const seededStudents = Object.keys(seed).filter((path) =>
      /\/gyms\/[^/]+\/students\/[^/]+$/.test(path),
    );
    expect(await students.collection().count()).toBe(seededStudents.length);
  });

  it.skipIf(skip)("the seed student's profile edit reaches each of her copies", async () => {
    const userID = SEED_STUDENT.uid;
    const locator = await appSignedInAs(userID);
    const profiles = locator.get(IUserProfileModelRemoteRepository);
    const { gyms } = gymTree(locator, PLACEHOLDER);
    const latest = sessionsOf(seed, userID)[0];
    const { classSessions } = gymTree(locator, latest.classID);

    // `update` keeps its failures to the log: each write is checked in the stored document.
    await profiles.update(userID, { name: 'Carla M.' });
    await profiles.update(userID, { phoneNumber: '(11) 90000-0000' });
    await locator
      .get(IStudentRemoteRepository, gyms, SEED_GYM_ID)
      .update(userID, { name: 'Carla M.' });
    await (classSessions as FirebaseClassSessionModelRepository).replaceTrainingSessionEntries(
      latest.classSessionID,
      userID,
      { name: 'Carla M.' },
    );
    await trainingSessionsOf(locator, latest.classID, latest.classSessionID).update(userID, {
      'student.name': 'Carla M.',
    });

    expect(await stored(`${SEED_ROOT}/userProfiles/${userID}`)).toMatchObject({
      name: 'Carla M.',
      phoneNumber: '(11) 90000-0000',
    });
    expect(await stored(`${SEED_ROOT}/gyms/${SEED_GYM_ID}/students/${userID}`)).toMatchObject({
      name: 'Carla M.',
    });
    const entries = (await stored(latest.path))!['trainingSessions'] as DocumentData[];
    const ownEntry = entries.find(
      (entry) => (entry['userSnippet'] as DocumentData)['id'] === userID,
    );
    expect(ownEntry?.['userSnippet']).toMatchObject({
      name: 'Carla M.',
    });
    expect(await stored(`${latest.path}/trainingSessions/${userID}`)).toMatchObject({
      student: { name: 'Carla M.' },
    });
  });

  it.skipIf(skip)('the seed trainer activates a schedule of her gym for one day', async () => {
    const locator = await appSignedInAs(SEED_TRAINER.uid);
    const { schedules } = gymTree(locator, PLACEHOLDER);
    const startAt = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + 1);
    const endAt = new Date(startAt.getTime() + 86_400_000);
    await schedules.update(SEED_SCHEDULE_ID, {
      startAt: Timestamp.fromDate(startAt),
      endAt: Timestamp.fromDate(endAt),
    });
    const schedule = await stored(`${SEED_ROOT}/gyms/${SEED_GYM_ID}/schedules/${SEED_SCHEDULE_ID}`);
    expect((schedule!['startAt'] as Timestamp).toMillis()).toBe(startAt.getTime());
    expect((schedule!['endAt'] as Timestamp).toMillis()).toBe(endAt.getTime());
  });
});
