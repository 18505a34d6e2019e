import type { CollectionReference, Query, UpdateData } from '@/platform/docdb/types';
import { BlockingKavroException } from '@/kavro_services/errors/kavro_exception';
import type { ServiceToken } from '@/kavro_services/service_locator';
import { inspectWithMessage } from '@/kavro_services/util/debug_log';
import { dateTimeToFirestore } from '@/kavro_services/util/stored_values';
import type { IBaseModel } from './base_model';
import type { IBaseRemoteRepository } from './base_repository';
import type { FirebaseAuxClass } from './firebase_aux_class';
import type { ModelDocument } from './firebase_document';

export const FETCHING_OBJECT_ERROR_ID = 'BASE_FIREBASE_REPOSITORY_ERROR_FETCHING_OBJECT';

export function fetchingObjectError(): BlockingKavroException {
  return new BlockingKavroException({
    userMessageTitle: 'Erro ao buscar o objeto',
    userMessageDescription: 'Ocorreu um erro no processamento da sua operação',
    userMessageInstruction:
      'Por favor verifique a sua conexão com a internet e tente novamente mais tarde',
    uniqueIdentifier: FETCHING_OBJECT_ERROR_ID,
    reason: 'Error fetching the object',
    logMessages: [],
  });
}

/** The generic repository of one collection: read one document, update part of it, delete it. */
export abstract class IBaseFirebaseRepository<
  D extends ModelDocument<M>,
  M extends IBaseModel,
  A extends FirebaseAuxClass<D> = FirebaseAuxClass<D>,
> implements IBaseRemoteRepository {
  /** Brands the repository with its entity's interface, which its models check. */
  protected constructor(
    readonly auxClass: A,
    remoteInterface: ServiceToken<unknown, unknown, unknown>,
  ) {
    remoteInterface.brand(this);
  }

  collection(): CollectionReference<D | null> {
    return this.auxClass.collection();
  }

  collectionGroup(): Query<D | null> {
    return this.auxClass.collectionGroup();
  }

  /** The model of a document just read, with this repository set on it. */
  modelOf(document: D): M {
    const model = document.toModel();
    model.setRemoteRepository(this);
    return model;
  }

  /**
   * A missing or unreadable document throws the blocking fetch failure (not recorded); a failure
   * of the read itself reaches the caller as the database reports it.
   */
  async get(documentId: string): Promise<M> {
    // An empty id names no document (and the Firebase SDK throws on it).
    if (!documentId) throw fetchingObjectError();
    const snapshot = await this.collection().doc(documentId).get();
    const document = snapshot.exists ? snapshot.data() : undefined;
    if (!document) throw fetchingObjectError();
    return this.modelOf(document);
  }

  /**
   * Partial update by field paths ("student.name" for a nested key), with "updatedAt" added to a
   * copy of the map. A failure is logged and then rejected, so that callers can act on it.
   */
  async update(documentId: string, fields: UpdateData): Promise<void> {
    const data: UpdateData = { ...fields, updatedAt: dateTimeToFirestore(new Date()) };
    try {
      await this.collection().doc(documentId).update(data);
    } catch (failure) {
      inspectWithMessage('UPDATE ERROR CATCH', failure);
      throw failure;
    }
  }

  /** Failures reach the caller untranslated. */
  async delete(documentId: string): Promise<void> {
    await this.collection().doc(documentId).delete();
  }
}
