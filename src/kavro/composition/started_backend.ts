import type { Auth } from '@/platform/auth/types';
import type { DocumentDatabase } from '@/platform/docdb/types';
import type { CallableFunctions } from '@/platform/functions/types';
import type { FileStorage } from '@/platform/storage/types';

/** The seams a back end provides to the rest of the start. */
export interface StartedBackend {
  readonly database: DocumentDatabase;
  readonly functions: CallableFunctions;
  readonly auth: Auth;
  readonly storage: FileStorage;
  /** Whether this start wrote the seed into an empty database. */
  readonly seeded: boolean;
}
