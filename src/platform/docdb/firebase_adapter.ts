// The document database over Firebase's Firestore (modular API). Paths are checked before they
// reach the SDK, which otherwise throws deep inside on an empty id; every other failure is the
// SDK's FirestoreError, whose `code` values are the seam's. Every SDK reference and query holds
// a converter (the identity one when the app gives none), which turns the app's stored value
// classes into the SDK's on the way in and back on the way out.
import * as fs from 'firebase/firestore';
import { fromSdkMap, toSdkMap, toSdkValue } from './firebase_values';
import {
  DocumentDatabaseError,
  type CollectionReference,
  type DocumentConverter,
  type DocumentData,
  type DocumentDatabase,
  type DocumentReference,
  type DocumentSnapshot,
  type OrderDirection,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type SnapshotObserver,
  type Transaction,
  type Unsubscribe,
  type UpdateData,
  type WhereOp,
} from './types';
import { checkCollectionId, childPath, parsePath } from './paths';

function sdkConverter<U>(
  converter: DocumentConverter<U>,
): fs.FirestoreDataConverter<U, DocumentData> {
  return {
    toFirestore: (value: unknown) => toSdkMap(converter.toFirestore(value as U)),
    fromFirestore: (snapshot: fs.QueryDocumentSnapshot<DocumentData, DocumentData>) =>
      converter.fromFirestore({
        id: snapshot.id,
        path: snapshot.ref.path,
        data: () => fromSdkMap(snapshot.data()),
      }),
  } as fs.FirestoreDataConverter<U, DocumentData>;
}

const UNTYPED = sdkConverter<DocumentData>({
  toFirestore: (value) => value,
  fromFirestore: (snapshot) => snapshot.data() as DocumentData,
});

class FirebaseDocumentSnapshot<T> implements DocumentSnapshot<T> {
  readonly ref: FirebaseDocumentReference<T>;

  constructor(private readonly snapshot: fs.DocumentSnapshot<T, DocumentData>) {
    this.ref = new FirebaseDocumentReference(snapshot.ref);
  }

  get id(): string {
    return this.snapshot.id;
  }

  get path(): string {
    return this.snapshot.ref.path;
  }

  get exists(): boolean {
    return this.snapshot.exists();
  }

  data(): T | undefined {
    return this.snapshot.data();
  }
}

class FirebaseQueryDocumentSnapshot<T> implements QueryDocumentSnapshot<T> {
  readonly exists = true;

  constructor(private readonly snapshot: fs.QueryDocumentSnapshot<T, DocumentData>) {}

  get id(): string {
    return this.snapshot.id;
  }

  get path(): string {
    return this.snapshot.ref.path;
  }

  get ref(): DocumentReference<T> {
    return new FirebaseDocumentReference(this.snapshot.ref);
  }

  data(): T {
    return this.snapshot.data();
  }
}

function wrapQuerySnapshot<T>(snapshot: fs.QuerySnapshot<T, DocumentData>): QuerySnapshot<T> {
  const docs = snapshot.docs.map((doc) => new FirebaseQueryDocumentSnapshot(doc));
  return { docs, size: docs.length, empty: docs.length === 0 };
}

class FirebaseQuery<T> implements Query<T> {
  constructor(readonly sdk: fs.Query<T, DocumentData>) {}

  where(fieldPath: string, op: WhereOp, value: unknown): Query<T> {
    return new FirebaseQuery(fs.query(this.sdk, fs.where(fieldPath, op, toSdkValue(value))));
  }

  orderBy(fieldPath: string, direction?: OrderDirection): Query<T> {
    return new FirebaseQuery(fs.query(this.sdk, fs.orderBy(fieldPath, direction)));
  }

  limit(count: number): Query<T> {
    return new FirebaseQuery(fs.query(this.sdk, fs.limit(count)));
  }

  withConverter<U>(converter: DocumentConverter<U>): Query<U> {
    return new FirebaseQuery(this.sdk.withConverter(sdkConverter(converter)));
  }

  async get(): Promise<QuerySnapshot<T>> {
    return wrapQuerySnapshot(await fs.getDocs(this.sdk));
  }

  onSnapshot(observer: SnapshotObserver<QuerySnapshot<T>>): Unsubscribe {
    return fs.onSnapshot(this.sdk, {
      next: (snapshot) => observer.next(wrapQuerySnapshot(snapshot)),
      error: (error) => observer.error?.(error),
    });
  }

  async count(): Promise<number> {
    return (await fs.getCountFromServer(this.sdk)).data().count;
  }
}

class FirebaseCollectionReference<T> extends FirebaseQuery<T> implements CollectionReference<T> {
  constructor(readonly sdkCollection: fs.CollectionReference<T, DocumentData>) {
    super(sdkCollection);
  }

  get id(): string {
    return this.sdkCollection.id;
  }

  get path(): string {
    return this.sdkCollection.path;
  }

  get parent(): DocumentReference<DocumentData> | null {
    const parent = this.sdkCollection.parent;
    return parent ? new FirebaseDocumentReference(parent.withConverter(UNTYPED)) : null;
  }

  doc(id: string): DocumentReference<T> {
    childPath(this.sdkCollection.path.split('/'), id, 'document');
    return new FirebaseDocumentReference(fs.doc(this.sdkCollection, id));
  }

  override withConverter<U>(converter: DocumentConverter<U>): CollectionReference<U> {
    return new FirebaseCollectionReference(
      this.sdkCollection.withConverter(sdkConverter(converter)),
    );
  }
}

class FirebaseDocumentReference<T> implements DocumentReference<T> {
  constructor(readonly sdk: fs.DocumentReference<T, DocumentData>) {}

  get id(): string {
    return this.sdk.id;
  }

  get path(): string {
    return this.sdk.path;
  }

  get parent(): CollectionReference<T> {
    return new FirebaseCollectionReference(this.sdk.parent);
  }

  collection(name: string): CollectionReference<DocumentData> {
    childPath(this.sdk.path.split('/'), name, 'collection');
    return new FirebaseCollectionReference(fs.collection(this.sdk, name).withConverter(UNTYPED));
  }

  withConverter<U>(converter: DocumentConverter<U>): DocumentReference<U> {
    return new FirebaseDocumentReference(this.sdk.withConverter(sdkConverter(converter)));
  }

  async get(): Promise<DocumentSnapshot<T>> {
    return new FirebaseDocumentSnapshot(await fs.getDoc(this.sdk));
  }

  onSnapshot(observer: SnapshotObserver<DocumentSnapshot<T>>): Unsubscribe {
    return fs.onSnapshot(this.sdk, {
      next: (snapshot) => observer.next(new FirebaseDocumentSnapshot(snapshot)),
      error: (error) => observer.error?.(error),
    });
  }

  async set(value: T, options?: { merge?: boolean }): Promise<void> {
    if (options?.merge) {
      await fs.setDoc(this.sdk, value as fs.PartialWithFieldValue<T>, { merge: true });
    } else {
      await fs.setDoc(this.sdk, value as fs.WithFieldValue<T>);
    }
  }

  async update(data: UpdateData): Promise<void> {
    await fs.updateDoc(this.sdk, toSdkMap(data) as fs.UpdateData<DocumentData>);
  }

  async delete(): Promise<void> {
    await fs.deleteDoc(this.sdk);
  }
}

function unwrap<T>(
  ref: DocumentReference<T>,
  firestore: fs.Firestore,
): fs.DocumentReference<T, DocumentData> {
  if (!(ref instanceof FirebaseDocumentReference) || ref.sdk.firestore !== firestore) {
    throw new DocumentDatabaseError(
      'invalid-argument',
      'A transaction only takes references of its own database.',
    );
  }
  return ref.sdk;
}

class FirebaseTransaction implements Transaction {
  constructor(
    private readonly firestore: fs.Firestore,
    private readonly sdk: fs.Transaction,
  ) {}

  async get<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
    return new FirebaseDocumentSnapshot(await this.sdk.get(unwrap(ref, this.firestore)));
  }

  set<T>(ref: DocumentReference<T>, value: T, options?: { merge?: boolean }): Transaction {
    const sdkRef = unwrap(ref, this.firestore);
    if (options?.merge) this.sdk.set(sdkRef, value as fs.PartialWithFieldValue<T>, { merge: true });
    else this.sdk.set(sdkRef, value as fs.WithFieldValue<T>);
    return this;
  }

  update(ref: DocumentReference<unknown>, data: UpdateData): Transaction {
    this.sdk.update(unwrap(ref, this.firestore), toSdkMap(data) as fs.UpdateData<DocumentData>);
    return this;
  }

  delete(ref: DocumentReference<unknown>): Transaction {
    this.sdk.delete(unwrap(ref, this.firestore));
    return this;
  }
}

export class FirebaseDocumentDatabase implements DocumentDatabase {
  constructor(readonly firestore: fs.Firestore) {}

  doc(path: string): DocumentReference<DocumentData> {
    parsePath(path, 'document');
    return new FirebaseDocumentReference(fs.doc(this.firestore, path).withConverter(UNTYPED));
  }

  collection(path: string): CollectionReference<DocumentData> {
    parsePath(path, 'collection');
    return new FirebaseCollectionReference(
      fs.collection(this.firestore, path).withConverter(UNTYPED),
    );
  }

  collectionGroup(collectionId: string): Query<DocumentData> {
    checkCollectionId(collectionId);
    return new FirebaseQuery(
      fs.collectionGroup(this.firestore, collectionId).withConverter(UNTYPED),
    );
  }

  runTransaction<R>(update: (transaction: Transaction) => Promise<R>): Promise<R> {
    return fs.runTransaction(this.firestore, (sdk) =>
      update(new FirebaseTransaction(this.firestore, sdk)),
    );
  }
}
