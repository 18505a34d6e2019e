import { installTestParts } from '@/kavro_services/installed_root.test_support';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppInfo } from '@/platform/app_info/types';
import type { CallableFunctions } from '@/platform/functions/types';
import { FirestoreProvider } from '@/kavro_services/firestore_provider';
import { IRemoteStatefulGymModels } from '@/kavro_services/remote_states/gym/remote_stateful_gym_models';
import { IRemoteStatefulUserRolesModels } from '@/kavro_services/remote_states/user_roles/remote_stateful_user_roles_models';
import { ServiceLocator, ServiceLocatorError } from '@/kavro_services/service_locator';
import { makeDatabase } from './common/testing';
import { IGymRemoteRepository } from './gym/gym_repository';
import { IBandModelRemoteRepository } from './band/band_repository';
import { IParQModelRemoteRepository } from './parq/parq_repository';
import { EntityLocator, RepositoryLocator } from './repository_locator';
import { LocalStoreProvider } from './training_session/object_store/local_store_provider';
import { IUserTrainingHistory } from './training_session/object_store/user_training_history';
import { ITrainingSessionModelLocalRepository } from './training_session/training_session_local_repository';
import { ITrainingSessionModelRemoteRepository } from './training_session/training_session_remote_repository';
import { FirebaseStudentModelRepository } from './student/firebase/firebase_student_model_repository';
import { IStudentRemoteRepository } from './student/student_repository';
import { IUserProfileModelRemoteRepository } from './user_profile/user_profile_repository';
import { IUserRolesModelRemoteRepository } from './user_roles/user_roles_repository';

async function setup() {
  const { db } = makeDatabase();
  installTestParts({
    seams: {
      database: db,
      functions: {} as CallableFunctions,
      appInfo: {} as AppInfo,
    },
  });
  FirestoreProvider.databaseVersion = 2;
  const locator = new ServiceLocator();
  await RepositoryLocator.initialize().registerLocators(locator, { database: db });
  return { db, locator, gyms: locator.get(IGymRemoteRepository) };
}

function pathOf(repository: unknown): string {
  return (repository as FirebaseStudentModelRepository).collection().path;
}

describe('RepositoryLocator.initialize', () => {
  it('starts opening the local store on every call, without waiting for it', () => {
    const start = vi.spyOn(LocalStoreProvider.prototype, 'start').mockImplementation(() => {});
    RepositoryLocator.initialize();
    RepositoryLocator.initialize();
    expect(start).toHaveBeenCalledTimes(2);
    start.mockRestore();
  });

  it('gives the same instance on every call, configured for the document database', () => {
    const locator = RepositoryLocator.initialize();
    expect(RepositoryLocator.initialize()).toBe(locator);
    expect([
      locator.remoteRepositoryType,
      locator.remoteStateProviderType,
      locator.localRepositoryType,
    ]).toEqual(['FIREBASE', 'FIREBASE', 'OBJECT_STORE']);
  });
});

describe('RepositoryLocator.registerLocators', () => {
  let context: Awaited<ReturnType<typeof setup>>;
  beforeEach(async () => {
    context = await setup();
  });

  it('registers the root repositories once, over the root of that moment', () => {
    const { locator, gyms } = context;
    FirestoreProvider.databaseVersion = 3;

    expect(locator.get(IGymRemoteRepository)).toBe(gyms);
    expect(pathOf(gyms)).toBe('versions/v2.0/gyms');
    expect(pathOf(locator.get(IUserProfileModelRemoteRepository))).toBe(
      'versions/v2.0/userProfiles',
    );
  });

  it('builds a new nested repository for every request, under the parent document', () => {
    const { locator, gyms } = context;
    const first = locator.get(IStudentRemoteRepository, gyms, 'g1');
    const second = locator.get(IStudentRemoteRepository, gyms, 'g1');

    expect(first).not.toBe(second);
    expect(pathOf(first)).toBe('versions/v2.0/gyms/g1/students');
    expect(pathOf(second)).toBe(pathOf(first));
  });

  it('serves collection-group queries from a repository built with a placeholder parent id', async () => {
    const { db, locator, gyms } = context;
    await db.doc('versions/v2.0/gyms/g1/students/u1').set({ name: 'Ana' });
    await db.doc('versions/v1.0/gyms/g2/students/u2').set({ name: 'Bia' });
    const students = locator.get(
      IStudentRemoteRepository,
      gyms,
      'INVALID_ID',
    ) as FirebaseStudentModelRepository;

    const names = (await students.collectionGroup().get()).docs.map((d) => d.data()?.name);

    expect(names.sort()).toEqual(['Ana', 'Bia']);
  });

  it.each<[string, (c: Awaited<ReturnType<typeof setup>>) => unknown]>([
    [
      'a parent of another entity',
      (c) =>
        c.locator.get(
          IStudentRemoteRepository,
          c.locator.get(IUserProfileModelRemoteRepository),
          'g1',
        ),
    ],
    [
      'a parent that is no document repository',
      (c) => c.locator.get(IUserRolesModelRemoteRepository, {}, 'u1'),
    ],
    ['no parent at all', (c) => c.locator.get(IStudentRemoteRepository)],
    ['an empty parent id', (c) => c.locator.get(IStudentRemoteRepository, c.gyms, '')],
    [
      'a listener over a repository of another implementation',
      (c) =>
        c.locator.get(
          IRemoteStatefulGymModels,
          c.locator.get(IUserProfileModelRemoteRepository) as unknown as IGymRemoteRepository,
        ),
    ],
    ['a listener over no repository', (c) => c.locator.get(IRemoteStatefulUserRolesModels)],
  ])('refuses %s with a type error', (_, request) => {
    expect(() => request(context)).toThrow(TypeError);
  });

  it('builds a listener over the repository it is given', () => {
    const { locator, gyms } = context;
    const listener = locator.get(IRemoteStatefulGymModels, gyms);
    expect(listener).not.toBe(locator.get(IRemoteStatefulGymModels, gyms));
    expect((listener as unknown as { repository: unknown }).repository).toBe(gyms);
  });

  it('fails in the service locator for a type that was not registered', () => {
    expect(() => new ServiceLocator().get(IGymRemoteRepository)).toThrow(ServiceLocatorError);
  });
});

describe('RepositoryLocator walks and named instances', () => {
  let context: Awaited<ReturnType<typeof setup>>;
  beforeEach(async () => {
    context = await setup();
  });

  it('walks from the gym down to the training sessions of one class session', () => {
    const repository = RepositoryLocator.initialize().getTrainingSessionModelRemoteRepository({
      gymID: 'G',
      scheduleID: 'S',
      classID: 'C',
      classSessionID: 'X',
    });
    expect(pathOf(repository)).toBe(
      'versions/v2.0/gyms/G/schedules/S/classes/C/classSessions/X/trainingSessions',
    );
    const classSessions = RepositoryLocator.initialize().getClassSessionModelRemoteRepository({
      gymID: 'G',
      scheduleID: 'S',
      classID: 'C',
    });
    expect(pathOf(classSessions)).toBe('versions/v2.0/gyms/G/schedules/S/classes/C/classSessions');
  });

  it('keeps the "root" bands as one singleton beside the band factory', () => {
    const { locator, gyms } = context;
    const root = locator.getNamed(IBandModelRemoteRepository, 'root');
    expect(locator.getNamed(IBandModelRemoteRepository, 'root')).toBe(root);
    expect(pathOf(root)).toBe('versions/v2.0/bands');
    expect(pathOf(locator.get(IBandModelRemoteRepository, gyms, 'g1'))).toBe(
      'versions/v2.0/gyms/g1/bands',
    );
  });

  it('hangs PAR-Q documents under a user profile or a class session, and nowhere else', () => {
    const { locator, gyms } = context;
    const profiles = locator.get(IUserProfileModelRemoteRepository);
    expect(pathOf(locator.get(IParQModelRemoteRepository, profiles, 'u1'))).toBe(
      'versions/v2.0/userProfiles/u1/parQs',
    );
    expect(() => locator.get(IParQModelRemoteRepository, gyms, 'g1')).toThrow(TypeError);
  });

  it('spans every training session of the database from a walk with placeholder ids', async () => {
    const { db } = context;
    await db
      .doc('versions/v2.0/gyms/g1/schedules/s1/classes/c1/classSessions/x1/trainingSessions/u1')
      .set({});
    await db
      .doc('versions/v1.0/gyms/g2/schedules/s2/classes/c2/classSessions/x2/trainingSessions/u1')
      .set({});
    const repository = RepositoryLocator.initialize().getTrainingSessionModelRemoteRepository({
      gymID: 'g1',
      scheduleID: 'invalidScheduleID',
      classID: 'invalidClassID',
      classSessionID: 'invalidClassSessionID',
    }) as unknown as {
      collectionGroup(): { get(): Promise<{ docs: Array<{ ref: { path: string } }> }> };
    };

    const paths = (await repository.collectionGroup().get()).docs.map((d) => d.ref.path);

    expect(paths.sort()).toEqual([
      'versions/v1.0/gyms/g2/schedules/s2/classes/c2/classSessions/x2/trainingSessions/u1',
      'versions/v2.0/gyms/g1/schedules/s1/classes/c1/classSessions/x1/trainingSessions/u1',
    ]);
  });

  it('lets a training-session repository hang under a gym for collection-group queries', () => {
    const { locator, gyms } = context;
    expect(pathOf(locator.get(ITrainingSessionModelRemoteRepository, gyms, 'INVALID_ID'))).toBe(
      'versions/v2.0/gyms/INVALID_ID/trainingSessions',
    );
  });

  it('registers the local training-session store and, through EntityLocator, the user history', () => {
    const { locator } = context;
    expect(locator.get(ITrainingSessionModelLocalRepository)).toBe(
      locator.get(ITrainingSessionModelLocalRepository),
    );
    EntityLocator.init(locator);
    const history = locator.get(IUserTrainingHistory, 'u1');
    expect(history).not.toBe(locator.get(IUserTrainingHistory, 'u1'));
    expect(history).toMatchObject({ userID: 'u1' });
  });
});
