import { afterEach, describe, expect, it } from 'vitest';
import type { DocumentData, DocumentDatabase, DocumentReference } from '@/platform/docdb/types';
import {
  captureDebugEntries,
  type DeveloperLogEntry,
} from '@/kavro_services/util/debug_log.test_support';
import { FirebaseAuxClass, UNREADABLE_DOCUMENT_MESSAGE } from './firebase_aux_class';
import type { IFirebaseDocument } from './firebase_document';

class NoteDocument implements IFirebaseDocument {
  createdAt?: Date;
  id?: string;
  path?: string;
  updatedAt?: Date;
  text?: string;

  static fromJson(json: DocumentData): NoteDocument {
    const document = new NoteDocument();
    if (json['text'] !== undefined && typeof json['text'] !== 'string') {
      throw new TypeError('"text" must be a text');
    }
    document.text = json['text'] as string | undefined;
    document.id = json['id'] as string | undefined;
    document.path = json['path'] as string;
    return document;
  }

  toJson(): DocumentData {
    return { text: this.text ?? null, createdAt: this.createdAt, updatedAt: this.updatedAt };
  }
}

class NoteAuxClass extends FirebaseAuxClass<NoteDocument> {
  readonly collectionName = 'notes';
  protected documentFromJson(json: DocumentData): NoteDocument {
    return NoteDocument.fromJson(json);
  }
}

// Conversions never touch the references.
const aux = new NoteAuxClass(
  null as unknown as DocumentReference<unknown>,
  null as unknown as DocumentDatabase,
);

function snapshot(data: DocumentData | undefined, id = 'n1', path = 'versions/v2.0/notes/n1') {
  return { id, path, data: () => data };
}

let restoreLog: (() => void) | undefined;
function captureLog(): DeveloperLogEntry[] {
  const captured = captureDebugEntries();
  restoreLog = captured.restore;
  return captured.entries;
}
afterEach(() => restoreLog?.());

describe('FirebaseAuxClass read converter', () => {
  it('takes id and path from the database document, not from the stored data', () => {
    const stored = { text: 'oi', id: 'stale', path: 'somewhere/else' };
    const document = aux.fromFirestore(snapshot(stored));

    expect(document).toMatchObject({ id: 'n1', path: 'versions/v2.0/notes/n1', text: 'oi' });
    // The stored map itself is left alone.
    expect(stored.path).toBe('somewhere/else');
  });

  it('reads a document without data as missing, without a log entry', () => {
    const log = captureLog();
    expect(aux.fromFirestore(snapshot(undefined))).toBeNull();
    expect(log).toEqual([]);
  });

  it('reads a document of the wrong shape as missing and logs the conversion message once', () => {
    const log = captureLog();
    expect(aux.fromFirestore(snapshot({ text: 42 }))).toBeNull();

    const messages = log.filter(
      (entry) => entry.kind === 'line' && entry.text.includes(UNREADABLE_DOCUMENT_MESSAGE),
    );
    expect(messages).toHaveLength(1);
    expect(log).toContainEqual({ kind: 'inspect', value: new TypeError('"text" must be a text') });
  });
});

describe('FirebaseAuxClass write converter', () => {
  it('stamps "createdAt" only when unset and "updatedAt" always', () => {
    const created = new Date(2020, 0, 1);
    const document = new NoteDocument();
    document.createdAt = created;
    document.updatedAt = new Date(2020, 0, 2);

    const json = aux.toFirestore(document);

    expect(json['createdAt']).toBe(created);
    expect((json['updatedAt'] as Date).getTime()).toBeGreaterThan(created.getTime() + 86_400_000);
    expect(aux.toFirestore(new NoteDocument())['createdAt']).toBeInstanceOf(Date);
  });

  it('writes an empty map for no document', () => {
    expect(aux.toFirestore(null)).toEqual({});
  });
});
