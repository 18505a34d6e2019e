import { map, type Observable } from 'rxjs';
import { Timestamp } from '@/platform/docdb/types';
import { ClassSessionStatus } from '@/kavro_services/all_enums';
import { KavroError } from '@/kavro_services/errors/kavro_exception';
import type { ClassSessionModel } from '@/kavro_services/repositories/class_session/class_session_model';
import type { FirebaseClassSessionModelDocument } from '@/kavro_services/repositories/class_session/firebase/firebase_class_session_model_document';
import type { FirebaseClassSessionModelRepository } from '@/kavro_services/repositories/class_session/firebase/firebase_class_session_model_repository';
import { extractCaptureGroup } from '@/kavro_services/util/stored_values';
import { FirebaseRemoteStateBase } from '@/kavro_services/remote_states/common/firebase_remote_state_base';
import type { IRemoteStatefulClassSessionModels } from './remote_stateful_class_session_models';

const GYM_IN_PATH = /gyms\/(.+?)\//;

/** The class session created last; a missing creation time counts as `now`. */
export function lastCreatedClassSession(
  sessions: readonly ClassSessionModel[],
  now: Date,
): ClassSessionModel | null {
  const createdAt = (session: ClassSessionModel) => (session.createdAt ?? now).getTime();
  // A stable sort: among equal creation times the last in the result wins.
  const sorted = [...sessions].sort((a, b) => createdAt(a) - createdAt(b));
  return sorted.at(-1) ?? null;
}

export class FirebaseRemoteStatefulClassSessionModels
  extends FirebaseRemoteStateBase<
    FirebaseClassSessionModelDocument,
    ClassSessionModel,
    FirebaseClassSessionModelRepository
  >
  implements IRemoteStatefulClassSessionModels
{
  /**
   * Spans the whole database, so the schedule and class of the repository's path do not matter;
   * its gym does. Throws `KavroError` at the call when the path names no gym.
   */
  getOpenClassSessions(): Observable<(ClassSessionModel | null)[]> {
    const gymID = extractCaptureGroup(this.repository.collection().path, GYM_IN_PATH);
    if (gymID === null) throw new KavroError();
    const query = this.repository
      .collectionGroup()
      .where('status', 'not-in', [ClassSessionStatus.CANCELLED, ClassSessionStatus.FINISHED])
      .where('gymID', '==', gymID);
    return this.modelsWithNulls(query);
  }

  /** Unreadable documents are left out before choosing, so they cannot hide a readable one. */
  getNextClassSession(start: Date, end: Date): Observable<ClassSessionModel | null> {
    const query = this.repository
      .collection()
      .where('scheduledTo', '>=', Timestamp.fromDate(start))
      .where('scheduledTo', '<=', Timestamp.fromDate(end));
    return this.readableModels(query).pipe(
      map((sessions) => lastCreatedClassSession(sessions, new Date())),
    );
  }
}
