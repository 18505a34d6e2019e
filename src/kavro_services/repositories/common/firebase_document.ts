import type { DocumentData } from '@/platform/docdb/types';

/** The fields every stored document form has. */
export interface IFirebaseDocument {
  createdAt?: Date;
  /** On every read, the id of the database document, whatever the stored data says. */
  id?: string;
  /** On every read, the full path of the database document. */
  path?: string;
  updatedAt?: Date;
}

/** A document form that builds its model. */
export interface ModelDocument<M> extends IFirebaseDocument {
  toJson(): DocumentData;
  toModel(): M;
}

export const IFirebaseDocument = {
  /** Stamps a form before it is written whole: "createdAt" when unset, "updatedAt" always. */
  toFirestore(document: IFirebaseDocument, now: Date = new Date()): void {
    document.createdAt ??= now;
    document.updatedAt = now;
  },

  /** Gives a form just read the id of its database document. */
  fromFirestore(document: IFirebaseDocument, documentId: string): void {
    document.id = documentId;
  },
};
