// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeDocumentDatabaseContract } from './contract';
import { MemoryDocumentDatabase } from './memory_adapter';
import { DocumentDatabaseError, type DocumentData, type QuerySnapshot } from './types';

describeDocumentDatabaseContract('MemoryDocumentDatabase', async () => ({
  db: new MemoryDocumentDatabase(),
  cleanup: async () => {},
}));

describe('MemoryDocumentDatabase beyond the shared contract', () => {
  afterEach(() => {
    vi.useRealTimers();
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
