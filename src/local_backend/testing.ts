import { installTestParts } from '@/kavro_services/installed_root.test_support';
import { MemoryDocumentDatabase } from '@/platform/docdb/memory_adapter';
import type { DocumentData } from '@/platform/docdb/types';
import { DeveloperLogCrashReporting } from '@/platform/crash_reporting';
import { ErrorHandler } from '@/kavro_services/errors/error_handler';
import { KavroException } from '@/kavro_services/errors/kavro_exception';
import { FirestoreProvider } from '@/kavro_services/firestore_provider';
import { createLocalCallableFunctions } from './index';
import { seedIfEmpty } from './seed/load_seed';
import { SEED_ROOT } from './seed/seed_data';

/** Wednesday 8 May 2024, 10:00 in São Paulo: the moment the back-end tests run at. */
export const TEST_NOW = new Date('2024-05-08T13:00:00.000Z');

/** The KavroException the call fails with; any other outcome fails the test with `whenNone`. */
export async function kavroFailureOf(
  run: () => Promise<unknown>,
  whenNone: string,
): Promise<KavroException> {
  try {
    await run();
  } catch (error) {
    if (error instanceof KavroException) return error;
    throw error;
  }
  throw new Error(whenNone);
}

/** The local back end on a seeded in-memory database, called through the app's cloud operations. */
export class SeededBackend {
  readonly database = new MemoryDocumentDatabase();
  user: string | null = null;
  now: Date;
  private ids = 0;
  readonly functions = createLocalCallableFunctions({
    database: this.database,
    currentUserId: () => this.user,
    now: () => this.now,
    newId: () => `novo-${++this.ids}`,
    onInternalError: (name, error) => {
      throw new Error(`${name} failed unexpectedly: ${String(error)}`);
    },
  });

  constructor(now: Date) {
    this.now = now;
    FirestoreProvider.functionVersion = 3;
    FirestoreProvider.databaseVersion = 2;
    installTestParts({
      seams: {
        database: this.database,
        functions: this.functions,
        appInfo: { getInfo: async () => ({ versionName: '1.0.0', buildNumber: '1' }) },
      },
    });
    ErrorHandler.reset();
    installTestParts({ crashReporting: new DeveloperLogCrashReporting(null) });
  }

  seed(): Promise<boolean> {
    return seedIfEmpty(this.database, { now: this.now });
  }

  /** The stored map of a document below the root, or undefined. */
  async read(path: string): Promise<DocumentData | undefined> {
    return (await this.database.doc(`${SEED_ROOT}/${path}`).get()).data();
  }

  /** Every stored document below the root, to show that a refused call changed nothing. */
  async dump(): Promise<string> {
    const groups = [
      'gyms',
      'schedules',
      'classes',
      'userProfiles',
      'bands',
      'classSessions',
      'trainingSessions',
      'checkins',
      'parQs',
      'events',
      'privateData',
      'students',
      'enrollInvitations',
      'remoteLoginInvites',
    ];
    const all: Record<string, unknown> = {};
    for (const group of groups) {
      for (const doc of (await this.database.collectionGroup(group).get()).docs) {
        all[doc.path] = doc.data();
      }
    }
    return JSON.stringify(all);
  }
}
