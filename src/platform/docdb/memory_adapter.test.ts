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
