import { beforeEach, describe, expect, it } from 'vitest';

import { MemoryDocumentDatabase } from '../platform/docdb/memory_adapter';
import type { DocumentDatabase, Query, DocumentData } from '../platform/docdb/types';
import { FunctionsError } from '../platform/functions/types';
import type { LocalCallableFunctions } from '../platform/functions/local_adapter';
import { createLocalCallableFunctions } from './index';
import { pinForms } from './handlers/checkin';
import { SEED_GYM_ID, SEED_STUDENT, SEED_TRAINER } from './seed/accounts';
import { seedIfEmpty } from './seed/load_seed';
import { SEED_ROOT, SEED_SCHEDULE_ID, seedClassID } from './seed/seed_data';
import { TEST_NOW } from './testing';

const carla = SEED_STUDENT.uid;
const ana = SEED_TRAINER.uid;
const classID = seedClassID('treino-livre', TEST_NOW.getDay());
const bands = `${SEED_ROOT}/bands`;

/** A query whose answers add their document count to `count`. */
function counted(query: Query<DocumentData>, count: (size: number) => void): Query<DocumentData> {
  return new Proxy(query, {
    get(target, property, receiver) {
      const value: unknown = Reflect.get(target, property, receiver);
      if (typeof value !== 'function') return value;
      if (property === 'get') {
        return async () => {
          const snapshot = await target.get();
          count(snapshot.size);
          return snapshot;
        };
      }
      if (property === 'where' || property === 'orderBy' || property === 'limit') {
        return (...args: unknown[]) =>
          counted((value as (...a: unknown[]) => Query<DocumentData>).apply(target, args), count);
      }
      return (value as (...a: unknown[]) => unknown).bind(target);
    },
  });
}

/** The database, counting the band documents its queries answer. */
class BandCounting implements DocumentDatabase {
  bandsRead = 0;
  constructor(private readonly inner: DocumentDatabase) {}
  doc(path: string) {
    return this.inner.doc(path);
  }
  collection(path: string) {
    const collection = this.inner.collection(path);
    if (path !== bands) return collection;
    return counted(collection, (size) => (this.bandsRead += size)) as typeof collection;
  }
  collectionGroup(collectionId: string) {
    return this.inner.collectionGroup(collectionId);
  }
  runTransaction<R>(update: Parameters<DocumentDatabase['runTransaction']>[0]): Promise<R> {
    return this.inner.runTransaction(update) as Promise<R>;
  }
}

let database: MemoryDocumentDatabase;
let counting: BandCounting;
let functions: LocalCallableFunctions;
let user = carla;

beforeEach(async () => {
  database = new MemoryDocumentDatabase();
  await seedIfEmpty(database, { now: TEST_NOW });
  counting = new BandCounting(database);
  let ids = 0;
  functions = createLocalCallableFunctions({
    database: counting,
    currentUserId: () => user,
    now: () => TEST_NOW,
    newId: () => `novo-${++ids}`,
  });
  // A large gym: 300 more bands, and 50 of another gym.
  for (let i = 0; i < 350; i++) {
    await database.doc(`${bands}/extra-${i}`).set({
      gymID: i < 300 ? SEED_GYM_ID : 'outra-academia',
      isUseAllowed: true,
      pin: String(1000 + i),
    });
  }
  user = ana;
  await functions.call('callOpenClassSession', {
    databaseVersion: 2,
    gymID: SEED_GYM_ID,
    scheduleID: SEED_SCHEDULE_ID,
    classID,
    dateString: TEST_NOW.toISOString(),
    scheduleTo: new Date(TEST_NOW.getTime() - 60_000).toISOString(),
  });
});

async function checkIn(bandPin: string): Promise<void> {
  user = carla;
  await functions.call('callCheckin', {
    databaseVersion: 2,
    userID: carla,
    studentID: carla,
    gymID: SEED_GYM_ID,
    scheduleID: SEED_SCHEDULE_ID,
    classID,
    bandPin,
  });
}

async function bandOfCarla(): Promise<unknown> {
  const found = await database.collectionGroup('trainingSessions').get();
  const own = found.docs.find((doc) => doc.id === carla && doc.data()['status'] !== 'FINISHED');
  return (own?.data()['band'] as DocumentData | undefined)?.['id'];
}

describe('the band of a check-in PIN', () => {
  it('reads only the bands of that PIN, however many the gym has', async () => {
    await checkIn('1042');

    expect(await bandOfCarla()).toBe('extra-42');
    expect(counting.bandsRead).toBe(1);
  });

  it('gives the PIN forms from none to 29 leading zeros', () => {
    expect(pinForms('0042')).toEqual(Array.from({ length: 30 }, (_, n) => '0'.repeat(n) + '42'));
  });

  it.each([
    ['a PIN typed with leading zeros', '5550', '0005550'],
    ['a PIN stored with leading zeros', '0005551', '5551'],
    ['a PIN stored with more zeros than one look-up asks for', `${'0'.repeat(40)}5552`, '5552'],
  ])('finds %s', async (_, stored, typed) => {
    await database.doc(`${bands}/pinned`).set({
      gymID: SEED_GYM_ID,
      isUseAllowed: true,
      pin: stored,
    });

    await checkIn(typed);

    expect(await bandOfCarla()).toBe('pinned');
  });

  it.each([
    ['no band of the gym has', '999999'],
    ['only a band of another gym has', '1320'],
  ])('refuses a PIN %s', async (_, pin) => {
    const refused = await checkIn(pin).then(
      () => null,
      (error: unknown) => error,
    );

    expect(refused).toBeInstanceOf(FunctionsError);
    expect((refused as FunctionsError).details).toMatchObject({
      kavroException: { uniqueIdentifier: 'LOCAL_BACKEND_BAND_PIN_NOT_FOUND' },
    });
  });
});
