import type { Auth } from '@/platform/auth/types';
import type { DocumentDatabase } from '@/platform/docdb/types';
import type { CallableFunctions } from '@/platform/functions/types';
import type { FileStorage } from '@/platform/storage/types';

/** The seams a back end provides to the rest of the start. */
export interface StartedBackend {
  /** The documents as the app reads and writes them (on the local back end: under its rights). */
  readonly database: DocumentDatabase;
  /** The local back end's own documents, unguarded, as its functions see them; none on Firebase. */
  readonly localDocuments: DocumentDatabase | null;
  readonly functions: CallableFunctions;
  readonly auth: Auth;
  readonly storage: FileStorage;
  /** Whether this start wrote the seed into an empty database. */
  readonly seeded: boolean;
}
