import type {
  CollectionReference,
  DocumentConverter,
  DocumentData,
  DocumentDatabase,
  DocumentReference,
  Query,
  RawDocumentSnapshot,
} from '@/platform/docdb/types';
import { inspectWithMessageAndTrace } from '@/kavro_services/util/debug_log';
import { IFirebaseDocument } from './firebase_document';

/** A document form that writes its stored map. */
export interface StoredDocument extends IFirebaseDocument {
  toJson(): DocumentData;
}

export const UNREADABLE_DOCUMENT_MESSAGE =
  'Unable to convert firebase document to internal firebase document mode';

/** Knows one entity's collection below a parent document and converts its stored maps. */
export interface IFirebaseAuxClass<D extends StoredDocument> {
  /** The versioned root for a root collection, or the parent entity's document. */
  readonly parentReference: DocumentReference<unknown>;
  readonly database: DocumentDatabase;
  readonly collectionName: string;
  collection(): CollectionReference<D | null>;
  collectionGroup(): Query<D | null>;
  fromFirestore(snapshot: RawDocumentSnapshot): D | null;
  toFirestore(document: D | null): DocumentData;
}

export abstract class FirebaseAuxClass<D extends StoredDocument> implements IFirebaseAuxClass<D> {
  abstract readonly collectionName: string;

  private readonly converter: DocumentConverter<D | null> = {
    fromFirestore: (snapshot) => this.fromFirestore(snapshot),
    toFirestore: (document) => this.toFirestore(document),
  };

  constructor(
    readonly parentReference: DocumentReference<unknown>,
    readonly database: DocumentDatabase,
  ) {}

  /** Builds the form from a stored map that already holds "path"; throws when it cannot. */
  protected abstract documentFromJson(json: DocumentData): D;

  protected documentToJson(document: D): DocumentData {
    return document.toJson();
  }

  collection(): CollectionReference<D | null> {
    return this.parentReference.collection(this.collectionName).withConverter(this.converter);
  }

  /** Every collection of this name in the whole database, under any root and any parent. */
  collectionGroup(): Query<D | null> {
    return this.database.collectionGroup(this.collectionName).withConverter(this.converter);
  }

  /** An unreadable document reads as a missing one. */
  fromFirestore(snapshot: RawDocumentSnapshot): D | null {
    const stored = snapshot.data();
    if (stored === undefined || stored === null) return null;
    try {
      const document = this.documentFromJson({ ...stored, path: snapshot.path });
      IFirebaseDocument.fromFirestore(document, snapshot.id);
      return document;
    } catch (failure) {
      inspectWithMessageAndTrace(UNREADABLE_DOCUMENT_MESSAGE, failure);
      return null;
    }
  }

  toFirestore(document: D | null): DocumentData {
    if (document === null) return {};
    IFirebaseDocument.toFirestore(document);
    return this.documentToJson(document);
  }
}
