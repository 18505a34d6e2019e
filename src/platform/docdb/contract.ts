// The behaviour every DocumentDatabase adapter must have, written against the interface only.
// Run it per adapter with describeDocumentDatabaseContract; Firestore (its emulator) is the
// reference for every case.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  GeoPoint,
  Timestamp,
  type CollectionReference,
  type DocumentConverter,
  type DocumentData,
  type DocumentDatabase,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
  type SnapshotObserver,
  type Unsubscribe,
} from './types';

export interface ContractDatabase {
  db: DocumentDatabase;
  /** Ends what the database holds open (clients, listeners left by a failing test). */
  cleanup: () => Promise<void>;
}

/** Collects the emissions of one live listener. */
class Emissions<S> {
  private readonly items: S[] = [];
  private readonly errors: unknown[] = [];
  private taken = 0;
  private wake: (() => void) | null = null;
  readonly stop: Unsubscribe;

  constructor(listen: (observer: SnapshotObserver<S>) => Unsubscribe) {
    this.stop = listen({
      next: (snapshot) => {
        this.items.push(snapshot);
        this.wake?.();
      },
      error: (error) => {
        this.errors.push(error);
        this.wake?.();
      },
    });
  }

  get received(): number {
    return this.items.length;
  }

  async next(): Promise<S> {
    await this.waitFor(() => this.items.length > this.taken, 'the next snapshot', true);
    return this.items[this.taken++];
  }

  /** Skips emissions until one passes `test` (for results a client may build in steps). */
  async until(test: (snapshot: S) => boolean): Promise<S> {
    for (;;) {
      const snapshot = await this.next();
      if (test(snapshot)) return snapshot;
    }
  }

  async error(): Promise<unknown> {
    await this.waitFor(() => this.errors.length > 0, 'an error event', false);
    return this.errors[0];
  }

  /** Nothing arrived beyond what was taken. */
  expectNoMore(): void {
    expect(this.items.length, 'snapshots received beyond those expected').toBe(this.taken);
  }

  private waitFor(ready: () => boolean, what: string, failOnError: boolean): Promise<void> {
    const check = () => {
      if (failOnError && this.errors.length > 0) throw this.errors[0];
      return ready();
    };
    if (check()) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.wake = null;
        reject(new Error(`Timed out waiting for ${what}`));
      }, 8000);
      this.wake = () => {
        try {
          if (!check()) return;
          resolve();
        } catch (error) {
          reject(error);
        }
        clearTimeout(timer);
        this.wake = null;
      };
    });
  }
}

const ids = (snapshot: QuerySnapshot<unknown>) => snapshot.docs.map((doc) => doc.id);
const paths = (snapshot: QuerySnapshot<unknown>) => snapshot.docs.map((doc) => doc.path);
const at = (seconds: number) => new Timestamp(1_700_000_000 + seconds, 0);

function expectCode(action: () => unknown, code: string): void {
  let caught: unknown;
  try {
    action();
  } catch (error) {
    caught = error;
  }
  expect(caught, 'a synchronous failure').toBeDefined();
  expect((caught as { code?: unknown }).code).toBe(code);
}

async function expectRejectedCode(promise: Promise<unknown>, code: string): Promise<void> {
  await expect(promise).rejects.toMatchObject({ code });
}

/** Every stored value type the app uses, each with what must come back. */
const ROUND_TRIPS: Array<[string, unknown, (value: unknown) => void]> = [
  ['a whole number stays whole', 42, (v) => expect(Number.isInteger(v) && v === 42).toBe(true)],
  ['a negative whole number', -7, (v) => expect(v).toBe(-7)],
  ['a fraction', 72.25, (v) => expect(v).toBe(72.25)],
  ['a large fraction', 1e300, (v) => expect(v).toBe(1e300)],
  ['a text', 'Olá, academia', (v) => expect(v).toBe('Olá, academia')],
  ['an empty text', '', (v) => expect(v).toBe('')],
  ['true', true, (v) => expect(v).toBe(true)],
  ['false', false, (v) => expect(v).toBe(false)],
  ['null', null, (v) => expect(v).toBeNull()],
  [
    'a timestamp, as the same instant',
    Timestamp.fromMillis(1_718_000_123_456),
    (v) => {
      expect(v).toBeInstanceOf(Timestamp);
      expect((v as Timestamp).toMillis()).toBe(1_718_000_123_456);
    },
  ],
  [
    'a timestamp, kept to the microsecond',
    new Timestamp(1_700_000_000, 123_456_789),
    (v) => {
      expect(v).toBeInstanceOf(Timestamp);
      expect([(v as Timestamp).seconds, (v as Timestamp).nanoseconds]).toEqual([
        1_700_000_000, 123_456_000,
      ]);
    },
  ],
  [
    'a Date, as a timestamp of that instant',
    new Date(Date.UTC(2024, 5, 10, 12, 30)),
    (v) => {
      expect(v).toBeInstanceOf(Timestamp);
      expect((v as Timestamp).toMillis()).toBe(Date.UTC(2024, 5, 10, 12, 30));
    },
  ],
  [
    'a geographic point',
    new GeoPoint(-23.5505, -46.6333),
    (v) => {
      expect(v).toBeInstanceOf(GeoPoint);
      expect((v as GeoPoint).isEqual(new GeoPoint(-23.5505, -46.6333))).toBe(true);
    },
  ],
  [
    'a list of mixed values',
    [1, 'two', 3.5, null, { four: 4 }, Timestamp.fromMillis(5000)],
    (v) => {
      const list = v as unknown[];
      expect(list.slice(0, 5)).toEqual([1, 'two', 3.5, null, { four: 4 }]);
      expect((list[5] as Timestamp).toMillis()).toBe(5000);
    },
  ],
  ['an empty list', [], (v) => expect(v).toEqual([])],
  [
    'a nested map',
    { student: { id: 'u1', name: 'Ana', zones: { ZONE4: 120 } }, tags: ['a'] },
    (v) =>
      expect(v).toEqual({ student: { id: 'u1', name: 'Ana', zones: { ZONE4: 120 } }, tags: ['a'] }),
  ],
  ['an empty map', {}, (v) => expect(v).toEqual({})],
];

/** Documents that trip type and missing-field mistakes in filters. */
const SESSIONS: Record<string, DocumentData> = {
  s1: { status: 'IN_CLASS', kcal: 300, student: { id: 'u1' }, updatedAt: at(3) },
  s2: { status: 'PAUSED', kcal: 120.5, student: { id: 'u2' }, updatedAt: at(1) },
  s3: { status: 'FINISHED', kcal: '300', student: { id: 'u1' }, updatedAt: at(2) },
  s4: { status: null, kcal: null, student: 'u1' },
  s5: { kcal: 80, student: { id: 'u3' }, updatedAt: 5 },
};

interface Model {
  id: string;
  path: string;
  name: string;
}

export interface ContractOptions {
  /**
   * The emulator's client retries a contended transaction a fixed number of times, and on a
   * loaded machine many of 100 racing ones can run out of tries. Such a database must still lose
   * no committed write and count none twice; the in-memory one must commit every one.
   */
  contendedTransactionsMayGiveUp?: boolean;
}

export function describeDocumentDatabaseContract(
  label: string,
  makeDatabase: () => Promise<ContractDatabase>,
  options: ContractOptions = {},
): void {
  describe(label, () => {
    let db: DocumentDatabase;
    let cleanup: () => Promise<void>;
    const open: Array<Emissions<unknown>> = [];

    beforeEach(async () => {
      ({ db, cleanup } = await makeDatabase());
    });

    afterEach(async () => {
      for (const emissions of open.splice(0)) emissions.stop();
      await cleanup();
    });

    function listen<S>(subscribe: (observer: SnapshotObserver<S>) => Unsubscribe): Emissions<S> {
      const emissions = new Emissions(subscribe);
      open.push(emissions as Emissions<unknown>);
      return emissions;
    }

    async function seed(documents: Record<string, DocumentData>): Promise<void> {
      await Promise.all(Object.entries(documents).map(([path, data]) => db.doc(path).set(data)));
    }

    const modelConverter: DocumentConverter<Model | null> = {
      toFirestore: (model) => ({ name: model?.name ?? '' }),
      fromFirestore: (snapshot) => {
        const data = snapshot.data();
        if (!data || typeof data.name !== 'string') return null;
        return { id: snapshot.id, path: snapshot.path, name: data.name };
      },
    };

    describe('references', () => {
      it('know their id, full path and parents', () => {
        const gym = db.doc('versions/v2/gyms/g1');
        expect([gym.id, gym.path]).toEqual(['g1', 'versions/v2/gyms/g1']);
        expect([gym.parent.id, gym.parent.path]).toEqual(['gyms', 'versions/v2/gyms']);
        expect(gym.parent.parent?.path).toBe('versions/v2');
        expect(db.collection('versions').parent).toBeNull();
        const band = db.collection('gyms').doc('g1').collection('bands').doc('b1');
        expect([band.id, band.path, band.parent.path]).toEqual([
          'b1',
          'gyms/g1/bands/b1',
          'gyms/g1/bands',
        ]);
      });

      it.each<[string, (db: DocumentDatabase) => unknown]>([
        ['an empty document path', (d) => d.doc('')],
        ['a document path ending in an empty id', (d) => d.doc('gyms/')],
        ['a document path with an empty segment', (d) => d.doc('gyms//bands/b1')],
        ['a collection path given as a document path', (d) => d.doc('gyms')],
        ['an empty collection path', (d) => d.collection('')],
        ['a document path given as a collection path', (d) => d.collection('gyms/g1')],
        ['a collection path with an empty segment', (d) => d.collection('gyms//bands')],
        ['an empty document id', (d) => d.collection('gyms').doc('')],
        ['an empty sub-collection name', (d) => d.doc('gyms/g1').collection('')],
        ['an empty collection group id', (d) => d.collectionGroup('')],
        ['a collection group id with a slash', (d) => d.collectionGroup('gyms/bands')],
      ])('refuse %s with invalid-argument', (_name, build) => {
        expectCode(() => build(db), 'invalid-argument');
      });
    });

    describe('writes and one-time reads', () => {
      it('reads back a written document with its id and path, and a missing one as missing', async () => {
        await db.doc('gyms/g1').set({ name: 'Academia Centro' });
        const found = await db.doc('gyms/g1').get();
        expect([found.exists, found.id, found.path]).toEqual([true, 'g1', 'gyms/g1']);
        expect(found.data()).toEqual({ name: 'Academia Centro' });
        const missing = await db.doc('gyms/nope').get();
        expect([missing.exists, missing.data()]).toEqual([false, undefined]);
      });

      it('replaces the whole document on set, and merges nested maps with merge', async () => {
        const ref = db.doc('profiles/u1');
        await ref.set({ name: 'Ana', address: { city: 'Recife', zip: '50000' }, tags: ['a'] });
        await ref.set({ phone: '8199' });
        expect((await ref.get()).data()).toEqual({ phone: '8199' });

        await ref.set({ name: 'Ana', address: { city: 'Recife', zip: '50000' }, extra: { a: 1 } });
        await ref.set(
          { address: { city: 'Olinda' }, extra: {}, 'literal.key': 1 },
          { merge: true },
        );
        expect((await ref.get()).data()).toEqual({
          name: 'Ana',
          address: { city: 'Olinda', zip: '50000' },
          extra: {},
          'literal.key': 1,
        });
      });

      it('creates a missing document on set with merge', async () => {
        await db.doc('profiles/u9').set({ name: 'Bia' }, { merge: true });
        expect((await db.doc('profiles/u9').get()).data()).toEqual({ name: 'Bia' });
      });

      it('changes only the named fields on update, dotted paths reaching nested keys', async () => {
        const ref = db.doc('gyms/g1/students/u1');
        await ref.set({
          name: 'Ana',
          student: { id: 'u1', name: 'Ana', age: 30 },
          band: 'b1',
          weight: 60,
        });
        await ref.update({
          'student.name': 'Ana Maria',
          'new.deep.key': true,
          'band.id': 'b2',
          weight: { grams: 60500 },
        });
        expect((await ref.get()).data()).toEqual({
          name: 'Ana',
          student: { id: 'u1', name: 'Ana Maria', age: 30 },
          new: { deep: { key: true } },
          band: { id: 'b2' },
          weight: { grams: 60500 },
        });
      });

      it('fails an update of a missing document with not-found and creates nothing', async () => {
        await expectRejectedCode(db.doc('gyms/nope').update({ name: 'x' }), 'not-found');
        expect((await db.doc('gyms/nope').get()).exists).toBe(false);
      });

      it('deletes a document; deleting a missing one is no failure', async () => {
        await db.doc('bands/b1').set({ pin: '1234' });
        await db.doc('bands/b1').delete();
        expect((await db.doc('bands/b1').get()).exists).toBe(false);
        await expect(db.doc('bands/never').delete()).resolves.toBeUndefined();
      });

      it('keeps stored data away from the caller: neither the written nor the read map is shared', async () => {
        const written = { student: { name: 'Ana' }, list: [1, 2] };
        const ref = db.doc('profiles/u1');
        const pending = ref.set(written);
        written.student.name = 'changed before the write settled';
        await pending;
        written.list.push(3);
        const first = (await ref.get()).data()!;
        (first.student as { name: string }).name = 'changed after reading';
        expect((await ref.get()).data()).toEqual({ student: { name: 'Ana' }, list: [1, 2] });
      });

      it('keeps a snapshot as it was when read, whatever is written later', async () => {
        await db.doc('gyms/g1').set({ name: 'Centro', address: { city: 'Recife' } });
        const document = await db.doc('gyms/g1').get();
        const query = await db.collection('gyms').get();
        await db.doc('gyms/g1').update({ name: 'Novo', 'address.city': 'Olinda' });
        await db.doc('gyms/g2').set({ name: 'Outra' });
        expect(document.data()).toEqual({ name: 'Centro', address: { city: 'Recife' } });
        expect(query.docs.map((d) => d.data())).toEqual([
          { name: 'Centro', address: { city: 'Recife' } },
        ]);
      });

      class Band {
        pin = '1';
      }
      it.each<[string, DocumentData]>([
        ['an undefined value', { a: undefined }],
        ['a list inside a list', { a: [[1]] }],
        ['an instance of a class', { a: new Band() }],
        ['a function', { a: () => 1 }],
        ['an empty field name', { '': 1 }],
        ['a reserved field name', { __name__: 1 }],
      ])('refuses to store %s with invalid-argument', async (_name, data) => {
        await expectRejectedCode(db.doc('bad/doc').set(data), 'invalid-argument');
        expect((await db.doc('bad/doc').get()).exists).toBe(false);
      });

      it('refuses an update with an invalid field path or value', async () => {
        await db.doc('bad/doc').set({ a: 1 });
        await expectRejectedCode(db.doc('bad/doc').update({ 'a..b': 1 }), 'invalid-argument');
        await expectRejectedCode(db.doc('bad/doc').update({ b: undefined }), 'invalid-argument');
        expect((await db.doc('bad/doc').get()).data()).toEqual({ a: 1 });
      });
    });

    describe('stored values', () => {
      it.each(ROUND_TRIPS)('keeps %s', async (_name, value, check) => {
        await db.doc('values/v').set({ value });
        check((await db.doc('values/v').get()).data()!.value);
        await db.doc('values/u').set({ other: 0 });
        await db.doc('values/u').update({ 'nested.value': value });
        check(((await db.doc('values/u').get()).data()!.nested as DocumentData).value);
      });
    });

    describe('value classes in maps and lists, on every path in and out', () => {
      // toStrictEqual compares classes too: an SDK's own value class that leaks fails it.
      const sample = (): DocumentData => ({
        at: new Timestamp(1_700_000_000, 123_000),
        place: new GeoPoint(-8.05, -34.9),
        visits: [at(1), { at: at(2), where: new GeoPoint(1.5, 2.5) }, 'x'],
        meta: {
          created: at(3),
          deep: { point: new GeoPoint(0, 0), points: [new GeoPoint(-1, 1)] },
        },
      });
      const sampleConverter: DocumentConverter<{ raw: DocumentData }> = {
        toFirestore: (value) => value.raw,
        fromFirestore: (snapshot) => ({ raw: snapshot.data()! }),
      };

      it.each<[string, (db: DocumentDatabase) => Promise<unknown>]>([
        ['set', (d) => d.doc('values/v').set(sample())],
        [
          'set with merge over other data',
          async (d) => {
            await d.doc('values/v').set({ at: 'text', meta: { created: 1 } });
            await d.doc('values/v').set(sample(), { merge: true });
          },
        ],
        [
          'update, by top-level keys and dotted paths',
          async (d) => {
            await d.doc('values/v').set({ at: 0 });
            const { at: stamp, place, visits, meta } = sample();
            const { created, deep } = meta as DocumentData;
            await d.doc('values/v').update({
              at: stamp,
              place,
              visits,
              'meta.created': created,
              'meta.deep': deep,
            });
          },
        ],
        [
          'a typed write converter',
          (d) => d.doc('values/v').withConverter(sampleConverter).set({ raw: sample() }),
        ],
        [
          'a transaction set and update',
          async (d) => {
            await d.doc('values/v').set({ at: 0 });
            await d.runTransaction(async (transaction) => {
              await transaction.get(d.doc('values/v'));
              const { meta, ...rest } = sample();
              transaction.set(d.doc('values/v'), rest);
              transaction.update(d.doc('values/v'), { meta });
              return null;
            });
          },
        ],
      ])('keeps them written by %s', async (_name, write) => {
        await write(db);
        expect((await db.doc('values/v').get()).data()).toStrictEqual(sample());
      });

      it('gives them back on every read path', async () => {
        await db.doc('values/v').set(sample());
        const reads: Array<[string, () => Promise<unknown>]> = [
          ['a document read', async () => (await db.doc('values/v').get()).data()],
          ['a query', async () => (await db.collection('values').get()).docs[0].data()],
          [
            'a collection group',
            async () => (await db.collectionGroup('values').get()).docs[0].data(),
          ],
          [
            'a typed read converter',
            async () => (await db.doc('values/v').withConverter(sampleConverter).get()).data()?.raw,
          ],
          [
            'a transaction read',
            () =>
              db.runTransaction(async (transaction) =>
                (await transaction.get(db.doc('values/v'))).data(),
              ),
          ],
          [
            'a live document',
            async () =>
              (await listen(db.doc('values/v').onSnapshot.bind(db.doc('values/v'))).next()).data(),
          ],
          [
            'a live query',
            async () => {
              const query = db.collection('values');
              return (await listen(query.onSnapshot.bind(query)).next()).docs[0].data();
            },
          ],
        ];
        for (const [name, read] of reads) {
          expect(await read(), name).toStrictEqual(sample());
        }
      });

      it('match them as filter values, nested and in lists', async () => {
        await seed({
          'marks/a': { at: at(1), place: new GeoPoint(1, 1), meta: { at: at(1) }, tags: [at(1)] },
          'marks/b': { at: at(2), place: new GeoPoint(2, 2), meta: { at: at(2) }, tags: [at(2)] },
          'marks/c': { at: at(3), place: new GeoPoint(3, 3), meta: { at: at(3) }, tags: [at(3)] },
        });
        const marks = db.collection('marks');
        const cases: Array<[string, Query<DocumentData>, string[]]> = [
          ['== a timestamp', marks.where('at', '==', at(2)), ['b']],
          ['>= a timestamp', marks.where('at', '>=', at(2)), ['b', 'c']],
          ['> a timestamp', marks.where('at', '>', at(2)), ['c']],
          ['<= a timestamp', marks.where('at', '<=', at(2)), ['a', 'b']],
          ['in timestamps', marks.where('at', 'in', [at(1), at(3)]), ['a', 'c']],
          ['not-in timestamps', marks.where('at', 'not-in', [at(1), at(3)]), ['b']],
          ['== a point', marks.where('place', '==', new GeoPoint(3, 3)), ['c']],
          ['== on a dotted path', marks.where('meta.at', '==', at(1)), ['a']],
          ['== a map that holds one', marks.where('meta', '==', { at: at(3) }), ['c']],
          ['== a list that holds one', marks.where('tags', '==', [at(2)]), ['b']],
          ['in lists that hold them', marks.where('tags', 'in', [[at(1)], [at(3)]]), ['a', 'c']],
        ];
        for (const [name, query, expected] of cases) {
          expect(ids(await query.get()), name).toEqual(expected);
        }
        const live = listen<QuerySnapshot<DocumentData>>((observer) =>
          marks.where('at', '>=', at(3)).orderBy('at', 'desc').onSnapshot(observer),
        );
        expect(ids(await live.next())).toEqual(['c']);
        await db.doc('marks/d').set({ at: at(4) });
        const moved = await live.until((snapshot) => snapshot.size === 2);
        expect(ids(moved)).toEqual(['d', 'c']);
        expect(moved.docs[0].data().at).toStrictEqual(at(4));
      });
    });

    describe('queries', () => {
      beforeEach(async () => {
        await seed(
          Object.fromEntries(
            Object.entries(SESSIONS).map(([id, data]) => [`sessions/${id}`, data]),
          ),
        );
      });

      it.each<[string, (q: CollectionReference<DocumentData>) => Query<DocumentData>, string[]]>([
        ['== on a text', (q) => q.where('status', '==', 'IN_CLASS'), ['s1']],
        [
          '== on a number leaves out an equal-looking text',
          (q) => q.where('kcal', '==', 300),
          ['s1'],
        ],
        ['== null matches stored nulls only', (q) => q.where('status', '==', null), ['s4']],
        ['in', (q) => q.where('status', 'in', ['IN_CLASS', 'PAUSED']), ['s1', 's2']],
        [
          'not-in leaves out missing fields and nulls',
          (q) => q.where('status', 'not-in', ['FINISHED']),
          ['s1', 's2'],
        ],
        [
          '>= matches numbers only, whole and fractional',
          (q) => q.where('kcal', '>=', 120),
          ['s2', 's1'],
        ],
        ['<= on a fraction', (q) => q.where('kcal', '<=', 120.5), ['s5', 's2']],
        ['> on a number', (q) => q.where('kcal', '>', 120.5), ['s1']],
        ['>= on a text matches texts only', (q) => q.where('kcal', '>=', ''), ['s3']],
        [
          '> on a timestamp matches timestamps only',
          (q) => q.where('updatedAt', '>', at(1)),
          ['s3', 's1'],
        ],
        ['== on a dotted path', (q) => q.where('student.id', '==', 'u1'), ['s1', 's3']],
        [
          'a dotted path and a range combined with and',
          (q) => q.where('student.id', '==', 'u1').where('updatedAt', '>', at(2)),
          ['s1'],
        ],
        [
          'in combined with a range, ordered by the range field',
          (q) => q.where('status', 'in', ['IN_CLASS', 'PAUSED']).where('kcal', '>=', 100),
          ['s2', 's1'],
        ],
        [
          'a range on two ends',
          (q) => q.where('updatedAt', '>=', at(1)).where('updatedAt', '<=', at(2)),
          ['s2', 's3'],
        ],
        [
          'order by a key descending, across value types',
          (q) => q.orderBy('updatedAt', 'desc'),
          ['s1', 's3', 's2', 's5'],
        ],
        [
          'order by a key ascending leaves out documents without it',
          (q) => q.orderBy('updatedAt'),
          ['s5', 's2', 's3', 's1'],
        ],
        ['a limit after the order', (q) => q.orderBy('updatedAt', 'desc').limit(2), ['s1', 's3']],
        ['no condition: every document by id', (q) => q.limit(10), ['s1', 's2', 's3', 's4', 's5']],
      ])('%s', async (_name, build, expected) => {
        expect(ids(await build(db.collection('sessions')).get())).toEqual(expected);
      });

      it('orders values of different types by the database order of types', async () => {
        const values: Record<string, unknown> = {
          a: 'b',
          b: new GeoPoint(1, 2),
          c: [1, 2],
          d: { a: 1 },
          e: 3,
          f: Timestamp.fromMillis(0),
          g: true,
          h: null,
          i: -1.5,
          j: [1],
          k: 'B',
          l: false,
          m: new GeoPoint(0, 5),
          n: '😀',
          o: '\uFFFD',
        };
        await seed(
          Object.fromEntries(Object.entries(values).map(([id, v]) => [`mixed/${id}`, { v }])),
        );
        await db.doc('mixed/without').set({ other: 1 });
        const result = ids(await db.collection('mixed').orderBy('v').get());
        expect(result).toEqual([
          'h',
          'l',
          'g',
          'i',
          'e',
          'f',
          'k',
          'a',
          'o',
          'n',
          'm',
          'b',
          'j',
          'c',
          'd',
        ]);
      });

      it('breaks ties by document id in the direction of the order', async () => {
        await seed({ 'ties/a': { v: 1 }, 'ties/b': { v: 1 }, 'ties/c': { v: 2 } });
        expect(ids(await db.collection('ties').orderBy('v', 'desc').get())).toEqual([
          'c',
          'b',
          'a',
        ]);
        expect(ids(await db.collection('ties').orderBy('v').get())).toEqual(['a', 'b', 'c']);
      });

      it('counts the matching documents, within the limit', async () => {
        const sessions = db.collection('sessions');
        expect(await sessions.count()).toBe(5);
        expect(await sessions.where('student.id', '==', 'u1').count()).toBe(2);
        expect(await sessions.limit(3).count()).toBe(3);
        expect(await db.collection('empty').count()).toBe(0);
      });

      it.each<[string, (q: CollectionReference<DocumentData>) => unknown]>([
        ['in with an empty list', (q) => q.where('status', 'in', [])],
        ['not-in with an empty list', (q) => q.where('status', 'not-in', [])],
        ['in with a value that is not a list', (q) => q.where('status', 'in', 'IN_CLASS')],
        ['an empty field path', (q) => q.where('', '==', 1)],
        ['a field path with an empty segment', (q) => q.where('student..id', '==', 1)],
        ['an undefined value', (q) => q.where('status', '==', undefined)],
        ['two not-in filters', (q) => q.where('a', 'not-in', [1]).where('b', 'not-in', [2])],
        ['not-in with in', (q) => q.where('a', 'in', [1]).where('b', 'not-in', [2])],
        ['a limit of zero', (q) => q.limit(0)],
      ])('refuses %s at once with invalid-argument', (_name, build) => {
        expectCode(() => build(db.collection('sessions')), 'invalid-argument');
      });

      it('fails a query with more than 30 values for in when it runs', async () => {
        const tooMany = Array.from({ length: 31 }, (_, i) => i);
        await expectRejectedCode(
          db.collection('sessions').where('kcal', 'in', tooMany).get(),
          'invalid-argument',
        );
      });
    });

    describe('collection groups', () => {
      beforeEach(async () => {
        await seed({
          'gyms/g1/schedules/s1/classes/c1/classSessions/cs1/trainingSessions/u1': {
            student: { id: 'u1' },
            updatedAt: at(1),
          },
          'gyms/g2/schedules/s1/classes/c1/classSessions/cs9/trainingSessions/u1': {
            student: { id: 'u1' },
            updatedAt: at(5),
          },
          'gyms/g1/schedules/s1/classes/c1/classSessions/cs1/trainingSessions/u2': {
            student: { id: 'u2' },
            updatedAt: at(9),
          },
          'trainingSessions/root': { student: { id: 'u1' }, updatedAt: at(3) },
          'archive/a1/trainingSessionsOld/x': { student: { id: 'u1' }, updatedAt: at(4) },
          'archive/trainingSessions': { student: { id: 'u1' }, updatedAt: at(6) },
        });
      });

      it('span every collection of that id at any depth, and nothing else', async () => {
        const result = await db
          .collectionGroup('trainingSessions')
          .where('student.id', '==', 'u1')
          .orderBy('updatedAt', 'desc')
          .get();
        expect(paths(result)).toEqual([
          'gyms/g2/schedules/s1/classes/c1/classSessions/cs9/trainingSessions/u1',
          'trainingSessions/root',
          'gyms/g1/schedules/s1/classes/c1/classSessions/cs1/trainingSessions/u1',
        ]);
        expect(result.docs.map((d) => d.ref.path)).toEqual(paths(result));
        expect(await db.collectionGroup('trainingSessions').count()).toBe(4);
      });

      it('order by full path, segment by segment, when no order is asked', async () => {
        await seed({ 'a/b/g/z': {}, 'a-x/b/g/a': {}, 'g/m': {}, 'a/b/c/d/g/y': {} });
        expect(paths(await db.collectionGroup('g').get())).toEqual([
          'a/b/c/d/g/y',
          'a/b/g/z',
          'a-x/b/g/a',
          'g/m',
        ]);
      });
    });

    describe('typed converters', () => {
      it('give the read converter the id, path and stored data, and the typed result to the caller', async () => {
        await db.doc('gyms/g1').set({ name: 'Centro', id: 'stale-id', path: 'stale/path' });
        await db.doc('gyms/g2').set({ title: 'no name' });
        const gyms = db.collection('gyms').withConverter(modelConverter);
        expect((await gyms.doc('g1').get()).data()).toEqual({
          id: 'g1',
          path: 'gyms/g1',
          name: 'Centro',
        });
        expect((await gyms.doc('g2').get()).data()).toBeNull();
        expect((await gyms.doc('g3').get()).data()).toBeUndefined();
        const all = await gyms.get();
        expect(all.docs.map((d) => d.data())).toEqual([
          { id: 'g1', path: 'gyms/g1', name: 'Centro' },
          null,
        ]);
      });

      it('write through the write converter and keep the converter on parents and filtered queries', async () => {
        const typed = db.doc('gyms/g1/students/u1').withConverter(modelConverter);
        await typed.set({ id: 'ignored', path: 'ignored', name: 'Ana' });
        expect((await db.doc('gyms/g1/students/u1').get()).data()).toEqual({ name: 'Ana' });
        expect((await typed.parent.doc('u1').get()).data()?.name).toBe('Ana');
        const filtered = await typed.parent.where('name', '==', 'Ana').get();
        expect(filtered.docs.map((d) => d.data())).toEqual([
          { id: 'u1', path: 'gyms/g1/students/u1', name: 'Ana' },
        ]);
        const group = await db.collectionGroup('students').withConverter(modelConverter).get();
        expect(group.docs[0].data()?.path).toBe('gyms/g1/students/u1');
        expect(group.docs[0].ref.path).toBe('gyms/g1/students/u1');
      });
    });

    describe('live document snapshots', () => {
      it('emit first, then after every change of the document, and not for other documents', async () => {
        const ref = db.doc('users/u1/profile/main').withConverter(modelConverter);
        const emissions = listen<DocumentSnapshot<Model | null>>((o) => ref.onSnapshot(o));
        expect(emissions.received, 'the first emission is asynchronous').toBe(0);
        expect((await emissions.next()).exists).toBe(false);

        await db.doc('users/u1/profile/main').set({ name: 'Ana' });
        const created = await emissions.next();
        expect([created.exists, created.data()?.name, created.data()?.path]).toEqual([
          true,
          'Ana',
          'users/u1/profile/main',
        ]);

        await db.doc('users/u1/profile/other').set({ name: 'unrelated' });
        await db.doc('users/u1/profile/main').update({ name: 'Ana Maria' });
        expect((await emissions.next()).data()?.name).toBe('Ana Maria');

        await db.doc('users/u1/profile/main').delete();
        expect((await emissions.next()).exists).toBe(false);
        emissions.expectNoMore();
      });

      it('stop after unsubscribing; unsubscribing twice is harmless', async () => {
        const ref = db.doc('users/u1');
        const stopped = listen<DocumentSnapshot<DocumentData>>((o) => ref.onSnapshot(o));
        const marker = listen<DocumentSnapshot<DocumentData>>((o) => ref.onSnapshot(o));
        await stopped.next();
        await marker.next();
        stopped.stop();
        stopped.stop();
        await ref.set({ name: 'Ana' });
        await marker.next();
        stopped.expectNoMore();
      });
    });

    describe('live query snapshots', () => {
      const session = (student: string, seconds: number, extra: DocumentData = {}) => ({
        student: { id: student },
        updatedAt: at(seconds),
        ...extra,
      });
      const base = 'gyms/g1/schedules/s1/classes/c1/classSessions';

      it('emit when a document enters, changes inside, moves and leaves, and not for unrelated changes', async () => {
        await db.doc(`${base}/cs1/trainingSessions/t1`).set(session('u1', 1, { kcal: 10 }));
        const query = db
          .collectionGroup('trainingSessions')
          .where('student.id', '==', 'u1')
          .orderBy('updatedAt', 'desc');
        const emissions = listen<QuerySnapshot<DocumentData>>((o) => query.onSnapshot(o));
        expect(ids(await emissions.next())).toEqual(['t1']);

        await db.doc(`${base}/cs2/trainingSessions/t2`).set(session('u1', 2));
        expect(ids(await emissions.next()), 'a document entered').toEqual(['t2', 't1']);

        await db.doc(`${base}/cs2/trainingSessions/other`).set(session('u2', 3));
        await db.doc(`${base}/cs2/checkins/t9`).set(session('u1', 3));
        await db.doc(`${base}/cs1/trainingSessions/t1`).update({ kcal: 25 });
        const changed = await emissions.next();
        expect(changed.docs.map((d) => [d.id, d.data().kcal])).toEqual([
          ['t2', undefined],
          ['t1', 25],
        ]);

        await db.doc(`${base}/cs1/trainingSessions/t1`).update({ updatedAt: at(4) });
        expect(ids(await emissions.next()), 'the order follows the change').toEqual(['t1', 't2']);

        await db.doc(`${base}/cs2/trainingSessions/t2`).update({ 'student.id': 'u2' });
        expect(ids(await emissions.next()), 'a document left').toEqual(['t1']);

        await db.doc(`${base}/cs1/trainingSessions/t1`).delete();
        expect(ids(await emissions.next())).toEqual([]);
        emissions.expectNoMore();
      });

      it('follow a document moving between queries on in, == on a number and == null', async () => {
        await seed({
          'bands/b1': { status: 'IDLE', battery: 50, user: 'u1' },
          'bands/b2': { status: 'IN_CLASS', battery: 0, user: null },
        });
        const bands = db.collection('bands');
        const running = listen<QuerySnapshot<DocumentData>>((o) =>
          bands.where('status', 'in', ['IN_CLASS', 'PAUSED']).onSnapshot(o),
        );
        const empty = listen<QuerySnapshot<DocumentData>>((o) =>
          bands.where('battery', '==', 0).onSnapshot(o),
        );
        const emptyToo = listen<QuerySnapshot<DocumentData>>((o) =>
          bands.where('battery', '==', 0).onSnapshot(o),
        );
        const free = listen<QuerySnapshot<DocumentData>>((o) =>
          bands.where('user', '==', null).onSnapshot(o),
        );
        for (const emissions of [running, empty, emptyToo, free])
          expect(ids(await emissions.next())).toEqual(['b2']);
        emptyToo.stop();

        // Each write: which queries see a document enter, change inside or leave.
        await db.doc('bands/b1').update({ status: 'PAUSED' });
        expect(ids(await running.next()), 'entered').toEqual(['b1', 'b2']);
        await db.doc('bands/b1').update({ battery: 0 });
        expect(ids(await empty.next()), 'entered').toEqual(['b1', 'b2']);
        expect(ids(await running.next()), 'changed inside').toEqual(['b1', 'b2']);
        await db.doc('bands/b1').update({ user: null, status: 'IDLE' });
        expect(ids(await running.next()), 'left').toEqual(['b2']);
        expect(ids(await free.next()), 'entered').toEqual(['b1', 'b2']);
        expect(ids(await empty.next()), 'changed inside').toEqual(['b1', 'b2']);
        await db.doc('bands/b1').update({ battery: { level: 0 } });
        expect(ids(await empty.next()), 'left').toEqual(['b2']);
        expect(ids(await free.next()), 'changed inside').toEqual(['b1', 'b2']);
        await db.doc('bands/b2').delete();
        expect(ids(await running.next())).toEqual([]);
        expect(ids(await empty.next())).toEqual([]);
        expect(ids(await free.next())).toEqual(['b1']);
        for (const emissions of [running, empty, emptyToo, free]) emissions.expectNoMore();
      });

      it('keep a limited result full when a document leaves it', async () => {
        await seed({
          'bands/a': { battery: 90 },
          'bands/b': { battery: 50 },
          'bands/c': { battery: 10 },
        });
        const query = db.collection('bands').orderBy('battery', 'desc').limit(2);
        const emissions = listen<QuerySnapshot<DocumentData>>((o) => query.onSnapshot(o));
        expect(ids(await emissions.next())).toEqual(['a', 'b']);
        await db.doc('bands/a').delete();
        expect(ids(await emissions.until((s) => s.size === 2))).toEqual(['b', 'c']);
        await db.doc('bands/d').set({ battery: 5 });
        await db.doc('bands/c').update({ battery: 70 });
        expect(ids(await emissions.until((s) => s.docs[0]?.id === 'c'))).toEqual(['c', 'b']);
      });

      it('deliver a failure of the query as an error event', async () => {
        const tooMany = Array.from({ length: 31 }, (_, i) => `b${i}`);
        const query = db.collection('bands').where('pin', 'in', tooMany);
        const emissions = listen<QuerySnapshot<DocumentData>>((o) => query.onSnapshot(o));
        expect(await emissions.error()).toMatchObject({ code: 'invalid-argument' });
      });
    });

    describe('transactions', () => {
      const classSession = 'gyms/g1/schedules/s1/classes/c1/classSessions/cs1';

      it('read, then write atomically: a listener sees all the writes at once', async () => {
        await db.doc('counters/gym').set({ students: 2 });
        const emissions = listen<QuerySnapshot<DocumentData>>((o) =>
          db.collection('counters').onSnapshot(o),
        );
        expect(ids(await emissions.next())).toEqual(['gym']);

        const result = await db.runTransaction(async (tx) => {
          const counter = await tx.get(db.doc('counters/gym'));
          const students = counter.data()!.students as number;
          tx.update(db.doc('counters/gym'), { students: students + 1 });
          tx.set(db.doc('counters/log'), { last: students + 1 });
          return students + 1;
        });

        expect(result).toBe(3);
        const after = await emissions.next();
        expect(after.docs.map((d) => [d.id, d.data()])).toEqual([
          ['gym', { students: 3 }],
          ['log', { last: 3 }],
        ]);
        emissions.expectNoMore();
      });

      it('retry when another writer changed a document read, so that no entry is lost', async () => {
        const ref = db.doc(classSession);
        await ref.set({ trainingSessions: [{ userSnippet: { id: 'u1', name: 'Ana' } }] });
        let attempts = 0;

        await db.runTransaction(async (tx) => {
          attempts++;
          const entries = (await tx.get(ref)).data()!.trainingSessions as DocumentData[];
          if (attempts === 1) {
            // The back end checks another student in meanwhile.
            await ref.update({
              trainingSessions: [...entries, { userSnippet: { id: 'u2', name: 'Bia' } }],
            });
          }
          const renamed = entries.map((entry) =>
            (entry.userSnippet as DocumentData).id === 'u1'
              ? { userSnippet: { ...(entry.userSnippet as DocumentData), name: 'Ana Maria' } }
              : entry,
          );
          tx.update(ref, { trainingSessions: renamed });
        });

        expect(attempts).toBe(2);
        expect((await ref.get()).data()!.trainingSessions).toEqual([
          { userSnippet: { id: 'u1', name: 'Ana Maria' } },
          { userSnippet: { id: 'u2', name: 'Bia' } },
        ]);
      });

      it(
        'give up after five attempts when the document keeps changing',
        { timeout: 40_000 },
        async () => {
          const ref = db.doc(classSession);
          await ref.set({ round: 0 });
          let attempts = 0;
          const run = db.runTransaction(async (tx) => {
            attempts++;
            await tx.get(ref);
            await ref.set({ round: attempts });
            tx.update(ref, { fromTransaction: true });
          });
          // The emulator reports the last failed commit (failed-precondition); the in-memory
          // database reports aborted.
          const error = await run.then(
            () => null,
            (e: unknown) => e,
          );
          expect(['aborted', 'failed-precondition']).toContain((error as { code?: string })?.code);
          expect(attempts).toBe(5);
          expect((await ref.get()).data()).toEqual({ round: 5 });
        },
      );

      it('refuse a read after a write, and write nothing', async () => {
        const attempt = db.runTransaction(async (tx) => {
          tx.set(db.doc('tx/written'), { a: 1 });
          await tx.get(db.doc('tx/read'));
        });
        await expectRejectedCode(attempt, 'invalid-argument');
        expect((await db.doc('tx/written').get()).exists).toBe(false);
      });

      it('fail an update of a missing document and write none of the other writes', async () => {
        const readFirst = db.runTransaction(async (tx) => {
          await tx.get(db.doc('tx/missing'));
          tx.set(db.doc('tx/other'), { a: 1 });
          tx.update(db.doc('tx/missing'), { a: 1 });
        });
        await expectRejectedCode(readFirst, 'invalid-argument');

        const blind = db.runTransaction(async (tx) => {
          tx.set(db.doc('tx/other'), { a: 1 });
          tx.update(db.doc('tx/missing'), { a: 1 });
        });
        await expectRejectedCode(blind, 'not-found');
        expect((await db.doc('tx/other').get()).exists).toBe(false);
        expect((await db.doc('tx/missing').get()).exists).toBe(false);
      });

      it("pass the function's own failure through, without retrying or writing", async () => {
        let attempts = 0;
        const failing = db.runTransaction(async (tx) => {
          attempts++;
          tx.set(db.doc('tx/never'), { a: 1 });
          throw new Error('check-in closed');
        });
        await expect(failing).rejects.toThrow('check-in closed');
        expect(attempts).toBe(1);
        expect((await db.doc('tx/never').get()).exists).toBe(false);
      });
    });

    describe("the hosted database's limits", () => {
      /** `levels` maps, one inside the other, around `leaf`. */
      const nested = (levels: number, leaf: unknown = 1, listsToo = false): unknown => {
        let value = leaf;
        for (let level = 0; level < levels; level++) {
          value = listsToo && level % 2 === 1 ? [value] : { inner: value };
        }
        return value;
      };
      // The name "limits/doc" counts 27 bytes, fields "a" and "b" 6 besides their texts, the
      // document itself 32.
      const largestPair = 1_048_576 - 27 - 6 - 32;
      const pair = (total: number) => ({
        a: 'x'.repeat(500_000),
        b: 'x'.repeat(total - 500_000),
      });

      it.each<[string, () => unknown, boolean]>([
        ['a text of 2 MB', () => ({ text: 'x'.repeat(2_000_000) }), false],
        ['two texts of 600 kB', () => ({ a: 'x'.repeat(600_000), b: 'x'.repeat(600_000) }), false],
        [
          'a list of two texts of 600 kB',
          () => ({ list: ['x'.repeat(600_000), 'x'.repeat(600_000)] }),
          false,
        ],
        ['a document of exactly 1 MiB', () => pair(largestPair), true],
        ['a document one byte over 1 MiB', () => pair(largestPair + 1), false],
        [
          'a text of the largest size, in two-byte letters',
          () => ({ t: 'é'.repeat(524_243) + 'x' }),
          true,
        ],
        ['a text one byte over the largest size', () => ({ t: 'é'.repeat(524_243) + 'xx' }), false],
        ['maps nested 20 levels in a field', () => ({ field: nested(20) }), true],
        ['maps nested 21 levels in a field', () => ({ field: nested(21) }), false],
        ['an empty map at level 21', () => ({ field: nested(20, {}) }), false],
        ['maps and lists nested 20 levels', () => ({ field: nested(20, 1, true) }), true],
        ['maps and lists nested 21 levels', () => ({ field: nested(21, 1, true) }), false],
      ])('%s', { timeout: 30_000 }, async (_label, data, stored) => {
        const ref = db.doc('limits/doc');
        const write = ref.set(data() as DocumentData);
        if (stored) {
          await write;
          expect((await ref.get()).exists).toBe(true);
        } else {
          await expectRejectedCode(write, 'invalid-argument');
          expect((await ref.get()).exists).toBe(false);
        }
      });

      it(
        'refuse an update that grows a document past 1 MiB, and keep it as it was',
        { timeout: 30_000 },
        async () => {
          const ref = db.doc('limits/doc');
          await ref.set({ a: 'x'.repeat(600_000) });
          await expectRejectedCode(ref.update({ b: 'x'.repeat(600_000) }), 'invalid-argument');
          expect(Object.keys((await ref.get()).data()!)).toEqual(['a']);
        },
      );

      it('count the levels of a dotted update path', async () => {
        const ref = db.doc('limits/doc');
        await ref.set({ top: {} });
        await ref.update({ 'top.inner': nested(19) });
        await expectRejectedCode(ref.update({ 'top.inner': nested(20) }), 'invalid-argument');
        expect((await ref.get()).data()).toEqual({ top: { inner: nested(19) } });
      });

      it(
        'refuse a transaction that writes too large a document, writing none of its writes',
        { timeout: 30_000 },
        async () => {
          const attempt = db.runTransaction(async (tx) => {
            tx.set(db.doc('limits/small'), { a: 1 });
            tx.set(db.doc('limits/doc'), { text: 'x'.repeat(1_100_000) });
          });
          await expectRejectedCode(attempt, 'invalid-argument');
          expect((await db.doc('limits/small').get()).exists).toBe(false);
        },
      );
    });

    describe('transactions under contention', () => {
      it(
        'commit every one of 100 increments racing on one document',
        { timeout: 60_000 },
        async () => {
          const ref = db.doc('counters/race');
          await ref.set({ count: 0 });
          const results = await Promise.allSettled(
            Array.from({ length: 100 }, () =>
              db.runTransaction(async (tx) => {
                const count = (await tx.get(ref)).data()!.count as number;
                tx.update(ref, { count: count + 1 });
              }),
            ),
          );
          const rejected = results.filter((r) => r.status === 'rejected');
          if (options.contendedTransactionsMayGiveUp) {
            const codes = rejected.map((r) => (r.reason as { code?: string }).code);
            expect(
              codes.every((code) => code === 'aborted' || code === 'failed-precondition'),
            ).toBe(true);
          } else {
            expect(rejected).toEqual([]);
          }
          // Every committed increment is kept, none counted twice.
          expect((await ref.get()).data()).toEqual({ count: 100 - rejected.length });
        },
      );

      it(
        'commit transactions that read the same two documents in opposite orders',
        { timeout: 60_000 },
        async () => {
          await seed({ 'pairs/a': { n: 0 }, 'pairs/b': { n: 0 } });
          const [a, b] = [db.doc('pairs/a'), db.doc('pairs/b')];
          const move = (first: typeof a, second: typeof a) =>
            db.runTransaction(async (tx) => {
              const x = (await tx.get(first)).data()!.n as number;
              const y = (await tx.get(second)).data()!.n as number;
              tx.update(first, { n: x + 1 });
              tx.update(second, { n: y + 1 });
            });
          await Promise.all(
            Array.from({ length: 20 }, (_, i) => (i % 2 ? move(a, b) : move(b, a))),
          );
          expect([(await a.get()).data(), (await b.get()).data()]).toEqual([{ n: 20 }, { n: 20 }]);
        },
      );
    });
  });
}
