// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeoPoint, Timestamp, type DocumentData, type QuerySnapshot } from './types';
import { MemoryDocumentDatabase, type DocumentPersistence } from './memory_adapter';
import { openPersistedDocumentDatabase, UnreadableRecordError } from './indexeddb_persistence';

let names = 0;
const opened: MemoryDocumentDatabase[] = [];

async function openDb(name: string, onError?: (error: unknown) => void) {
  const db = await openPersistedDocumentDatabase({ name, onError });
  opened.push(db);
  return db;
}

/** Puts records into the store as they are, past the encoder, as a damaged store would hold them. */
async function putRaw(name: string, records: unknown[]): Promise<void> {
  const first = await openDb(name);
  await first.close();
  const request = indexedDB.open(name);
  const idb = await new Promise<IDBDatabase>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  await new Promise<void>((resolve, reject) => {
    const tx = idb.transaction('documents', 'readwrite');
    for (const record of records) tx.objectStore('documents').put(record);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  idb.close();
}

afterEach(async () => {
  vi.restoreAllMocks();
  for (const db of opened.splice(0)) await db.close().catch(() => undefined);
});

describe('IndexedDB persistence of the in-memory database', () => {
  it('brings back every value type, nested, after reopening', async () => {
    const name = `docs-${++names}`;
    const stored = {
      whole: 7,
      fraction: 0.5,
      notANumber: NaN,
      text: 'Olá',
      flag: false,
      nothing: null,
      at: new Timestamp(1_700_000_000, 123_000),
      where: new GeoPoint(-8.05, -34.9),
      list: [1, { inList: Timestamp.fromMillis(9) }],
      map: { deeper: { point: new GeoPoint(1, 2), m: 'm', t: 't', g: 'g' } },
    };
    const first = await openDb(name);
    await first.doc('gyms/g1/classes/c1').set(stored);
    await first.close();

    const second = await openDb(name);
    const data = (await second.doc('gyms/g1/classes/c1').get()).data()!;
    expect(data.at).toBeInstanceOf(Timestamp);
    expect((data.at as Timestamp).isEqual(stored.at)).toBe(true);
    expect(data.where).toBeInstanceOf(GeoPoint);
    const list = data.list as [number, { inList: Timestamp }];
    expect(list[1].inList.toMillis()).toBe(9);
    const deeper = (data.map as { deeper: DocumentData }).deeper;
    expect((deeper.point as GeoPoint).isEqual(new GeoPoint(1, 2))).toBe(true);
    expect(data).toEqual({
      ...stored,
      at: data.at,
      where: data.where,
      list: data.list,
      map: data.map,
    });
  });

  it('keeps the last of many quick writes, deletions and transactions, in commit order', async () => {
    const name = `docs-${++names}`;
    const db = await openDb(name);
    const writes: Array<Promise<void>> = [];
    for (let round = 0; round < 50; round++) writes.push(db.doc('counters/c').set({ round }));
    writes.push(db.doc('bands/b1').set({ pin: '1' }), db.doc('bands/b2').set({ pin: '2' }));
    writes.push(db.doc('bands/b1').delete());
    await Promise.all(writes);
    await db.runTransaction(async (tx) => {
      const counter = await tx.get(db.doc('counters/c'));
      tx.update(db.doc('counters/c'), {
        round: (counter.data()!.round as number) + 1,
        'by.tx': true,
      });
    });
    await db.close();

    const reopened = await openDb(name);
    expect((await reopened.doc('counters/c').get()).data()).toEqual({
      round: 50,
      by: { tx: true },
    });
    expect((await reopened.doc('bands/b1').get()).exists).toBe(false);
    expect((await reopened.collection('bands').get()).docs.map((d) => d.id)).toEqual(['b2']);
  });

  it('serves queries and live listeners from loaded documents and stores later changes', async () => {
    const name = `docs-${++names}`;
    const first = await openDb(name);
    await first.doc('gyms/g1/trainingSessions/t1').set({ student: { id: 'u1' } });
    await first.close();

    const second = await openDb(name);
    const seen: string[][] = [];
    const query = second.collectionGroup('trainingSessions').where('student.id', '==', 'u1');
    const stop = query.onSnapshot({
      next: (s: QuerySnapshot<DocumentData>) => seen.push(s.docs.map((d) => d.path)),
    });
    await vi.waitFor(() => expect(seen).toEqual([['gyms/g1/trainingSessions/t1']]));
    await second.doc('gyms/g2/trainingSessions/t2').set({ student: { id: 'u1' } });
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    stop();
    await second.close();

    const third = await openDb(name);
    expect(await third.collectionGroup('trainingSessions').count()).toBe(2);
  });

  it('reports a failed write, keeps the changes and stores them on the next flush', async () => {
    const name = `docs-${++names}`;
    const onError = vi.fn();
    const db = await openDb(name, onError);
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('disk full', 'QuotaExceededError');
    });
    await db.doc('profiles/u1').set({ name: 'Ana' });
    await expect(db.flush()).rejects.toBeDefined();
    expect(onError).toHaveBeenCalledTimes(1);
    expect((await db.doc('profiles/u1').get()).data(), 'the database itself carries on').toEqual({
      name: 'Ana',
    });

    vi.restoreAllMocks();
    await db.doc('profiles/u2').set({ name: 'Bia' });
    await db.close();
    const reopened = await openDb(name);
    expect((await reopened.collection('profiles').get()).docs.map((d) => d.id)).toEqual([
      'u1',
      'u2',
    ]);
  });

  it('stores the changes of a failed write after a pause, with no later write, and says so', async () => {
    const name = `docs-${++names}`;
    const onError = vi.fn();
    const onRecovered = vi.fn();
    const db = await openPersistedDocumentDatabase({
      name,
      onError,
      onRecovered,
      retryDelayMs: 20,
    });
    opened.push(db);
    vi.spyOn(IDBObjectStore.prototype, 'put')
      .mockImplementationOnce(() => {
        throw new DOMException('disk full', 'QuotaExceededError');
      })
      .mockImplementationOnce(() => {
        throw new DOMException('disk still full', 'QuotaExceededError');
      });

    await db.doc('profiles/u1').set({ name: 'Ana' });

    await vi.waitFor(() => expect(onRecovered).toHaveBeenCalledTimes(1));
    expect(onError).toHaveBeenCalledTimes(2);
    await db.close();
    const reopened = await openDb(name);
    expect((await reopened.doc('profiles/u1').get()).data()).toEqual({ name: 'Ana' });
  });

  it('leaves out a stored document that cannot be read, and says so', async () => {
    const onError = vi.fn();
    const persistence: DocumentPersistence = {
      load: async () => [
        { path: 'gyms/g1', data: { name: 'ok' } },
        { path: 'gyms', data: { name: 'a collection path' } },
        { path: 'gyms/g2', data: { bad: undefined } },
      ],
      write: () => {},
      flush: async () => {},
      close: async () => {},
    };
    const db = await MemoryDocumentDatabase.open({ persistence, onError });
    expect((await db.collection('gyms').get()).docs.map((d) => d.id)).toEqual(['g1']);
    expect(onError).toHaveBeenCalledTimes(2);
  });

  it.each<[string, unknown]>([
    ['without "fields"', { path: 'gyms/bad' }],
    ['with null "fields"', { path: 'gyms/bad', fields: null }],
    ['with a list as "fields"', { path: 'gyms/bad', fields: [1, 2] }],
    ['with a text as "fields"', { path: 'gyms/bad', fields: 'name' }],
    ['with a value map of an unknown tag', { path: 'gyms/bad', fields: { a: { x: 1 } } }],
    ['with a value map of two tags', { path: 'gyms/bad', fields: { a: { t: [1, 0], m: {} } } }],
    ['with an empty value map', { path: 'gyms/bad', fields: { a: {} } }],
    ['with a timestamp of text parts', { path: 'gyms/bad', fields: { at: { t: ['1', '0'] } } }],
    ['with a timestamp of one part', { path: 'gyms/bad', fields: { at: { t: [1] } } }],
    ['with a timestamp out of range', { path: 'gyms/bad', fields: { at: { t: [1, 2e9] } } }],
    ['with a point of null parts', { path: 'gyms/bad', fields: { p: { g: [null, 1] } } }],
    ['with a null inner map', { path: 'gyms/bad', fields: { m: { m: null } } }],
    [
      'with a bad value deep in a list',
      { path: 'gyms/bad', fields: { l: [1, { m: { a: { t: 'x' } } }] } },
    ],
  ])(
    'leaves out a record %s with one warning, keeps the others and goes on storing',
    async (_label, record) => {
      const name = `docs-${++names}`;
      await putRaw(name, [
        { path: 'gyms/g1', fields: { name: 'Academia', at: { t: [1_700_000_000, 0] } } },
        record,
      ]);
      const warnings: unknown[] = [];
      const db = await openDb(name, (error) => warnings.push(error));

      expect((await db.collection('gyms').get()).docs.map((d) => d.id)).toEqual(['g1']);
      expect(warnings).toHaveLength(1);
      expect(warnings[0]).toBeInstanceOf(UnreadableRecordError);
      expect(String(warnings[0])).toContain('gyms/bad');
      expect(db.heldStoredRecords).toBe(true);

      await db.doc('gyms/g2').set({ name: 'Nova' });
      await db.close();
      const reopened = await openDb(name, () => undefined);
      expect((await reopened.collection('gyms').get()).docs.map((d) => d.id)).toEqual(['g1', 'g2']);
    },
  );

  it('tells that a store held records when none of them can be read, and not for an empty one', async () => {
    const name = `docs-${++names}`;
    await putRaw(name, [{ path: 'gyms/g1', fields: null }]);
    const damaged = await openDb(name, () => undefined);
    expect(await damaged.collection('gyms').count()).toBe(0);
    expect(damaged.heldStoredRecords).toBe(true);

    const empty = await openDb(`docs-${++names}`);
    expect(empty.heldStoredRecords).toBe(false);
  });
});
