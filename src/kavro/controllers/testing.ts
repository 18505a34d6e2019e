// Test helpers of the controllers: the repositories and listeners over the in-memory database,
// registered as at start, with the local seams.
import { installTestParts } from '@/kavro_services/installed_root.test_support';
import { vi } from 'vitest';
import { MemoryDocumentDatabase } from '@/platform/docdb/memory_adapter';
import { Timestamp, type DocumentData } from '@/platform/docdb/types';
import type { AppInfo } from '@/platform/app_info/types';
import type { CallableFunctions } from '@/platform/functions/types';
import { MemoryPreferences, type Preferences } from '@/platform/preferences';
import { UserRoles } from '@/kavro_services/entities/user_roles';
import { UserRolesGymSnippet } from '@/kavro_services/entities/user_roles_model';
import { ScriptedAuth } from '@/platform/auth/scripted_auth';
import type { KavroException } from '@/kavro_services/errors/kavro_exception';
import { FirestoreProvider } from '@/kavro_services/firestore_provider';
import { EntityLocator, RepositoryLocator } from '@/kavro_services/repositories/repository_locator';
import { LocalStoreProvider } from '@/kavro_services/repositories/training_session/object_store/local_store_provider';
import { LocalTrainingSessionModelRepository } from '@/kavro_services/repositories/training_session/object_store/local_training_session_model_repository';
import { ITrainingSessionModelLocalRepository } from '@/kavro_services/repositories/training_session/training_session_local_repository';
import { ServiceLocator } from '@/kavro_services/service_locator';
import { repositoryParts } from '@/kavro/composition/repository_parts';
import type { RepositoryParts } from './repository_parts';
import type { ControllerErrorHandler } from './user/user_manager';

export const ROOT = 'versions/v2.0';

/** Records what the controllers report, in place of crash reporting. */
export class RecordingErrorHandler implements ControllerErrorHandler {
  readonly exceptions: KavroException[] = [];
  readonly errors: string[] = [];

  async recordKavroException(exception: KavroException): Promise<void> {
    this.exceptions.push(exception);
  }

  async recordError(message: string): Promise<void> {
    this.errors.push(message);
  }
}

/** A user-id sink that keeps every id it was given. */
export class RecordingUserIds {
  readonly ids: (string | null)[] = [];
  setUserId(id: string | null): void {
    this.ids.push(id);
  }
}

let stores = 0;

export interface World {
  db: MemoryDocumentDatabase;
  locator: ServiceLocator;
  /** The repositories and listeners of `locator` by name. */
  parts: RepositoryParts;
  preferences: MemoryPreferences;
  auth: ScriptedAuth;
  errors: RecordingErrorHandler;
  localStore: LocalStoreProvider;
  /** Writes a document below the root. */
  put(path: string, data: DocumentData): Promise<void>;
  read(path: string): Promise<DocumentData | undefined>;
  close(): void;
}

/**
 * Every repository and listener registered over a new in-memory database, the user's history
 * over an object store of its own, empty preferences and the scripted authentication.
 */
export async function makeWorld(db = new MemoryDocumentDatabase()): Promise<World> {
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
  const localStore = new LocalStoreProvider(`controllers-test-store-${++stores}`);
  locator.unregister(ITrainingSessionModelLocalRepository);
  locator.registerSingleton(
    ITrainingSessionModelLocalRepository,
    new LocalTrainingSessionModelRepository(localStore),
  );
  EntityLocator.init(locator);
  return {
    db,
    locator,
    parts: repositoryParts(locator),
    preferences: new MemoryPreferences(),
    auth: new ScriptedAuth(),
    errors: new RecordingErrorHandler(),
    localStore,
    put: (path, data) => db.doc(`${ROOT}/${path}`).set(data),
    read: async (path) => (await db.doc(`${ROOT}/${path}`).get()).data(),
    close: () => localStore.close(),
  };
}

export const ts = (date: Date) => Timestamp.fromDate(date);

/** A gym entry of a roles list. */
export const gymEntry = (id: string) => ({ id, name: `Academia ${id}` });

/** The stored roles document of a user. */
export function rolesDocument(roles: {
  studentAt?: string[];
  trainerAt?: string[];
  adminAt?: string[];
  ownerOf?: string[];
}): DocumentData {
  return {
    studentAt: (roles.studentAt ?? []).map(gymEntry),
    trainerAt: (roles.trainerAt ?? []).map(gymEntry),
    adminAt: (roles.adminAt ?? []).map(gymEntry),
    ownerOf: (roles.ownerOf ?? []).map(gymEntry),
  };
}

/** A stored profile with every value of a complete sign-up. */
export function profileDocument(overrides: DocumentData = {}): DocumentData {
  return {
    birthDate: ts(new Date(1994, 6, 20)),
    heightInCm: 168,
    weightInGram: 61000,
    phoneNumber: '(11) 91234-5678',
    sex: 'F',
    ...overrides,
  };
}

/** The roles of a user as the role tests read them. */
export function makeRoles(
  userID: string,
  roles: { studentAt?: string[]; trainerAt?: string[]; adminAt?: string[]; ownerOf?: string[] },
  preferences: Preferences,
): UserRoles {
  const entries = (ids: string[] = []) => ids.map((id) => new UserRolesGymSnippet(gymEntry(id)));
  return new UserRoles(
    {
      studentAt: entries(roles.studentAt),
      trainerAt: entries(roles.trainerAt),
      adminAt: entries(roles.adminAt),
      ownerOf: entries(roles.ownerOf),
      userID,
    },
    () => preferences,
  );
}

/** Waits for state that arrives through live listeners, with room for a busy machine. */
export function until(check: () => void | Promise<void>): Promise<void> {
  return vi.waitFor(check, { timeout: 5000, interval: 10 });
}
