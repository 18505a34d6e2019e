import { map, NEVER, Observable, startWith } from 'rxjs';
import type {
  DocumentReference,
  DocumentSnapshot,
  Query,
  QuerySnapshot,
} from '@/platform/docdb/types';
import { routeUnhandledStreamErrors } from '@/kavro_services/errors/unhandled_stream_error';
import type { IBaseModel } from '@/kavro_services/repositories/common/base_model';
import type { IBaseFirebaseRepository } from '@/kavro_services/repositories/common/base_firebase_repository';
import type { ModelDocument } from '@/kavro_services/repositories/common/firebase_document';

/** The two live streams every listener has. */
export interface IRemoteStateBase<M> {
  /** The model of one document; null while it does not exist or cannot be read. */
  get(documentId: string): Observable<M | null>;
  /** One entry per document of the collection; null for an unreadable one. */
  getAll(): Observable<(M | null)[]>;
}

/** A live document snapshot stream; unsubscribing ends the database listener. */
export function documentSnapshots<T>(
  reference: DocumentReference<T>,
): Observable<DocumentSnapshot<T>> {
  return new Observable<DocumentSnapshot<T>>((subscriber) =>
    reference.onSnapshot({
      next: (snapshot) => subscriber.next(snapshot),
      error: (failure) => subscriber.error(failure),
    }),
  );
}

/** A live query snapshot stream; unsubscribing ends the database listener. */
export function querySnapshots<T>(query: Query<T>): Observable<QuerySnapshot<T>> {
  return new Observable<QuerySnapshot<T>>((subscriber) =>
    query.onSnapshot({
      next: (snapshot) => subscriber.next(snapshot),
      error: (failure) => subscriber.error(failure),
    }),
  );
}

/**
 * Turns the live snapshots of one repository's documents into streams of models, each with the
 * repository set. A database failure arrives as the stream's error; the stream ends only when its
 * subscriber cancels.
 */
export abstract class FirebaseRemoteStateBase<
  D extends ModelDocument<M>,
  M extends IBaseModel,
  R extends IBaseFirebaseRepository<D, M>,
> implements IRemoteStateBase<M> {
  constructor(readonly repository: R) {
    routeUnhandledStreamErrors();
  }

  get(documentId: string): Observable<M | null> {
    // No document has an empty id (and the Firebase SDK throws on one).
    if (!documentId) return NEVER.pipe(startWith(null));
    return documentSnapshots(this.repository.collection().doc(documentId)).pipe(
      map((snapshot) => this.modelOrNull(snapshot.exists ? snapshot.data() : undefined)),
    );
  }

  getAll(): Observable<(M | null)[]> {
    return this.modelsWithNulls(this.repository.collection());
  }

  /** Every document of the result in its order; null entries for unreadable ones. */
  protected modelsWithNulls(query: Query<D | null>): Observable<(M | null)[]> {
    return querySnapshots(query).pipe(
      map((snapshot) => snapshot.docs.map((document) => this.modelOrNull(document.data()))),
    );
  }

  /** The readable documents of the result in its order. */
  protected readableModels(query: Query<D | null>): Observable<M[]> {
    return this.modelsWithNulls(query).pipe(
      map((models) => models.filter((model): model is M => model !== null)),
    );
  }

  protected modelOrNull(document: D | null | undefined): M | null {
    return document ? this.repository.modelOf(document) : null;
  }
}
