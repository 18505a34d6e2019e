// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeoPoint, Timestamp, type DocumentData, type QuerySnapshot } from './types';
import { MemoryDocumentDatabase, type DocumentPersistence } from './memory_adapter';
import { openPersistedDocumentDatabase } from './indexeddb_persistence';

let names = 0;
const opened: MemoryDocumentDatabase[] = [];

async function openDb(name: string, onError?: (error: unknown) => void) {
  const db = await openPersistedDocumentDatabase({ name, onError });
  opened.push(db);
  return db;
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
});
