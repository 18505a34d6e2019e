import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryDocumentDatabase } from '@/platform/docdb/memory_adapter';
import { Timestamp, type DocumentData, type DocumentDatabase } from '@/platform/docdb/types';
import { GYM, PATHS, PEOPLE, STORED_ENTRIES, accessWorld, entriesWith } from './access_cases';
import { guardDocumentDatabase } from './guarded_database';

async function failureCode(run: () => Promise<unknown>): Promise<string | null> {
  try {
    await run();
    return null;
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
}

/** The first event of a live listener: its snapshot's size or existence, or its error code. */
function firstEvent(
  subscribe: (next: (value: unknown) => void, error: (e: unknown) => void) => () => void,
) {
  return new Promise<unknown>((resolve) => {
    const end = subscribe(
      (value) => {
        resolve(value);
        end();
      },
      (error) => resolve((error as { code?: string }).code),
    );
  });
}

describe('guardDocumentDatabase', () => {
  let inner: MemoryDocumentDatabase;
  let user: string | null;
  let database: DocumentDatabase;

  beforeEach(async () => {
    inner = new MemoryDocumentDatabase();
    await inner.runTransaction(async (transaction) => {
      for (const [path, data] of Object.entries(accessWorld()))
        transaction.set(inner.doc(path), data);
    });
    user = PEOPLE.student;
    database = guardDocumentDatabase(inner, () => user);
  });

  const stored = async (path: string) => (await inner.doc(path).get()).data();

  it.each([
    { what: 'her own profile', path: PATHS.profile, code: null },
    { what: "a classmate's profile", path: PATHS.classmateProfile, code: 'permission-denied' },
    { what: 'her own training session', path: PATHS.ownTrainingSession, code: null },
    { what: 'a remote login invite', path: PATHS.invite, code: 'permission-denied' },
  ])('a student reading $what through its collection: $code', async ({ path, code }) => {
    const [collection, id] = [
      path.slice(0, path.lastIndexOf('/')),
      path.slice(path.lastIndexOf('/') + 1),
    ];
    expect(await failureCode(() => database.collection(collection).doc(id).get())).toBe(code);
  });

  it('refuses everything to nobody signed in', async () => {
    user = null;
    expect(await failureCode(() => database.doc(PATHS.gym).get())).toBe('permission-denied');
  });

  it.each([
    ['the trainer', PEOPLE.trainer, 2],
    ['a student', PEOPLE.student, 'permission-denied'],
  ])("a query of the gym's bands by %s", async (_who, uid, outcome) => {
    user = uid;
    const query = database.collection(PATHS.bands).where('gymID', '==', GYM);
    expect(await failureCode(() => query.get())).toBe(
      outcome === 'permission-denied' ? outcome : null,
    );
    const event = await firstEvent((next, error) =>
      query.onSnapshot({ next: (snapshot) => next(snapshot.size), error }),
    );
    expect(event).toBe(outcome);
  });

  it("follows a document live when allowed, and reports a refusal as the listener's error", async () => {
    const own = await firstEvent((next, error) =>
      database.doc(PATHS.profile).onSnapshot({ next: (s) => next(s.exists), error }),
    );
    const other = await firstEvent((next, error) =>
      database.doc(PATHS.classmateProfile).onSnapshot({ next: (s) => next(s.exists), error }),
    );
    expect([own, other]).toEqual([true, 'permission-denied']);
  });

  it('counts a collection only for the staff of its gym', async () => {
    expect(await failureCode(() => database.collection(PATHS.students).count())).toBe(
      'permission-denied',
    );
    user = PEOPLE.admin;
    expect(await database.collection(PATHS.students).count()).toBe(2);
  });

  it('applies an allowed update and leaves the document as it was after a refused one', async () => {
    await database.doc(PATHS.profile).update({ phoneNumber: '2' });
    expect(await failureCode(() => database.doc(PATHS.profile).update({ email: 'x@y.z' }))).toBe(
      'permission-denied',
    );
    expect(await stored(PATHS.profile)).toMatchObject({ phoneNumber: '2' });
    expect((await stored(PATHS.profile))?.['email']).toBeUndefined();
  });

  it.each([
    ['her own entry', PEOPLE.student, null],
    ["a classmate's entry", PEOPLE.classmate, 'permission-denied'],
  ])('a transaction that renames %s', async (_what, whose, code) => {
    const rename = (entry: DocumentData) => ({
      ...entry,
      userSnippet: { ...(entry['userSnippet'] as DocumentData), name: 'Novo Nome' },
    });
    const outcome = await failureCode(() =>
      database.runTransaction(async (transaction) => {
        const reference = database.doc(PATHS.classSession);
        await transaction.get(reference);
        transaction.update(reference, { trainingSessions: entriesWith(whose, rename) });
      }),
    );
    expect(outcome).toBe(code);
    const expected = code ? STORED_ENTRIES : entriesWith(whose, rename);
    expect((await stored(PATHS.classSession))?.['trainingSessions']).toEqual(expected);
  });

  it('holds the update stamps it is given to its own clock', async () => {
    const now = Date.parse('2030-01-01T12:00:00.000Z');
    const clocked = guardDocumentDatabase(inner, () => user, { now: () => now });
    const stamp = (ms: number) => ({ phoneNumber: '3', updatedAt: Timestamp.fromMillis(ms) });

    expect(await failureCode(() => clocked.doc(PATHS.profile).update(stamp(now + 60_000)))).toBe(
      null,
    );
    expect(
      await failureCode(() => clocked.doc(PATHS.profile).update(stamp(now + 60 * 60_000))),
    ).toBe('permission-denied');
    expect((await stored(PATHS.profile))?.['updatedAt']).toEqual(
      Timestamp.fromMillis(now + 60_000),
    );
  });

  it('refuses a whole-document write the app never makes', async () => {
    expect(
      await failureCode(() => database.doc(`${PATHS.checkins}/novo`).set({ status: 'RUNNING' })),
    ).toBe('permission-denied');
    expect(await failureCode(() => database.doc(PATHS.profile).set({ email: 'x@y.z' }))).toBe(
      'permission-denied',
    );
    expect(await stored(`${PATHS.checkins}/novo`)).toBeUndefined();
  });
});
