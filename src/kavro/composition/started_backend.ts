import type { DocumentDatabase } from '../../platform/docdb/types';
import type { CallableFunctions } from '../../platform/functions/types';

/** The two seams a back end provides to the rest of the start. */
export interface StartedBackend {
  readonly database: DocumentDatabase;
  readonly functions: CallableFunctions;
  /** Whether this start wrote the seed into an empty database. */
  readonly seeded: boolean;
}
