// Fills the service locator with every remote repository, the factories of the nested
// repositories and of the live listeners, and the local training-session repository.
import type { DocumentDatabase, DocumentReference } from '@/platform/docdb/types';
import {
  LocalRepositoryType,
  RemoteRepositoryType,
  RemoteStateProviderType,
  isFirstMember,
} from '@/kavro_services/all_enums';
import { FirestoreProvider } from '@/kavro_services/firestore_provider';
import { describe } from '@/kavro_services/util/stored_values';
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
import { type ServiceLocator, type ServiceToken } from '@/kavro_services/service_locator';
import { IBandModelRemoteRepository, ROOT_INSTANCE_NAME } from './band/band_repository';
import {
  FirebaseBandAuxClass,
  FirebaseBandModelRepository,
} from './band/firebase/firebase_band_model_repository';
import { ICheckinRemoteRepository } from './checkin/checkin_repository';
import {
  FirebaseCheckinAuxClass,
  FirebaseCheckinModelRepository,
} from './checkin/firebase/firebase_checkin_model_repository';
import { IClassRemoteRepository } from './class/class_repository';
import {
  FirebaseClassModelAuxClass,
  FirebaseClassModelRepository,
} from './class/firebase/firebase_class_model_repository';
import { IClassCategoryModelRemoteRepository } from './class_category/class_category_model';
import {
  FirebaseClassCategoryModelAuxClass,
  FirebaseClassCategoryModelRepository,
} from './class_category/firebase/firebase_class_category_model_repository';
import { IClassSessionModelRemoteRepository } from './class_session/class_session_repository';
import {
  FirebaseClassSessionModelAuxClass,
  FirebaseClassSessionModelRepository,
} from './class_session/firebase/firebase_class_session_model_repository';
import { IBaseFirebaseRepository } from './common/base_firebase_repository';
import type { IBaseRemoteRepository } from './common/base_repository';
import { IEventModelRemoteRepository } from './event/event_repository';
import {
  FirebaseEventModelAuxClass,
  FirebaseEventModelRepository,
} from './event/firebase/firebase_event_model_repository';
import {
  FirebaseGymModelAuxClass,
  FirebaseGymModelRepository,
} from './gym/firebase/firebase_gym_model_repository';
import { IGymRemoteRepository } from './gym/gym_repository';
import {
  FirebaseHeartRateZoneModelAuxClass,
  FirebaseHeartRateZoneModelDataRepository,
} from './heart_rate_zone/firebase/firebase_heart_rate_zone_model_data_repository';
import { IHeartRateZoneModelDataRemoteRepository } from './heart_rate_zone/heart_rate_zone_repository';
import {
  FirebaseLoginInviteAuxClass,
  FirebaseLoginInviteModelRepository,
} from './login_invite/firebase/firebase_login_invite_model_repository';
import { ILoginInviteModelRemoteRepository } from './login_invite/login_invite_repository';
import {
  FirebaseParQModelAuxClass,
  FirebaseParQModelRepository,
} from './parq/firebase/firebase_parq_model_repository';
import { IParQModelRemoteRepository } from './parq/parq_repository';
import {
  FirebasePastClassSessionModelAuxClass,
  FirebasePastClassSessionModelRepository,
} from './past_class_session/firebase/firebase_past_class_session_model_repository';
import { IPastClassSessionsModelRemoteRepository } from './past_class_session/past_class_session_model';
import {
  FirebaseScheduleModelAuxClass,
  FirebaseScheduleModelRepository,
} from './schedule/firebase/firebase_schedule_model_repository';
import { IScheduleRemoteRepository } from './schedule/schedule_repository';
import {
  FirebaseStudentModelAuxClass,
  FirebaseStudentModelRepository,
} from './student/firebase/firebase_student_model_repository';
import { IStudentRemoteRepository } from './student/student_repository';
import {
  FirebaseTrainingSessionModelAuxClass,
  FirebaseTrainingSessionModelRepository,
} from './training_session/firebase/firebase_training_session_model_repository';
import {
  FirebaseTopicModelAuxClass,
  FirebaseTopicModelRepository,
} from './topic/firebase/firebase_topic_model_repository';
import { ITopicModelRemoteRepository } from './topic/topic_repository';
import { LocalStoreProvider } from './training_session/object_store/local_store_provider';
import { LocalTrainingSessionModelRepository } from './training_session/object_store/local_training_session_model_repository';
import {
  IUserTrainingHistory,
  UserTrainingHistory,
} from './training_session/object_store/user_training_history';
import { ITrainingSessionModelLocalRepository } from './training_session/training_session_local_repository';
import { ITrainingSessionModelRemoteRepository } from './training_session/training_session_remote_repository';
import {
  FirebaseUserHistoryModelAuxClass,
  FirebaseUserHistoryModelRepository,
} from './user_history/firebase/firebase_user_history_model_repository';
import { IUserHistoryModelRemoteRepository } from './user_history/user_history_model';
import {
  FirebaseUserProfileModelAuxClass,
  FirebaseUserProfileModelRepository,
} from './user_profile/firebase/firebase_user_profile_model_repository';
import { IUserProfileModelRemoteRepository } from './user_profile/user_profile_repository';
import {
  FirebaseUserRolesModelAuxClass,
  FirebaseUserRolesModelRepository,
} from './user_roles/firebase/firebase_user_roles_model_repository';
import { IUserRolesModelRemoteRepository } from './user_roles/user_roles_repository';

/** The constructor of a repository class, for run-time kind checks. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor signature
type RepositoryClass = abstract new (...args: any[]) => object;

/** Builds a repository over a parent document. */
type BuildRepository<R> = (parent: DocumentReference<unknown>, database: DocumentDatabase) => R;

/**
 * A factory of a nested repository, asked for with (parent repository, parent document id). The
 * parent must be a generic document repository of one of `parents` (any when empty) and the id
 * a non-empty text; anything else is a type error at the request.
 */
export function nestedRepositoryFactory<R>(
  name: string,
  build: BuildRepository<R>,
  parents: readonly RepositoryClass[],
): (parent: IBaseRemoteRepository, parentID: string) => R {
  return (parent, parentID) => {
    if (!(parent instanceof IBaseFirebaseRepository)) {
      throw new TypeError(
        `${name} needs a document repository as parent, not ${describe(parent)}.`,
      );
    }
    if (parents.length > 0 && !parents.some((kind) => parent instanceof kind)) {
      throw new TypeError(
        `${name} hangs under ${parents.map((kind) => kind.name).join(' or ')}, not ${describe(parent)}.`,
      );
    }
    if (typeof parentID !== 'string' || parentID.length === 0) {
      throw new TypeError(
        `${name} needs the id of its parent document, not ${describe(parentID)}.`,
      );
    }
    return build(parent.collection().doc(parentID), parent.auxClass.database);
  };
}

/**
 * A factory of a live listener, asked for with the repository it wraps (the second parameter is
 * ignored); a repository of another implementation is a type error at the request.
 */
export function listenerFactory<L, R>(
  name: string,
  repositoryClass: abstract new (...args: never[]) => R,
  build: (repository: R) => L,
): (repository: unknown, ignored: unknown) => L {
  return (repository) => {
    if (!(repository instanceof repositoryClass)) {
      throw new TypeError(`${name} wraps a ${repositoryClass.name}, not ${describe(repository)}.`);
    }
    return build(repository);
  };
}

function registerListener<L, P, R extends P>(
  locator: ServiceLocator,
  token: ServiceToken<L, P, unknown>,
  repositoryClass: abstract new (...args: never[]) => R,
  build: (repository: R) => L,
): void {
  locator.registerFactory(token, listenerFactory(token.name, repositoryClass, build));
}

function registerNested<R>(
  locator: ServiceLocator,
  token: ServiceToken<R, IBaseRemoteRepository, string>,
  build: BuildRepository<R>,
  parents: readonly RepositoryClass[] = [],
): void {
  locator.registerFactory(token, nestedRepositoryFactory(token.name, build, parents));
}

/** Group 1: a new listener over the given repository on every request. */
function registerListeners(locator: ServiceLocator): void {
  registerListener(
    locator,
    IRemoteStatefulGymModels,
    FirebaseGymModelRepository,
    (r) => new FirebaseStatefulGymModels(r),
  );
  registerListener(
    locator,
    IRemoteStatefulBandModels,
    FirebaseBandModelRepository,
    (r) => new FirebaseStatefulBandModels(r),
  );
  registerListener(
    locator,
    IRemoteStatefulScheduleModels,
    FirebaseScheduleModelRepository,
    (r) => new FirebaseStatefulScheduleModels(r),
  );
  registerListener(
    locator,
    IRemoteStatefulClassModels,
    FirebaseClassModelRepository,
    (r) => new FirebaseStatefulClassModels(r),
  );
  registerListener(
    locator,
    IRemoteStatefulClassSessionModels,
    FirebaseClassSessionModelRepository,
    (r) => new FirebaseRemoteStatefulClassSessionModels(r),
  );
  registerListener(
    locator,
    IRemoteStatefulTrainingSessionModels,
    FirebaseTrainingSessionModelRepository,
    (r) => new FirebaseStatefulTrainingSessionModels(r),
  );
  registerListener(
    locator,
    IRemoteStatefulEventModels,
    FirebaseEventModelRepository,
    (r) => new FirebaseStatefulEventModels(r),
  );
  registerListener(
    locator,
    IRemoteStatefulTopicModels,
    FirebaseTopicModelRepository,
    (r) => new FirebaseStatefulTopicModels(r),
  );
  registerListener(
    locator,
    IRemoteStatefulUserProfileModels,
    FirebaseUserProfileModelRepository,
    (r) => new FirebaseStatefulUserProfileModels(r),
  );
  registerListener(
    locator,
    IRemoteStatefulUserRolesModels,
    FirebaseUserRolesModelRepository,
    (r) => new FirebaseStatefulUserRolesModels(r),
  );
  registerListener(
    locator,
    IRemoteStatefulUserHistoryModels,
    FirebaseUserHistoryModelRepository,
    (r) => new FirebaseStatefulUserHistoryModels(r),
  );
  registerListener(
    locator,
    IRemoteStatefulCheckinModels,
    FirebaseCheckinModelRepository,
    (r) => new FirebaseStatefulCheckinModels(r),
  );
  registerListener(
    locator,
    IRemoteStatefulLoginInviteModels,
    FirebaseLoginInviteModelRepository,
    (r) => new FirebaseStatefulLoginInviteModels(r),
  );
}

/** Group 2: root singletons over the root of this moment, and factories of nested repositories. */
function registerRemoteRepositories(
  locator: ServiceLocator,
  root: DocumentReference<unknown>,
  database: DocumentDatabase,
): void {
  locator.registerSingleton(
    IGymRemoteRepository,
    new FirebaseGymModelRepository(new FirebaseGymModelAuxClass(root, database)),
  );
  locator.registerSingleton(
    IUserProfileModelRemoteRepository,
    new FirebaseUserProfileModelRepository(new FirebaseUserProfileModelAuxClass(root, database)),
  );
  registerNested(
    locator,
    IScheduleRemoteRepository,
    (p, db) => new FirebaseScheduleModelRepository(new FirebaseScheduleModelAuxClass(p, db)),
    [FirebaseGymModelRepository],
  );
  registerNested(
    locator,
    IStudentRemoteRepository,
    (p, db) => new FirebaseStudentModelRepository(new FirebaseStudentModelAuxClass(p, db)),
    [FirebaseGymModelRepository],
  );
  registerNested(
    locator,
    IClassRemoteRepository,
    (p, db) => new FirebaseClassModelRepository(new FirebaseClassModelAuxClass(p, db)),
    [FirebaseScheduleModelRepository],
  );
  registerNested(
    locator,
    IClassSessionModelRemoteRepository,
    (p, db) =>
      new FirebaseClassSessionModelRepository(new FirebaseClassSessionModelAuxClass(p, db)),
    [FirebaseClassModelRepository],
  );
  // Directly under a gym (with a placeholder id) only for collection-group queries.
  registerNested(
    locator,
    ITrainingSessionModelRemoteRepository,
    (p, db) =>
      new FirebaseTrainingSessionModelRepository(new FirebaseTrainingSessionModelAuxClass(p, db)),
    [FirebaseClassSessionModelRepository, FirebaseGymModelRepository],
  );
  registerNested(
    locator,
    ITopicModelRemoteRepository,
    (p, db) => new FirebaseTopicModelRepository(new FirebaseTopicModelAuxClass(p, db)),
    [FirebaseGymModelRepository],
  );
  registerNested(
    locator,
    IEventModelRemoteRepository,
    (p, db) => new FirebaseEventModelRepository(new FirebaseEventModelAuxClass(p, db)),
    [FirebaseTopicModelRepository],
  );
  registerNested(
    locator,
    ICheckinRemoteRepository,
    (p, db) => new FirebaseCheckinModelRepository(new FirebaseCheckinAuxClass(p, db)),
    [FirebaseUserProfileModelRepository],
  );
  registerNested(
    locator,
    IBandModelRemoteRepository,
    (p, db) => new FirebaseBandModelRepository(new FirebaseBandAuxClass(p, db)),
  );
  locator.registerSingleton(
    IBandModelRemoteRepository,
    new FirebaseBandModelRepository(new FirebaseBandAuxClass(root, database)),
    { instanceName: ROOT_INSTANCE_NAME },
  );
  registerNested(
    locator,
    IClassCategoryModelRemoteRepository,
    (p, db) =>
      new FirebaseClassCategoryModelRepository(new FirebaseClassCategoryModelAuxClass(p, db)),
  );
  registerNested(
    locator,
    IHeartRateZoneModelDataRemoteRepository,
    (p, db) =>
      new FirebaseHeartRateZoneModelDataRepository(new FirebaseHeartRateZoneModelAuxClass(p, db)),
  );
  registerNested(
    locator,
    IParQModelRemoteRepository,
    (p, db) => new FirebaseParQModelRepository(new FirebaseParQModelAuxClass(p, db)),
    [FirebaseClassSessionModelRepository, FirebaseUserProfileModelRepository],
  );
  registerNested(
    locator,
    IPastClassSessionsModelRemoteRepository,
    (p, db) =>
      new FirebasePastClassSessionModelRepository(new FirebasePastClassSessionModelAuxClass(p, db)),
  );
  registerNested(
    locator,
    IUserRolesModelRemoteRepository,
    (p, db) => new FirebaseUserRolesModelRepository(new FirebaseUserRolesModelAuxClass(p, db)),
    [FirebaseUserProfileModelRepository],
  );
  registerNested(
    locator,
    IUserHistoryModelRemoteRepository,
    (p, db) => new FirebaseUserHistoryModelRepository(new FirebaseUserHistoryModelAuxClass(p, db)),
  );
  registerNested(
    locator,
    ILoginInviteModelRemoteRepository,
    (p, db) => new FirebaseLoginInviteModelRepository(new FirebaseLoginInviteAuxClass(p, db)),
  );
  locator.registerSingleton(
    ILoginInviteModelRemoteRepository,
    new FirebaseLoginInviteModelRepository(new FirebaseLoginInviteAuxClass(root, database)),
    { instanceName: ROOT_INSTANCE_NAME },
  );
}

export interface RepositoryLocatorSeams {
  /** The database whose collection groups the repositories query. */
  database: DocumentDatabase;
}

export class RepositoryLocator {
  private static _instance: RepositoryLocator | null = null;

  readonly localRepositoryType: LocalRepositoryType = LocalRepositoryType.OBJECT_STORE;
  readonly remoteStateProviderType: RemoteStateProviderType =
    RemoteStateProviderType['FIREBASE' as keyof typeof RemoteStateProviderType];
  readonly remoteRepositoryType: RemoteRepositoryType = RemoteRepositoryType.FIREBASE;

  private registeredIn: ServiceLocator | null = null;

  /** The locator the repositories were registered in. */
  private get locator(): ServiceLocator {
    if (!this.registeredIn) throw new Error('The repositories are not registered yet.');
    return this.registeredIn;
  }

  /** The on-device object store of the local repositories, opened once for the whole app. */
  readonly localStore = new LocalStoreProvider();

  private constructor() {}

  /** Creates the one instance when there is none; every call starts opening the local store. */
  static initialize(): RepositoryLocator {
    RepositoryLocator._instance ??= new RepositoryLocator();
    RepositoryLocator._instance.localStore.start();
    return RepositoryLocator._instance;
  }

  /** Registers everything in order; the root singletons take the root of this moment. */
  async registerLocators(
    serviceLocator: ServiceLocator,
    { database }: RepositoryLocatorSeams,
  ): Promise<void> {
    this.registeredIn = serviceLocator;
    if (isFirstMember(RemoteStateProviderType, this.remoteStateProviderType)) {
      registerListeners(serviceLocator);
    }
    if (isFirstMember(RemoteRepositoryType, this.remoteRepositoryType)) {
      registerRemoteRepositories(serviceLocator, FirestoreProvider.firestore, database);
    }
    if (!isFirstMember(LocalRepositoryType, this.localRepositoryType)) {
      serviceLocator.registerSingleton(
        ITrainingSessionModelLocalRepository,
        new LocalTrainingSessionModelRepository(this.localStore),
      );
    }
  }

  /** The class sessions of one class, walking down from the gym repository. */
  getClassSessionModelRemoteRepository({
    gymID,
    scheduleID,
    classID,
  }: {
    gymID: string;
    scheduleID: string;
    classID: string;
  }): IClassSessionModelRemoteRepository {
    const gyms = this.locator.get(IGymRemoteRepository);
    const schedules = this.locator.get(IScheduleRemoteRepository, gyms, gymID);
    const classes = this.locator.get(IClassRemoteRepository, schedules, scheduleID);
    return this.locator.get(IClassSessionModelRemoteRepository, classes, classID);
  }

  /** The training sessions of one class session, walking down from the gym repository. */
  getTrainingSessionModelRemoteRepository(ids: {
    gymID: string;
    scheduleID: string;
    classID: string;
    classSessionID: string;
  }): ITrainingSessionModelRemoteRepository {
    const classSessions = this.getClassSessionModelRemoteRepository(ids);
    return this.locator.get(
      ITrainingSessionModelRemoteRepository,
      classSessions,
      ids.classSessionID,
    );
  }
}

/** Registers the per-user training history. */
export class EntityLocator {
  /** Every request with a user id gives a new history of that user; the second parameter is ignored. */
  static init(locator: ServiceLocator): void {
    locator.registerFactory(
      IUserTrainingHistory,
      (userID: string) =>
        new UserTrainingHistory(userID, () => locator.get(ITrainingSessionModelLocalRepository)),
    );
  }
}
