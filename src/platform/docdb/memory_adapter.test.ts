// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeDocumentDatabaseContract } from './contract';
import { MemoryDocumentDatabase } from './memory_adapter';
import { CompiledQuery, FieldIndex } from './memory_query';
import { DocumentDatabaseError, type DocumentData, type Query, type QuerySnapshot } from './types';

describeDocumentDatabaseContract('MemoryDocumentDatabase', async () => ({
  db: new MemoryDocumentDatabase(),
  cleanup: async () => {},
}));

describe('MemoryDocumentDatabase beyond the shared contract', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, (db: MemoryDocumentDatabase) => Promise<unknown>]>([
    [
      'a map that holds itself',
      (db) => {
        const loop: DocumentData = { name: 'Ana' };
        loop['self'] = loop;
        return db.doc('users/u1').set(loop);
      },
    ],
    [
      'a list that holds a map holding the list',
      (db) => {
        const list: unknown[] = [];
        list.push({ list });
        return db.doc('users/u1').set({ list });
      },
    ],
    [
      'an update value that holds itself',
      async (db) => {
        await db.doc('users/u1').set({});
        const loop: DocumentData = {};
        loop['again'] = { loop };
        return db.doc('users/u1').update({ 'profile.loop': loop });
      },
    ],
  ])('refuses %s as invalid, without overflowing the stack', async (_label, write) => {
    const db = new MemoryDocumentDatabase();
    const failure = await write(db).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DocumentDatabaseError);
    expect(failure).toMatchObject({ code: 'invalid-argument' });
    expect((await db.doc('users/u1').get()).data() ?? {}).toEqual({});
  });

  it('accepts the same map twice side by side, which is no loop', async () => {
    const db = new MemoryDocumentDatabase();
    const shared = { id: 'u1' };
    await db.doc('pairs/p1').set({ left: shared, right: [shared, shared] });
    expect((await db.doc('pairs/p1').get()).data()).toEqual({
      left: { id: 'u1' },
      right: [{ id: 'u1' }, { id: 'u1' }],
    });
  });

  it('lets an older transaction take a document from a younger one that is still at work', async () => {
    const db = new MemoryDocumentDatabase();
    await db.doc('counters/a').set({ n: 0 });
    await db.doc('counters/b').set({ n: 0 });
    let openGate!: () => void;
    const gate = new Promise<void>((resolve) => (openGate = resolve));
    let olderHasA!: () => void;
    const olderReadA = new Promise<void>((resolve) => (olderHasA = resolve));
    let youngerHoldsB!: () => void;
    const youngerHasB = new Promise<void>((resolve) => (youngerHoldsB = resolve));
    let youngerRuns = 0;

    const older = db.runTransaction(async (tx) => {
      const a = (await tx.get(db.doc('counters/a'))).data()!.n as number;
      olderHasA();
      await youngerHasB;
      const b = (await tx.get(db.doc('counters/b'))).data()!.n as number;
      tx.update(db.doc('counters/a'), { n: a + 1 });
      tx.update(db.doc('counters/b'), { n: b + 1 });
    });
    await olderReadA;
    const younger = db.runTransaction(async (tx) => {
      youngerRuns++;
      const b = (await tx.get(db.doc('counters/b'))).data()!.n as number;
      youngerHoldsB();
      await gate;
      tx.update(db.doc('counters/b'), { n: b + 10 });
    });

    await older;
    expect((await db.doc('counters/b').get()).data(), 'the older did not wait').toEqual({ n: 1 });
    openGate();
    await younger;
    expect(youngerRuns).toBe(2);
    expect((await db.doc('counters/b').get()).data()).toEqual({ n: 11 });
    expect((await db.doc('counters/a').get()).data()).toEqual({ n: 1 });
  });

  it('does not make unrelated transactions wait for one another', async () => {
    const db = new MemoryDocumentDatabase();
    let openGate!: () => void;
    const gate = new Promise<void>((resolve) => (openGate = resolve));
    const slow = db.runTransaction(async (tx) => {
      await tx.get(db.doc('slow/a'));
      await gate;
      tx.set(db.doc('slow/a'), { done: true });
    });
    await db.runTransaction(async (tx) => {
      await tx.get(db.doc('quick/b'));
      tx.set(db.doc('quick/b'), { done: true });
    });
    expect((await db.doc('slow/a').get()).exists).toBe(false);
    openGate();
    await slow;
    expect((await db.doc('slow/a').get()).data()).toEqual({ done: true });
  });

  it('counts the document, query and group listeners open, and each one once closed', () => {
    const db = new MemoryDocumentDatabase();
    const observer = { next: () => {} };
    const closers = [
      db.doc('users/u1').onSnapshot(observer),
      db.doc('users/u1').onSnapshot(observer),
      db.collection('users').where('name', '==', 'Ana').onSnapshot(observer),
      db.collection('users').onSnapshot(observer),
      db.collectionGroup('checkins').onSnapshot(observer),
    ];
    expect(db.openListenerCount).toBe(5);
    closers[0]();
    closers[0]();
    closers[2]();
    expect(db.openListenerCount).toBe(3);
    for (const close of closers) close();
    expect(db.openListenerCount).toBe(0);
  });

  it('lists the open listeners by document, collection and group until each is cancelled', () => {
    const db = new MemoryDocumentDatabase();
    const observer = { next: () => {}, error: () => {} };
    const stops = [
      db.doc('users/u1').onSnapshot(observer),
      db.doc('users/u1').onSnapshot(observer),
      db.collection('users/u1/checkins').where('status', '==', 'RUNNING').onSnapshot(observer),
      db.collectionGroup('trainingSessions').where('student.id', '==', 'u1').onSnapshot(observer),
    ];
    expect(db.openListeners()).toEqual([
      { kind: 'document', path: 'users/u1' },
      { kind: 'document', path: 'users/u1' },
      { kind: 'collection', path: 'users/u1/checkins' },
      { kind: 'group', path: 'trainingSessions' },
    ]);
    stops[0]();
    stops[0]();
    stops[2]();
    expect(db.openListeners()).toEqual([
      { kind: 'document', path: 'users/u1' },
      { kind: 'group', path: 'trainingSessions' },
    ]);
    stops[1]();
    stops[3]();
    expect(db.openListeners()).toEqual([]);
  });

  it('ends every open listener with the failure it is given, as the hosted database would', async () => {
    const db = new MemoryDocumentDatabase();
    const errors: unknown[] = [];
    const snapshots: unknown[] = [];
    db.doc('users/u1').onSnapshot({ next: (s) => snapshots.push(s), error: (e) => errors.push(e) });
    db.collectionGroup('checkins').onSnapshot({
      next: (s) => snapshots.push(s),
      error: (e) => errors.push(e),
    });
    await vi.waitFor(() => expect(snapshots).toHaveLength(2));

    const denied = new DocumentDatabaseError(
      'permission-denied',
      'Missing or insufficient permissions.',
    );
    db.failListeners(denied);
    await db.doc('users/u1').set({ name: 'Ana' });
    await db.doc('users/u1/checkins/c1').set({ status: 'RUNNING' });
    await Promise.resolve();

    expect(errors).toEqual([denied, denied]);
    expect(snapshots, 'no emission after the failure').toHaveLength(2);
  });

  it('keeps notifying other listeners when one observer throws, and lets the throw surface', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const db = new MemoryDocumentDatabase();
    const calm: string[][] = [];
    const next = (s: QuerySnapshot<DocumentData>) => calm.push(s.docs.map((d) => d.id));
    db.collection('bands').onSnapshot({
      next: () => {
        throw new Error('screen crashed');
      },
    });
    db.collection('bands').onSnapshot({ next });
    await db.doc('bands/b1').set({ pin: '1' });
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(calm).toEqual([['b1']]);
    expect(() => vi.runAllTimers()).toThrow('screen crashed');
  });
});

describe('MemoryDocumentDatabase queries with an equality condition', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const ids = async (query: ReturnType<MemoryDocumentDatabase['collectionGroup']>) =>
    (await query.get()).docs.map((d) => d.id).sort();

  it('tests only the documents holding the value, not the whole collection group', async () => {
    const db = new MemoryDocumentDatabase();
    for (let i = 0; i < 500; i++) {
      await db.doc(`gyms/g${i % 5}/sessions/s${i}`).set({ student: `u${i % 100}`, n: i });
    }
    const query = (u: string) => db.collectionGroup('sessions').where('student', '==', u);
    await query('u0').get();
    const matches = vi.spyOn(CompiledQuery.prototype, 'matches');
    expect(await ids(query('u7'))).toEqual(['s107', 's207', 's307', 's407', 's7']);
    expect(matches.mock.calls.length).toBe(5);

    matches.mockClear();
    await db.doc('gyms/g0/other/x').set({ student: 'u7' });
    await db.collection('gyms/g1/sessions').where('student', 'in', ['u1', 'u1', 'u2']).get();
    await db.collection('gyms/g1/sessions').where('student', 'in', ['u1', 'u6']).get();
    expect(matches.mock.calls.length).toBeLessThanOrEqual(100 + 2);
  });

  it('keeps its answers right through writes that change, add and remove the value', async () => {
    const db = new MemoryDocumentDatabase();
    await db.doc('a/1/s/x').set({ k: 1, tag: 'keep' });
    await db.doc('a/1/s/y').set({ k: '1' });
    await db.doc('a/2/s/z').set({ k: null });
    const group = db.collectionGroup('s');
    // Built here, then kept by the writes that follow.
    expect(await ids(group.where('k', '==', 1))).toEqual(['x']);

    await db.doc('a/2/s/w').set({ k: 1 });
    await db.doc('a/1/s/x').update({ k: 2 });
    await db.doc('a/1/s/y').set({ k: 1 });
    await db.doc('a/2/s/v').set({ k: { nested: 1 } });
    await db.doc('a/2/s/u').set({ other: 1 });
    expect(await ids(group.where('k', '==', 1))).toEqual(['w', 'y']);
    expect(await ids(group.where('k', '==', 2))).toEqual(['x']);
    expect(await ids(group.where('k', '==', null))).toEqual(['z']);
    expect(await ids(group.where('k', '==', { nested: 1 }))).toEqual(['v']);
    expect(await ids(group.where('k', 'in', [1, 2, '1']))).toEqual(['w', 'x', 'y']);

    await db.doc('a/2/s/w').delete();
    await db.runTransaction(async (transaction) => {
      transaction.update(db.doc('a/1/s/y'), { k: 3 });
      transaction.set(db.doc('a/1/s/t'), { k: 1 });
    });
    expect(await ids(group.where('k', '==', 1))).toEqual(['t']);
    expect(await ids(db.collection('a/2/s').where('k', '==', 1))).toEqual([]);
    expect(await ids(db.collection('a/1/s').where('k', 'in', [1, 3]))).toEqual(['t', 'y']);
    await db.doc('a/1/s/t').delete();
    await db.doc('a/1/s/y').delete();
    await db.doc('a/1/s/x').delete();
    expect(await ids(db.collection('a/1/s').where('k', 'in', [1, 2, 3]))).toEqual([]);
    await db.doc('a/1/s/n').set({ k: 3 });
    expect(await ids(db.collection('a/1/s').where('k', 'in', [1, 2, 3]))).toEqual(['n']);
  });

  it('opens live queries and applies a write touching what they hold, however much is stored', async () => {
    // Each student holds 10 documents and each band 20 at every size; only the rest grows.
    const touched = async (stored: number) => {
      const db = new MemoryDocumentDatabase();
      for (let i = 0; i < stored; i++) {
        await db.doc(`gyms/g${i % 4}/sessions/s${i}`).set({
          student: { id: `u${i % (stored / 10)}` },
          band: `b${i % (stored / 20)}`,
          at: i,
        });
      }
      const group = db.collectionGroup('sessions');
      const student = (u: number) => group.where('student.id', '==', `u${u}`).orderBy('at', 'desc');
      const band = (b: number) => group.where('band', '==', `b${b}`);
      const openLive = (queries: Array<Query<DocumentData>>) =>
        Promise.all(
          queries.map(
            (query) =>
              new Promise<{ stop: () => void; ids: () => string[] }>((resolve) => {
                let ids: string[] = [];
                const stop = query.onSnapshot({
                  next: (snapshot) => {
                    ids = snapshot.docs.map((d) => d.id);
                    resolve({ stop, ids: () => ids });
                  },
                });
              }),
          ),
        );
      const add = vi.spyOn(FieldIndex.prototype, 'add');
      const remove = vi.spyOn(FieldIndex.prototype, 'remove');
      const move = vi.spyOn(FieldIndex.prototype, 'move');
      const matches = vi.spyOn(CompiledQuery.prototype, 'matches');
      const counts = () => {
        const found = {
          add: add.mock.calls.length,
          remove: remove.mock.calls.length,
          move: move.mock.calls.length,
          matches: matches.mock.calls.length,
        };
        vi.clearAllMocks();
        return found;
      };

      // The first query of each field builds that field's index from every stored document.
      for (const live of await openLive([student(0), band(0)])) live.stop();
      const built = counts();
      const live = await openLive([0, 1, 2, 3, 4].map(student).concat([0, 1, 2].map(band)));
      const opened = counts();
      // s1 is u1's and moves from b1 to b2.
      await db.doc('gyms/g1/sessions/s1').update({ band: 'b2', at: -1 });
      await Promise.resolve();
      const written = counts();
      const [u1, b1, b2] = [live[1], live[6], live[7]].map((l) => l.ids());
      for (const l of live) l.stop();
      vi.restoreAllMocks();
      return {
        built,
        opened,
        written,
        moved: [u1.at(-1), b1.includes('s1'), b2.includes('s1')],
      };
    };
    const small = await touched(200);
    const large = await touched(2000);
    expect(small.built).toEqual({ add: 2 * 200, remove: 0, move: 0, matches: 30 });
    expect(large.built).toEqual({ add: 2 * 2000, remove: 0, move: 0, matches: 30 });
    for (const figures of [small, large]) {
      expect(figures.opened).toEqual({ add: 0, remove: 0, move: 0, matches: 5 * 10 + 3 * 20 });
      // Two indexes keep the document: the student's in place, the band's from b1 to b2. Only
      // u1's, b1's and b2's queries test it.
      expect(figures.written).toEqual({ add: 1, remove: 1, move: 2, matches: 3 });
      expect(figures.moved).toEqual(['s1', false, true]);
    }
  });

  it('opens a live query from the index with the same first result as a plain read', async () => {
    const db = new MemoryDocumentDatabase();
    for (let i = 0; i < 50; i++) await db.doc(`c/d${i}`).set({ band: `b${i % 3}`, at: i });
    await db.doc('c/d0').update({ band: 'b1' });
    const query = db.collection('c').where('band', '==', 'b1').orderBy('at', 'desc');
    const first = await new Promise<string[]>((resolve) => {
      const stop = query.onSnapshot({
        next: (s) => {
          stop();
          resolve(s.docs.map((d) => d.id));
        },
      });
    });
    expect(first).toEqual((await query.get()).docs.map((d) => d.id));
    expect(first).toHaveLength(18);
    expect(first.at(-1)).toBe('d0');
  });
});
