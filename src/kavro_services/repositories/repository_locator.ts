// Fills the service locator with every remote repository, the factories of the nested
// repositories and of the live listeners, and the local training-session repository.
import type { DocumentDatabase, DocumentReference } from '../../platform/docdb/types';
import {
  LocalRepositoryType,
  RemoteRepositoryType,
  RemoteStateProviderType,
  isFirstMember,
} from '../all_enums';
import { FirestoreProvider } from '../firestore_provider';
import { FirebaseStatefulGymModels } from '../remote_states/gym/firebase_stateful_gym_models';
import { IRemoteStatefulGymModels } from '../remote_states/gym/remote_stateful_gym_models';
import { FirebaseStatefulUserProfileModels } from '../remote_states/user_profile/firebase_stateful_user_profile_models';
import { IRemoteStatefulUserProfileModels } from '../remote_states/user_profile/remote_stateful_user_profile_models';
import { FirebaseStatefulUserRolesModels } from '../remote_states/user_roles/firebase_stateful_user_roles_models';
import { IRemoteStatefulUserRolesModels } from '../remote_states/user_roles/remote_stateful_user_roles_models';
import {
  serviceLocator as globalServiceLocator,
  type ServiceLocator,
  type ServiceToken,
} from '../service_locator';
import { IBaseFirebaseRepository } from './common/base_firebase_repository';
import type { IBaseRemoteRepository } from './common/base_repository';
import { IClassRemoteRepository } from './class/class_repository';
import { IClassSessionModelRemoteRepository } from './class_session/class_session_repository';
import { IScheduleRemoteRepository } from './schedule/schedule_repository';
import { ITrainingSessionModelRemoteRepository } from './training_session/training_session_remote_repository';
import { LocalStoreProvider } from './training_session/object_store/local_store_provider';
import {
  FirebaseGymModelAuxClass,
  FirebaseGymModelRepository,
} from './gym/firebase/firebase_gym_model_repository';
import { IGymRemoteRepository } from './gym/gym_repository';
import {
  FirebaseStudentModelAuxClass,
  FirebaseStudentModelRepository,
} from './student/firebase/firebase_student_model_repository';
import { IStudentRemoteRepository } from './student/student_repository';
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

function describe(value: unknown): string {
  if (typeof value === 'object' && value !== null) return value.constructor.name;
  return value === '' ? 'the empty text' : String(value);
}

/** The registrations of one kind, in their order. */
interface Registrar {
  listeners(locator: ServiceLocator): void;
  remoteRepositories(
    locator: ServiceLocator,
    root: DocumentReference<unknown>,
    database: DocumentDatabase,
  ): void;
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
  parents: readonly RepositoryClass[],
): void {
  locator.registerFactory(token, nestedRepositoryFactory(token.name, build, parents));
}

const registrar: Registrar = {
  listeners(locator) {
    registerListener(
      locator,
      IRemoteStatefulGymModels,
      FirebaseGymModelRepository,
      (r) => new FirebaseStatefulGymModels(r),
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
  },

  remoteRepositories(locator, root, database) {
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
      IStudentRemoteRepository,
      (parent, db) =>
        new FirebaseStudentModelRepository(new FirebaseStudentModelAuxClass(parent, db)),
      [FirebaseGymModelRepository],
    );
    registerNested(
      locator,
      IUserRolesModelRemoteRepository,
      (parent, db) =>
        new FirebaseUserRolesModelRepository(new FirebaseUserRolesModelAuxClass(parent, db)),
      [FirebaseUserProfileModelRepository],
    );
  },
};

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

  private locator: ServiceLocator = globalServiceLocator;

  private constructor() {}

  static get instance(): RepositoryLocator | null {
    return RepositoryLocator._instance;
  }

  /** Creates the one instance when there is none; every call starts opening the local store. */
  static initialize(): RepositoryLocator {
    RepositoryLocator._instance ??= new RepositoryLocator();
    LocalStoreProvider.instance.start();
    return RepositoryLocator._instance;
  }

  /** Registers everything in order; the root singletons take the root of this moment. */
  async registerLocators(
    serviceLocator: ServiceLocator,
    { database }: RepositoryLocatorSeams,
  ): Promise<void> {
    this.locator = serviceLocator;
    if (isFirstMember(RemoteStateProviderType, this.remoteStateProviderType)) {
      registrar.listeners(serviceLocator);
    }
    if (isFirstMember(RemoteRepositoryType, this.remoteRepositoryType)) {
      registrar.remoteRepositories(serviceLocator, FirestoreProvider.firestore, database);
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
