import type { DocumentData, UpdateData } from '@/platform/docdb/types';
import { ClassSessionStatus } from '@/kavro_services/all_enums';
import { asMap } from '@/kavro_services/entities/stored_map';
import { inspectWithMessage } from '@/kavro_services/util/debug_log';
import { dateTimeToFirestore } from '@/kavro_services/util/stored_values';
import {
  IBaseFirebaseRepository,
  fetchingObjectError,
} from '@/kavro_services/repositories/common/base_firebase_repository';
import { FirebaseAuxClass } from '@/kavro_services/repositories/common/firebase_aux_class';
import type { ClassSessionModel } from '@/kavro_services/repositories/class_session/class_session_model';
import { IClassSessionModelRemoteRepository } from '@/kavro_services/repositories/class_session/class_session_repository';
import { CSTrainingSessionSnippet } from '@/kavro_services/repositories/class_session/class_session_snippets';
import { FirebaseClassSessionModelDocument } from './firebase_class_session_model_document';
import { chooseNextClassSession } from './next_class_session';

/** The statuses of a class session that still takes check-ins or runs. */
export const OPEN_CLASS_SESSION_STATUSES: readonly ClassSessionStatus[] = [
  ClassSessionStatus.NOT_YET_STARTED,
  ClassSessionStatus.OPEN_TO_CHECKIN,
  ClassSessionStatus.PAUSED,
  ClassSessionStatus.RUNNING,
  ClassSessionStatus.PENDING_APPROVAL,
];

/** "classSessions" under one class document. */
export class FirebaseClassSessionModelAuxClass extends FirebaseAuxClass<FirebaseClassSessionModelDocument> {
  readonly collectionName = 'classSessions';

  protected documentFromJson(json: DocumentData): FirebaseClassSessionModelDocument {
    return FirebaseClassSessionModelDocument.fromJson(json);
  }
}

export class FirebaseClassSessionModelRepository
  extends IBaseFirebaseRepository<
    FirebaseClassSessionModelDocument,
    ClassSessionModel,
    FirebaseClassSessionModelAuxClass
  >
  implements IClassSessionModelRemoteRepository
{
  constructor(auxClass: FirebaseClassSessionModelAuxClass) {
    super(auxClass, IClassSessionModelRemoteRepository);
  }

  /**
   * One read of the class's open class sessions; unreadable ones are skipped. A failure of the
   * query reaches the caller; a failure while choosing gives null.
   */
  async getNextClassSession(): Promise<ClassSessionModel | null> {
    const snapshot = await this.collection()
      .where('status', 'in', [...OPEN_CLASS_SESSION_STATUSES])
      .get();
    try {
      const models = snapshot.docs
        .map((document) => document.data())
        .filter((document): document is FirebaseClassSessionModelDocument => document !== null)
        .map((document) => document.toModel());
      const pick = chooseNextClassSession(models, new Date());
      pick?.setRemoteRepository(this);
      return pick;
    } catch {
      return null;
    }
  }

  /**
   * Reads and writes "trainingSessions" in one transaction of the database, so that an entry
   * written meanwhile by the back end is not lost (the transaction runs again on a conflict).
   * Entries of other users are written back exactly as stored. A failure is logged, then rejected.
   */
  async replaceTrainingSessionEntries(
    classSessionID: string,
    userID: string,
    profileChanges: UpdateData,
  ): Promise<void> {
    if (!classSessionID) throw fetchingObjectError();
    const database = this.auxClass.database;
    const reference = database.doc(this.collection().doc(classSessionID).path);
    try {
      await database.runTransaction(async (transaction) => {
        const snapshot = await transaction.get(reference);
        const stored = snapshot.exists ? snapshot.data() : undefined;
        if (!stored) throw fetchingObjectError();
        const entries = stored['trainingSessions'] ?? [];
        if (!Array.isArray(entries)) throw new TypeError('"trainingSessions" must be a list');
        const rewritten = entries.map((entry: unknown) =>
          isEntryOf(entry, userID) ? withProfileChanges(entry, profileChanges) : entry,
        );
        transaction.update(reference, {
          trainingSessions: rewritten,
          updatedAt: dateTimeToFirestore(new Date()),
        });
      });
    } catch (failure) {
      inspectWithMessage('UPDATE ERROR CATCH', failure);
      throw failure;
    }
  }
}

function isEntryOf(entry: unknown, userID: string): boolean {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return false;
  const userSnippet = (entry as Record<string, unknown>)['userSnippet'];
  return (
    userSnippet !== null &&
    typeof userSnippet === 'object' &&
    (userSnippet as Record<string, unknown>)['id'] === userID
  );
}

/**
 * The entry through its writer; its stored user summary, with any keys an earlier edit added
 * ("age"), overlaid by the changes.
 */
function withProfileChanges(entry: unknown, changes: UpdateData): DocumentData {
  const stored = asMap(entry, 'A training-session entry');
  const written = CSTrainingSessionSnippet.fromJson(stored).toJson();
  return {
    ...written,
    userSnippet: { ...asMap(stored['userSnippet'], '"userSnippet"'), ...changes },
  };
}
