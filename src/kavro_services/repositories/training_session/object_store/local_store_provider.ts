// The on-device object store, opened once for the whole app.
import Dexie, { type Table } from 'dexie';
import { developerLogLine, inspectWithMessage } from '@/kavro_services/util/debug_log';
import {
  LOCAL_USER_PROFILE_COLLECTION,
  LOCAL_USER_PROFILE_SCHEMA,
  type LocalUserProfileModelDocument,
} from '@/kavro_services/repositories/user_profile/object_store/local_user_profile_model_document';
import {
  LOCAL_TRAINING_SESSION_COLLECTION,
  LOCAL_TRAINING_SESSION_SCHEMA,
  type LocalTrainingSessionModelDocument,
} from './local_training_session_record';

export const LOCAL_STORE_NAME = 'kavro_object_store';

export interface IndexedDbDependencies {
  indexedDB: IDBFactory;
  IDBKeyRange: typeof IDBKeyRange;
}

/** The two collections: "userProfiles" first, "TrainingSession" second. */
export class LocalObjectStore extends Dexie {
  // `declare`: a class field would overwrite the tables that Dexie sets up.
  declare userProfiles: Table<LocalUserProfileModelDocument, number>;
  declare TrainingSession: Table<LocalTrainingSessionModelDocument, number>;

  constructor(name: string, dependencies?: IndexedDbDependencies) {
    super(name, dependencies ? { ...dependencies, autoOpen: false } : { autoOpen: false });
    this.version(1).stores({
      [LOCAL_USER_PROFILE_COLLECTION]: LOCAL_USER_PROFILE_SCHEMA,
      [LOCAL_TRAINING_SESSION_COLLECTION]: LOCAL_TRAINING_SESSION_SCHEMA,
    });
  }
}

/**
 * Holds the one opened store. Opening is memoised: every caller, early or late, waits for the
 * same opening; a failed opening is retried by the next caller.
 */
export class LocalStoreProvider {
  /** Set once, when opening completes. */
  private _store: LocalObjectStore | null = null;
  private opening: Promise<LocalObjectStore> | null = null;

  constructor(
    private readonly name: string = LOCAL_STORE_NAME,
    private readonly dependencies?: IndexedDbDependencies,
  ) {}

  /** The opened store, or null while it is not open yet. */
  get store(): LocalObjectStore | null {
    return this._store;
  }

  /** Opens the store, or joins the opening under way; failures reach the caller. */
  async init(): Promise<void> {
    await this.ready();
  }

  /** Starts opening without waiting; a failure goes to the developer log, never unobserved. */
  start(): void {
    this.ready().catch((error: unknown) => {
      inspectWithMessage('Unable to open the local object store', error);
    });
  }

  /** The open store; waits for the opening (starting it when nobody has). */
  ready(): Promise<LocalObjectStore> {
    if (this._store) return Promise.resolve(this._store);
    if (!this.opening) {
      const database = new LocalObjectStore(this.name, this.dependencies);
      const opening = database.open().then(() => {
        this._store = database;
        return database;
      });
      this.opening = opening;
      opening.catch(() => {
        // The next caller tries again.
        if (this.opening === opening) this.opening = null;
        developerLogLine(`The local object store "${this.name}" did not open`);
      });
    }
    return this.opening;
  }

  /** Closes the store; the next use opens it again. */
  close(): void {
    this._store?.close();
    this._store = null;
    this.opening = null;
  }
}
