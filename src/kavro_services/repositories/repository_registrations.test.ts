import { installTestParts } from '@/kavro_services/installed_root.test_support';
import { beforeAll, describe, expect, it } from 'vitest';
import type { AppInfo } from '@/platform/app_info/types';
import type { CallableFunctions } from '@/platform/functions/types';
import { FirestoreProvider } from '@/kavro_services/firestore_provider';
import { FirebaseStatefulBandModels } from '@/kavro_services/remote_states/band/firebase_stateful_band_models';
import { IRemoteStatefulBandModels } from '@/kavro_services/remote_states/band/remote_stateful_band_models';
import { FirebaseStatefulCheckinModels } from '@/kavro_services/remote_states/checkin/firebase_stateful_checkin_models';
import { IRemoteStatefulCheckinModels } from '@/kavro_services/remote_states/checkin/remote_stateful_checkin_models';
import { FirebaseStatefulClassModels } from '@/kavro_services/remote_states/class/firebase_stateful_class_models';
import { IRemoteStatefulClassModels } from '@/kavro_services/remote_states/class/remote_stateful_class_models';
import { FirebaseRemoteStatefulClassSessionModels } from '@/kavro_services/remote_states/class_session/firebase_remote_stateful_class_session_models';
import { IRemoteStatefulClassSessionModels } from '@/kavro_services/remote_states/class_session/remote_stateful_class_session_models';
import { FirebaseStatefulEventModels } from '@/kavro_services/remote_states/event/firebase_stateful_event_models';
import { IRemoteStatefulEventModels } from '@/kavro_services/remote_states/event/remote_stateful_event_models';
import { FirebaseStatefulGymModels } from '@/kavro_services/remote_states/gym/firebase_stateful_gym_models';
import { IRemoteStatefulGymModels } from '@/kavro_services/remote_states/gym/remote_stateful_gym_models';
import { FirebaseStatefulLoginInviteModels } from '@/kavro_services/remote_states/login_invite/firebase_stateful_login_invite_models';
import { IRemoteStatefulLoginInviteModels } from '@/kavro_services/remote_states/login_invite/remote_stateful_login_invite_models';
import { FirebaseStatefulScheduleModels } from '@/kavro_services/remote_states/schedule/firebase_stateful_schedule_models';
import { IRemoteStatefulScheduleModels } from '@/kavro_services/remote_states/schedule/remote_stateful_schedule_models';
import { FirebaseStatefulTopicModels } from '@/kavro_services/remote_states/topic/firebase_stateful_topic_models';
import { IRemoteStatefulTopicModels } from '@/kavro_services/remote_states/topic/remote_stateful_topic_models';
import { FirebaseStatefulTrainingSessionModels } from '@/kavro_services/remote_states/training_session/firebase_stateful_training_session_models';
import { IRemoteStatefulTrainingSessionModels } from '@/kavro_services/remote_states/training_session/remote_stateful_training_session_models';
import { FirebaseStatefulUserHistoryModels } from '@/kavro_services/remote_states/user_history/firebase_stateful_user_history_models';
import { IRemoteStatefulUserHistoryModels } from '@/kavro_services/remote_states/user_history/remote_stateful_user_history_models';
import { FirebaseStatefulUserProfileModels } from '@/kavro_services/remote_states/user_profile/firebase_stateful_user_profile_models';
import { IRemoteStatefulUserProfileModels } from '@/kavro_services/remote_states/user_profile/remote_stateful_user_profile_models';
import { FirebaseStatefulUserRolesModels } from '@/kavro_services/remote_states/user_roles/firebase_stateful_user_roles_models';
import { IRemoteStatefulUserRolesModels } from '@/kavro_services/remote_states/user_roles/remote_stateful_user_roles_models';
import { ServiceLocator, type ServiceToken } from '@/kavro_services/service_locator';
import { IBandModelRemoteRepository } from './band/band_repository';
import { FirebaseBandModelRepository } from './band/firebase/firebase_band_model_repository';
import { ICheckinRemoteRepository } from './checkin/checkin_repository';
import { FirebaseCheckinModelRepository } from './checkin/firebase/firebase_checkin_model_repository';
import { IClassRemoteRepository } from './class/class_repository';
import { FirebaseClassModelRepository } from './class/firebase/firebase_class_model_repository';
import { IClassCategoryModelRemoteRepository } from './class_category/class_category_model';
import { FirebaseClassCategoryModelRepository } from './class_category/firebase/firebase_class_category_model_repository';
import { IClassSessionModelRemoteRepository } from './class_session/class_session_repository';
import { FirebaseClassSessionModelRepository } from './class_session/firebase/firebase_class_session_model_repository';
import type { IBaseFirebaseRepository } from './common/base_firebase_repository';
import { makeDatabase } from './common/testing';
import { IEventModelRemoteRepository } from './event/event_repository';
import { FirebaseEventModelRepository } from './event/firebase/firebase_event_model_repository';
import { FirebaseGymModelRepository } from './gym/firebase/firebase_gym_model_repository';
import { IGymRemoteRepository } from './gym/gym_repository';
import { FirebaseHeartRateZoneModelDataRepository } from './heart_rate_zone/firebase/firebase_heart_rate_zone_model_data_repository';
import { IHeartRateZoneModelDataRemoteRepository } from './heart_rate_zone/heart_rate_zone_repository';
import { FirebaseLoginInviteModelRepository } from './login_invite/firebase/firebase_login_invite_model_repository';
import { ILoginInviteModelRemoteRepository } from './login_invite/login_invite_repository';
import { FirebaseParQModelRepository } from './parq/firebase/firebase_parq_model_repository';
import { IParQModelRemoteRepository } from './parq/parq_repository';
import { FirebasePastClassSessionModelRepository } from './past_class_session/firebase/firebase_past_class_session_model_repository';
import { IPastClassSessionsModelRemoteRepository } from './past_class_session/past_class_session_model';
import { RepositoryLocator } from './repository_locator';
import { FirebaseScheduleModelRepository } from './schedule/firebase/firebase_schedule_model_repository';
import { IScheduleRemoteRepository } from './schedule/schedule_repository';
import { FirebaseStudentModelRepository } from './student/firebase/firebase_student_model_repository';
import { IStudentRemoteRepository } from './student/student_repository';
import { FirebaseTopicModelRepository } from './topic/firebase/firebase_topic_model_repository';
import { ITopicModelRemoteRepository } from './topic/topic_repository';
import { FirebaseTrainingSessionModelRepository } from './training_session/firebase/firebase_training_session_model_repository';
import { ITrainingSessionModelLocalRepository } from './training_session/training_session_local_repository';
import { ITrainingSessionModelRemoteRepository } from './training_session/training_session_remote_repository';
import { FirebaseUserHistoryModelRepository } from './user_history/firebase/firebase_user_history_model_repository';
import { IUserHistoryModelRemoteRepository } from './user_history/user_history_model';
import { FirebaseUserProfileModelRepository } from './user_profile/firebase/firebase_user_profile_model_repository';
import { IUserProfileModelRemoteRepository } from './user_profile/user_profile_repository';
import { FirebaseUserRolesModelRepository } from './user_roles/firebase/firebase_user_roles_model_repository';
import { IUserRolesModelRemoteRepository } from './user_roles/user_roles_repository';

type AnyToken = ServiceToken<unknown, unknown, unknown>;
type AnyRepository = IBaseFirebaseRepository<never, never>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor signature
type AnyClass = abstract new (...args: any[]) => object;

/** A locator that writes down every registration, in order, as "token" or "token@name". */
class RecordingLocator extends ServiceLocator {
  readonly order: string[] = [];

  override registerSingleton<T>(
    token: ServiceToken<T, unknown, unknown>,
    instance: T,
    options: { instanceName?: string } = {},
  ): void {
    this.order.push(nameOf(token, options.instanceName));
    super.registerSingleton(token, instance, options);
  }

  override registerFactory<T, P1, P2>(
    token: ServiceToken<T, P1, P2>,
    create: (param1: P1, param2: P2) => T,
    options: { instanceName?: string } = {},
  ): void {
    this.order.push(nameOf(token, options.instanceName));
    super.registerFactory(token, create, options);
  }
}

function nameOf(token: { name: string }, instanceName?: string): string {
  return instanceName ? `${token.name}@${instanceName}` : token.name;
}

let locator: RecordingLocator;
const root = 'versions/v2.0';

beforeAll(async () => {
  const { db } = makeDatabase();
  installTestParts({
    seams: {
      database: db,
      functions: {} as CallableFunctions,
      appInfo: {} as AppInfo,
    },
  });
  FirestoreProvider.databaseVersion = 2;
  locator = new RecordingLocator();
  await RepositoryLocator.initialize().registerLocators(locator, { database: db });
});

const gyms = () => locator.get(IGymRemoteRepository);
const profiles = () => locator.get(IUserProfileModelRemoteRepository);
const schedules = () => locator.get(IScheduleRemoteRepository, gyms(), 'G');
const classes = () => locator.get(IClassRemoteRepository, schedules(), 'S');
const classSessions = () => locator.get(IClassSessionModelRemoteRepository, classes(), 'C');
const trainingSessions = () =>
  locator.get(ITrainingSessionModelRemoteRepository, classSessions(), 'X');
const topics = () => locator.get(ITopicModelRemoteRepository, gyms(), 'G');
const events = () => locator.get(IEventModelRemoteRepository, topics(), 'trainers');
const checkins = () => locator.get(ICheckinRemoteRepository, profiles(), 'u1');
const rootBands = () => locator.getNamed(IBandModelRemoteRepository, 'root');
const roles = () => locator.get(IUserRolesModelRemoteRepository, profiles(), 'u1');
const histories = () => locator.get(IUserHistoryModelRemoteRepository, profiles(), 'u1');
const rootInvites = () => locator.getNamed(ILoginInviteModelRemoteRepository, 'root');

const path = (repository: unknown) => (repository as AnyRepository).collection().path;

describe('RepositoryLocator.registerLocators order', () => {
  it('registers the listeners, then the remote repositories, then the local store', () => {
    expect(locator.order).toEqual([
      'IRemoteStatefulGymModels',
      'IRemoteStatefulBandModels',
      'IRemoteStatefulScheduleModels',
      'IRemoteStatefulClassModels',
      'IRemoteStatefulClassSessionModels',
      'IRemoteStatefulTrainingSessionModels',
      'IRemoteStatefulEventModels',
      'IRemoteStatefulTopicModels',
      'IRemoteStatefulUserProfileModels',
      'IRemoteStatefulUserRolesModels',
      'IRemoteStatefulUserHistoryModels',
      'IRemoteStatefulCheckinModels',
      'IRemoteStatefulLoginInviteModels',
      'IGymRemoteRepository',
      'IUserProfileModelRemoteRepository',
      'IScheduleRemoteRepository',
      'IStudentRemoteRepository',
      'IClassRemoteRepository',
      'IClassSessionModelRemoteRepository',
      'ITrainingSessionModelRemoteRepository',
      'ITopicModelRemoteRepository',
      'IEventModelRemoteRepository',
      'ICheckinRemoteRepository',
      'IBandModelRemoteRepository',
      'IBandModelRemoteRepository@root',
      'IClassCategoryModelRemoteRepository',
      'IHeartRateZoneModelDataRemoteRepository',
      'IParQModelRemoteRepository',
      'IPastClassSessionsModelRemoteRepository',
      'IUserRolesModelRemoteRepository',
      'IUserHistoryModelRemoteRepository',
      'ILoginInviteModelRemoteRepository',
      'ILoginInviteModelRemoteRepository@root',
      ITrainingSessionModelLocalRepository.name,
    ]);
  });
});

describe('RepositoryLocator remote repositories', () => {
  it.each<[AnyToken, () => unknown, AnyClass, string]>([
    [IGymRemoteRepository, gyms, FirebaseGymModelRepository, `${root}/gyms`],
    [
      IUserProfileModelRemoteRepository,
      profiles,
      FirebaseUserProfileModelRepository,
      `${root}/userProfiles`,
    ],
    [
      IScheduleRemoteRepository,
      schedules,
      FirebaseScheduleModelRepository,
      `${root}/gyms/G/schedules`,
    ],
    [
      IStudentRemoteRepository,
      () => locator.get(IStudentRemoteRepository, gyms(), 'G'),
      FirebaseStudentModelRepository,
      `${root}/gyms/G/students`,
    ],
    [
      IClassRemoteRepository,
      classes,
      FirebaseClassModelRepository,
      `${root}/gyms/G/schedules/S/classes`,
    ],
    [
      IClassSessionModelRemoteRepository,
      classSessions,
      FirebaseClassSessionModelRepository,
      `${root}/gyms/G/schedules/S/classes/C/classSessions`,
    ],
    [
      ITrainingSessionModelRemoteRepository,
      trainingSessions,
      FirebaseTrainingSessionModelRepository,
      `${root}/gyms/G/schedules/S/classes/C/classSessions/X/trainingSessions`,
    ],
    [ITopicModelRemoteRepository, topics, FirebaseTopicModelRepository, `${root}/gyms/G/topics`],
    [
      IEventModelRemoteRepository,
      events,
      FirebaseEventModelRepository,
      `${root}/gyms/G/topics/trainers/events`,
    ],
    [
      ICheckinRemoteRepository,
      checkins,
      FirebaseCheckinModelRepository,
      `${root}/userProfiles/u1/checkins`,
    ],
    [
      IBandModelRemoteRepository,
      () => locator.get(IBandModelRemoteRepository, gyms(), 'G'),
      FirebaseBandModelRepository,
      `${root}/gyms/G/bands`,
    ],
    [IBandModelRemoteRepository, rootBands, FirebaseBandModelRepository, `${root}/bands`],
    [
      IClassCategoryModelRemoteRepository,
      () => locator.get(IClassCategoryModelRemoteRepository, gyms(), 'G'),
      FirebaseClassCategoryModelRepository,
      `${root}/gyms/G/classCategories`,
    ],
    [
      IHeartRateZoneModelDataRemoteRepository,
      () => locator.get(IHeartRateZoneModelDataRemoteRepository, gyms(), 'G'),
      FirebaseHeartRateZoneModelDataRepository,
      `${root}/gyms/G/heartRateZoneModels`,
    ],
    [
      IParQModelRemoteRepository,
      () => locator.get(IParQModelRemoteRepository, classSessions(), 'X'),
      FirebaseParQModelRepository,
      `${root}/gyms/G/schedules/S/classes/C/classSessions/X/parQs`,
    ],
    [
      IPastClassSessionsModelRemoteRepository,
      () => locator.get(IPastClassSessionsModelRemoteRepository, gyms(), 'G'),
      FirebasePastClassSessionModelRepository,
      `${root}/gyms/G/pastClassSessions`,
    ],
    [
      IUserRolesModelRemoteRepository,
      roles,
      FirebaseUserRolesModelRepository,
      `${root}/userProfiles/u1/privateData`,
    ],
    [
      IUserHistoryModelRemoteRepository,
      histories,
      FirebaseUserHistoryModelRepository,
      `${root}/userProfiles/u1/history`,
    ],
    [
      ILoginInviteModelRemoteRepository,
      () => locator.get(ILoginInviteModelRemoteRepository, profiles(), 'u1'),
      FirebaseLoginInviteModelRepository,
      `${root}/userProfiles/u1/remoteLoginInvites`,
    ],
    [
      ILoginInviteModelRemoteRepository,
      rootInvites,
      FirebaseLoginInviteModelRepository,
      `${root}/remoteLoginInvites`,
    ],
  ])(
    '%s gives the right implementation over its collection',
    (token, request, implementation, expectedPath) => {
      const repository = request();
      expect(repository).toBeInstanceOf(implementation);
      expect(token.isImplementedBy(repository)).toBe(true);
      expect(path(repository)).toBe(expectedPath);
    },
  );

  it.each<[string, () => unknown]>([
    [
      'schedules under a user profile',
      () => locator.get(IScheduleRemoteRepository, profiles(), 'u1'),
    ],
    ['classes under a gym', () => locator.get(IClassRemoteRepository, gyms(), 'G')],
    [
      'class sessions under a schedule',
      () => locator.get(IClassSessionModelRemoteRepository, schedules(), 'S'),
    ],
    [
      'topics under a user profile',
      () => locator.get(ITopicModelRemoteRepository, profiles(), 'u1'),
    ],
    ['events under a gym', () => locator.get(IEventModelRemoteRepository, gyms(), 'G')],
    ['check-ins under a gym', () => locator.get(ICheckinRemoteRepository, gyms(), 'G')],
    ['roles under a gym', () => locator.get(IUserRolesModelRemoteRepository, gyms(), 'G')],
    [
      'training sessions under a class',
      () => locator.get(ITrainingSessionModelRemoteRepository, classes(), 'C'),
    ],
  ])('refuses %s', (_, request) => {
    expect(request).toThrow(TypeError);
  });
});

describe('RepositoryLocator listeners', () => {
  it.each<[AnyToken, () => unknown, AnyClass, () => unknown]>([
    [IRemoteStatefulGymModels, gyms, FirebaseStatefulGymModels, profiles],
    [IRemoteStatefulBandModels, rootBands, FirebaseStatefulBandModels, gyms],
    [IRemoteStatefulScheduleModels, schedules, FirebaseStatefulScheduleModels, gyms],
    [IRemoteStatefulClassModels, classes, FirebaseStatefulClassModels, schedules],
    [
      IRemoteStatefulClassSessionModels,
      classSessions,
      FirebaseRemoteStatefulClassSessionModels,
      classes,
    ],
    [
      IRemoteStatefulTrainingSessionModels,
      trainingSessions,
      FirebaseStatefulTrainingSessionModels,
      classSessions,
    ],
    [IRemoteStatefulEventModels, events, FirebaseStatefulEventModels, topics],
    [IRemoteStatefulTopicModels, topics, FirebaseStatefulTopicModels, events],
    [IRemoteStatefulUserProfileModels, profiles, FirebaseStatefulUserProfileModels, gyms],
    [IRemoteStatefulUserRolesModels, roles, FirebaseStatefulUserRolesModels, profiles],
    [IRemoteStatefulUserHistoryModels, histories, FirebaseStatefulUserHistoryModels, roles],
    [IRemoteStatefulCheckinModels, checkins, FirebaseStatefulCheckinModels, roles],
    [IRemoteStatefulLoginInviteModels, rootInvites, FirebaseStatefulLoginInviteModels, rootBands],
  ])(
    '%s wraps its own repository kind and refuses another',
    (token, repository, listener, other) => {
      const wrapped = repository();
      const created = locator.get(token, wrapped);
      expect(created).toBeInstanceOf(listener);
      expect((created as { repository: unknown }).repository).toBe(wrapped);
      expect(() => locator.get(token, other())).toThrow(TypeError);
    },
  );
});
