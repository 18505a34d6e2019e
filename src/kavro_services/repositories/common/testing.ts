// Helpers for tests of repositories and listeners over the in-memory database.
import { firstValueFrom, type Observable } from 'rxjs';
import { MemoryDocumentDatabase } from '@/platform/docdb/memory_adapter';
import type { DocumentData, DocumentReference } from '@/platform/docdb/types';
import {
  captureDebugEntries,
  type DeveloperLogEntry,
} from '@/kavro_services/util/debug_log.test_support';
import type { IBaseFirebaseRepository } from './base_firebase_repository';
import type { IBaseModel } from './base_model';
import { UNREADABLE_DOCUMENT_MESSAGE } from './firebase_aux_class';
import type { ModelDocument } from './firebase_document';

export const ROOT_PATH = 'versions/v2.0';

/** A stored address with every required text and no point. */
export const STORED_ADDRESS = {
  city: 'Recife',
  code: '50000-000',
  country: 'BR',
  neighborhood: 'Boa Vista',
  fullAddress: 'Rua A, 1',
  state: 'PE',
  street: 'Rua A',
};

export function makeDatabase(): {
  db: MemoryDocumentDatabase;
  root: DocumentReference<DocumentData>;
} {
  const db = new MemoryDocumentDatabase();
  return { db, root: db.doc(ROOT_PATH) };
}

/** Collects the developer log until `restore` is called. */
export function captureDeveloperLog(): {
  entries: DeveloperLogEntry[];
  restore: () => void;
  /** How many times the unreadable-document message was written. */
  conversionFailures: () => number;
  lines: () => string[];
} {
  const { entries, restore } = captureDebugEntries();
  const lines = () => entries.flatMap((entry) => (entry.kind === 'line' ? [entry.text] : []));
  return {
    entries,
    restore,
    lines,
    conversionFailures: () =>
      lines().filter((line) => line.includes(UNREADABLE_DOCUMENT_MESSAGE)).length,
  };
}

/** The first emission of a live stream; the subscription ends with it. */
export function firstEmission<T>(stream: Observable<T>): Promise<T> {
  return firstValueFrom(stream);
}

/** Subscribes and keeps every emission and the error, until `stop`. */
export function record<T>(stream: Observable<T>): {
  values: T[];
  errors: unknown[];
  stop: () => void;
  /** Resolves once `count` values have arrived. */
  next: (count: number) => Promise<T>;
} {
  const values: T[] = [];
  const errors: unknown[] = [];
  const waiters: Array<{ count: number; resolve: (value: T) => void }> = [];
  const subscription = stream.subscribe({
    next: (value) => {
      values.push(value);
      for (const waiter of [...waiters]) {
        if (values.length >= waiter.count) {
          waiters.splice(waiters.indexOf(waiter), 1);
          waiter.resolve(values[waiter.count - 1]);
        }
      }
    },
    error: (error) => errors.push(error),
  });
  return {
    values,
    errors,
    stop: () => subscription.unsubscribe(),
    next: (count) =>
      values.length >= count
        ? Promise.resolve(values[count - 1])
        : new Promise((resolve) => waiters.push({ count, resolve })),
  };
}

type AnyRepository<D, M extends IBaseModel> = IBaseFirebaseRepository<D & ModelDocument<M>, M>;

/**
 * Writes `stored` at `path` below the root and reads it through the repository that `build`
 * makes; gives the document form (null when unreadable) and its model.
 */
export async function readStored<D extends ModelDocument<M>, M extends IBaseModel>(
  build: (db: ReturnType<typeof makeDatabase>) => AnyRepository<D, M>,
  path: string,
  stored: DocumentData,
): Promise<{ document: D | null; model: M | null; repository: AnyRepository<D, M> }> {
  const context = makeDatabase();
  const repository = build(context);
  await context.db.doc(`${context.root.path}/${path}`).set(stored);
  const snapshot = await repository.collection().doc(path.split('/').pop()!).get();
  // Each data() call converts again, as in Firebase.
  const document = (snapshot.data() ?? null) as D | null;
  return { document, model: document ? repository.modelOf(document) : null, repository };
}
