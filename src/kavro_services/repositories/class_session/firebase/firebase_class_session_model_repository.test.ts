import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Timestamp,
  type DocumentData,
  type DocumentDatabase,
  type Transaction,
} from '@/platform/docdb/types';
import { ClassSessionStatus, TrainingSessionStatus } from '@/kavro_services/all_enums';
import { ClassSession } from '@/kavro_services/entities/class_session';
import {
  captureDeveloperLog,
  makeDatabase,
  ROOT_PATH,
} from '@/kavro_services/repositories/common/testing';
import { ClassSessionModel } from '@/kavro_services/repositories/class_session/class_session_model';
import { CSTrainingSessionSnippet } from '@/kavro_services/repositories/class_session/class_session_snippets';
import {
  FirebaseClassSessionModelAuxClass,
  FirebaseClassSessionModelRepository,
} from './firebase_class_session_model_repository';
import { FirebaseClassSessionModelDocument } from './firebase_class_session_model_document';
import { chooseNextClassSession } from './next_class_session';

const CLASS_PATH = `${ROOT_PATH}/gyms/g1/schedules/s1/classes/c1`;

const NOW = new Date(2024, 2, 6, 19, 0); // a Wednesday, 19:00 local time
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

function makeRepository(database?: DocumentDatabase) {
  const { db } = makeDatabase();
  const used = database ?? db;
  const repository = new FirebaseClassSessionModelRepository(
    new FirebaseClassSessionModelAuxClass(used.doc(CLASS_PATH), used),
  );
  const store = (id: string, data: DocumentData) =>
    db.doc(`${CLASS_PATH}/classSessions/${id}`).set(data);
  return { db, repository, store };
}

function minutesAgo(minutes: number): Date {
  return new Date(NOW.getTime() - minutes * 60_000);
}

/** An open class session, stored without the keys that are not given. */
function openSession(scheduledTo: Date, extra: DocumentData = {}): DocumentData {
  return { status: 'RUNNING', scheduledTo: Timestamp.fromDate(scheduledTo), ...extra };
}

describe('FirebaseClassSessionModelDocument', () => {
  it('reads a document with only "id" with the defaults, its times at the moment of reading', async () => {
    const { repository, store } = makeRepository();
    await store('x1', { id: 'stale' });
    const model = await repository.get('x1');
    expect(model).toMatchObject({
      id: 'x1',
      capacity: 0,
      coverURL: '',
      name: '',
      status: ClassSessionStatus.CANCELLED,
      trainingSessions: [],
      ranking: null,
      isWhiteList: false,
    });
    expect(model.duration.inMilliseconds).toBe(0);
    for (const time of [model.scheduledTo, model.startedAt, model.finishedAt]) {
      expect(time?.getTime()).toBe(NOW.getTime());
    }
    expect(model.remoteRepository).toBe(repository);
  });

  it.each<[string, unknown, number | null]>([
    ['a whole score', 37, 37],
    ['a whole score stored as 37.0', 37.0, 37],
    ['no score', undefined, null],
  ])('reads an entry with %s', async (_label, score, expected) => {
    const { repository, store } = makeRepository();
    const entry: DocumentData = { rank: 2.9, kcalBurned: 120 };
    if (score !== undefined) entry['score'] = score;
    await store('x1', { trainingSessions: [entry] });
    const [read] = (await repository.get('x1')).trainingSessions!;
    expect(read.score).toBe(expected);
    expect(read.rank).toBe(2);
    expect(read.kcalBurned).toBe(120);
  });

  it.each<[string, DocumentData]>([
    ['an entry with a fractional score', { trainingSessions: [{ score: 37.5 }] }],
    ['an entry with fractional calories', { ranking: [{ kcalBurned: 0.5 }] }],
    ['an entry that is not a map', { trainingSessions: ['u1'] }],
    ['an entry status that names no member', { trainingSessions: [{ status: 'DONE' }] }],
    ['a status in lower case', { status: 'running' }],
    ['a capacity given as text', { capacity: '20' }],
    [
      'an address without a city',
      {
        address: {
          code: '1',
          country: 'BR',
          neighborhood: 'n',
          fullAddress: 'f',
          state: 'PE',
          street: 's',
        },
      },
    ],
  ])('reads %s as missing and logs the conversion once', async (_label, data) => {
    const log = captureDeveloperLog();
    try {
      const { repository, store } = makeRepository();
      await store('x1', data);
      await expect(repository.get('x1')).rejects.toMatchObject({
        uniqueIdentifier: 'BASE_FIREBASE_REPOSITORY_ERROR_FETCHING_OBJECT',
      });
      expect(log.conversionFailures()).toBe(1);
    } finally {
      log.restore();
    }
  });

  it.each<[string, DocumentData, string]>([
    ['a duration given as text', { durationInSeconds: '45' }, 'durationInSeconds'],
    ['a status that names no member', { status: 'DONE' }, 'status'],
    [
      'a trainer name that is a number, before a bad address',
      { trainer: { name: 3 }, address: 'x' },
      'trainer',
    ],
    [
      'a category icon that is a number, before a bad duration',
      { category: { icon: 1 }, durationInSeconds: 'x' },
      'category',
    ],
    ['a ranking entry with a fractional score', { ranking: [{ score: 1.5 }] }, 'ranking'],
    [
      'a gym id that is a number, before a bad entry',
      { gymID: 5, trainingSessions: [{ status: 'X' }] },
      'gymID',
    ],
    ['an entry that is not a map', { trainingSessions: ['u1'] }, 'trainingSessions'],
    ['a start given as text, before a bad status', { startedAt: '2024', status: 'X' }, 'startedAt'],
  ])('fails on %s, naming the first key in reading order', (_label, data, key) => {
    expect(() => FirebaseClassSessionModelDocument.fromJson({ path: 'p', ...data })).toThrow(
      new RegExp(`^"${key}"`),
    );
  });

  it('writes an entry with score 37.9 as 37 and always all six keys', () => {
    const entry = new CSTrainingSessionSnippet({ score: 37.9, kcalBurned: -3.5 });
    expect(entry.toJson()).toEqual({
      kcalBurned: -3,
      rank: null,
      bandPin: null,
      score: 37,
      userSnippet: null,
      status: null,
    });
  });

  it('writes only the present keys, but "durationInSeconds" and "path" always', () => {
    const document = FirebaseClassSessionModelDocument.fromJson({
      path: `${CLASS_PATH}/classSessions/x1`,
      name: 'Spinning',
    });
    const json = document.toJson();
    expect(json).toEqual({
      durationInSeconds: 0,
      name: 'Spinning',
      path: `${CLASS_PATH}/classSessions/x1`,
    });
    expect(json).not.toHaveProperty('ranking');
  });
});

describe('getNextClassSession of the repository', () => {
  type Row = [id: string, scheduledTo: Date];
  const tenMinutesAgo: Row = ['A', minutesAgo(10)];
  const fortyMinutesAgo: Row = ['A', minutesAgo(40)];
  const oneWeekAgo: Row = ['B', minutesAgo(7 * 24 * 60)];
  const sameInstantA: Row = ['A', minutesAgo(5)];
  const sameInstantB: Row = ['B', minutesAgo(5)];
  const earlierToday: Row = ['T', new Date(2024, 2, 6, 8, 0)];
  const tomorrow: Row = ['N', new Date(2024, 2, 7, 7, 0)];
  const dayAfter: Row = ['M', new Date(2024, 2, 8, 7, 0)];
  const twoDaysAgo: Row = ['Y', new Date(2024, 2, 4, 7, 0)];

  function sessions(rows: Row[]): ClassSessionModel[] {
    return rows.map(
      ([id, scheduledTo]) =>
        new ClassSessionModel({ id, scheduledTo, status: ClassSessionStatus.RUNNING }),
    );
  }

  it.each<[string, Row[], string | null]>([
    ['no open class session', [], null],
    ['one open class session, however old', [oneWeekAgo], 'B'],
    ['today within 30 minutes, and one left open a week ago', [tenMinutesAgo, oneWeekAgo], 'A'],
    ['today 40 minutes ago, and one left open a week ago', [fortyMinutesAgo, oneWeekAgo], 'A'],
    ['two scheduled at the same instant', [sameInstantA, sameInstantB], 'A'],
    ["today's stale one, and tomorrow's", [earlierToday, tomorrow], 'T'],
    ['two later days', [dayAfter, tomorrow], 'N'],
    ['a later day, and one left open from an earlier day', [twoDaysAgo, tomorrow], 'N'],
    ['two left open from earlier days', [oneWeekAgo, twoDaysAgo], 'Y'],
  ])('%s: the same pick in either order', (_label, rows, expected) => {
    expect(chooseNextClassSession(sessions(rows), NOW)?.id ?? null).toBe(expected);
    expect(chooseNextClassSession(sessions([...rows].reverse()), NOW)?.id ?? null).toBe(expected);
  });

  it('reads only open class sessions, skips unreadable ones and gives the pick the repository', async () => {
    const { repository, store } = makeRepository();
    await store('finished', openSession(minutesAgo(5), { status: 'FINISHED' }));
    await store('broken', openSession(minutesAgo(5), { capacity: 'muitos' }));
    await store('old', openSession(minutesAgo(7 * 24 * 60), { status: 'OPEN_TO_CHECKIN' }));
    await store('today', openSession(minutesAgo(40), { status: 'PENDING_APPROVAL' }));
    const pick = await repository.getNextClassSession();
    expect(pick?.id).toBe('today');
    expect(pick?.remoteRepository).toBe(repository);
  });

  it('gives null when the class has no open class session', async () => {
    const { repository, store } = makeRepository();
    await store('x1', openSession(minutesAgo(5), { status: 'CANCELLED' }));
    expect(await repository.getNextClassSession()).toBeNull();
  });
});

describe('replaceTrainingSessionEntries', () => {
  const mine = {
    kcalBurned: 100,
    rank: 1.7,
    bandPin: '07',
    score: 50,
    status: 'IN_CLASS',
    userSnippet: { id: 'u1', name: 'Ana', photoURL: 'a.png' },
  };
  const theirs = {
    kcalBurned: 80,
    score: 40,
    status: 'IN_CLASS',
    userSnippet: { id: 'u2', name: 'Bia', extra: 'kept' },
    note: 'kept too',
  };

  it("overlays the user's own summaries and leaves the others' entries as stored", async () => {
    const { db, repository, store } = makeRepository();
    await store('x1', { trainingSessions: [theirs, mine], name: 'Funcional' });

    await repository.replaceTrainingSessionEntries('x1', 'u1', { name: 'Ana Lima', age: 31 });

    const stored = (await db.doc(`${CLASS_PATH}/classSessions/x1`).get()).data()!;
    expect(stored['trainingSessions']).toEqual([
      theirs,
      {
        kcalBurned: 100,
        rank: 1,
        bandPin: '07',
        score: 50,
        status: 'IN_CLASS',
        userSnippet: { id: 'u1', name: 'Ana Lima', photoURL: 'a.png', age: 31 },
      },
    ]);
    expect(stored['name']).toBe('Funcional');
    expect((stored['updatedAt'] as Timestamp).toDate().getTime()).toBe(NOW.getTime());
  });

  it('does not lose an entry that the back end writes between the read and the write', async () => {
    const { db } = makeDatabase();
    const path = `${CLASS_PATH}/classSessions/x1`;
    await db.doc(path).set({ trainingSessions: [mine] });
    let interfered = false;
    // The back end adds an entry while the first attempt of the transaction is under way.
    const interfering: DocumentDatabase = {
      doc: (p) => db.doc(p),
      collection: (p) => db.collection(p),
      collectionGroup: (id) => db.collectionGroup(id),
      runTransaction: (update) =>
        db.runTransaction(async (transaction: Transaction) => {
          const result = await update({
            ...transaction,
            get: async (reference) => {
              const snapshot = await transaction.get(reference);
              if (!interfered) {
                interfered = true;
                await db.doc(path).update({ trainingSessions: [mine, theirs] });
              }
              return snapshot;
            },
            set: transaction.set.bind(transaction),
            update: transaction.update.bind(transaction),
            delete: transaction.delete.bind(transaction),
          });
          return result;
        }),
    };
    const repository = new FirebaseClassSessionModelRepository(
      new FirebaseClassSessionModelAuxClass(interfering.doc(CLASS_PATH), interfering),
    );

    await repository.replaceTrainingSessionEntries('x1', 'u1', { photoURL: 'b.png' });

    const entries = (await db.doc(path).get()).data()!['trainingSessions'] as DocumentData[];
    expect(entries).toHaveLength(2);
    expect(entries[0]['userSnippet']).toMatchObject({ id: 'u1', photoURL: 'b.png' });
    expect(entries[1]).toEqual(theirs);
  });

  it('keeps what an earlier edit added to the summary', async () => {
    const { db, repository, store } = makeRepository();
    await store('x1', {
      trainingSessions: [{ ...mine, userSnippet: { ...mine.userSnippet, age: 30 } }],
    });
    await repository.replaceTrainingSessionEntries('x1', 'u1', { name: 'Ana Lima' });
    const [entry] = (await db.doc(`${CLASS_PATH}/classSessions/x1`).get()).data()![
      'trainingSessions'
    ] as DocumentData[];
    expect(entry['userSnippet']).toEqual({
      id: 'u1',
      name: 'Ana Lima',
      photoURL: 'a.png',
      age: 30,
    });
  });

  it('loses no entry of 25 check-ins racing with the rewrite, and rewrites its own', async () => {
    const { db, repository, store } = makeRepository();
    const path = `${CLASS_PATH}/classSessions/x1`;
    await store('x1', { trainingSessions: [mine] });
    const checkIn = (index: number) =>
      db.runTransaction(async (transaction) => {
        const entries = (await transaction.get(db.doc(path))).data()!['trainingSessions'];
        const entry = { ...theirs, userSnippet: { id: `s${index}`, name: `Aluno ${index}` } };
        transaction.update(db.doc(path), { trainingSessions: [...(entries as unknown[]), entry] });
      });

    const outcomes = await Promise.allSettled([
      ...Array.from({ length: 12 }, (_, i) => checkIn(i)),
      repository.replaceTrainingSessionEntries('x1', 'u1', { name: 'Ana Lima' }),
      ...Array.from({ length: 13 }, (_, i) => checkIn(12 + i)),
    ]);

    expect(outcomes.filter((outcome) => outcome.status === 'rejected')).toEqual([]);
    const entries = (await db.doc(path).get()).data()!['trainingSessions'] as DocumentData[];
    const ids = entries.map((entry) => (entry['userSnippet'] as DocumentData)['id']);
    expect(ids.sort()).toEqual(['u1', ...Array.from({ length: 25 }, (_, i) => `s${i}`)].sort());
    expect(
      entries.find((entry) => entry['status'] === 'IN_CLASS' && entry['rank'] === 1),
    ).toMatchObject({
      userSnippet: { id: 'u1', name: 'Ana Lima' },
    });
  });

  it('logs a failed rewrite as "UPDATE ERROR CATCH" and rejects with the failure', async () => {
    const { repository, store } = makeRepository();
    await store('x1', { trainingSessions: 'não é uma lista' });
    const log = captureDeveloperLog();
    try {
      const failure = await repository
        .replaceTrainingSessionEntries('x1', 'u1', { name: 'Ana' })
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(TypeError);
      expect(log.lines()).toContain('Message: UPDATE ERROR CATCH');
      expect(log.entries).toContainEqual({ kind: 'inspect', value: failure });
    } finally {
      log.restore();
    }
  });

  it('writes an empty list back for a class session without entries', async () => {
    const { db, repository, store } = makeRepository();
    await store('x1', { name: 'Yoga' });
    await repository.replaceTrainingSessionEntries('x1', 'u1', { name: 'Ana' });
    expect(
      (await db.doc(`${CLASS_PATH}/classSessions/x1`).get()).data()!['trainingSessions'],
    ).toEqual([]);
  });

  it('rejects for a class session that does not exist, writing nothing', async () => {
    const { db, repository } = makeRepository();
    await expect(
      repository.replaceTrainingSessionEntries('x9', 'u1', { name: 'Ana' }),
    ).rejects.toMatchObject({
      uniqueIdentifier: 'BASE_FIREBASE_REPOSITORY_ERROR_FETCHING_OBJECT',
    });
    expect((await db.doc(`${CLASS_PATH}/classSessions/x9`).get()).exists).toBe(false);
  });
});

describe('ClassSession.fromModel', () => {
  it('copies the fields and the repository into a distinct value', async () => {
    const { repository, store } = makeRepository();
    await store(
      'x1',
      openSession(minutesAgo(3), {
        name: 'Funcional',
        ranking: [{ score: 3, status: TrainingSessionStatus.FINISHED }],
      }),
    );
    const model = await repository.get('x1');
    const first = ClassSession.fromModel(model);
    const second = ClassSession.fromModel(model);
    expect(first).toBeInstanceOf(ClassSession);
    expect(first).not.toBe(second);
    expect(first).toMatchObject({
      id: 'x1',
      name: 'Funcional',
      status: ClassSessionStatus.RUNNING,
    });
    expect(first.ranking?.[0].score).toBe(3);
    expect(first.remoteRepository).toBe(repository);
  });

  it('gives a class session without repository for a model without one', () => {
    const model = new ClassSessionModel({ scheduledTo: NOW, status: ClassSessionStatus.SCHEDULED });
    expect(ClassSession.fromModel(model).remoteRepository).toBeNull();
  });
});
