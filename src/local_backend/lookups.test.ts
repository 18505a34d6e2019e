import { beforeEach, describe, expect, it } from 'vitest';

import { MemoryDocumentDatabase } from '@/platform/docdb/memory_adapter';
import {
  Timestamp,
  type DocumentDatabase,
  type Query,
  type DocumentData,
} from '@/platform/docdb/types';
import { FunctionsError } from '@/platform/functions/types';
import type { LocalCallableFunctions } from '@/platform/functions/local_adapter';
import { createLocalCallableFunctions } from './index';
import { ClassSessionStatus } from '@/kavro_services/all_enums/enums';
import { pinForms } from './handlers/checkin';
import { CLOSED_STATUSES, OPEN_STATUSES } from './handlers/class_sessions';
import { ClassSimulation } from './simulation';
import { SEED_GYM_ID, SEED_STUDENT, SEED_TRAINER } from './seed/accounts';
import { seedIfEmpty } from './seed/load_seed';
import { SEED_ROOT, SEED_SCHEDULE_ID, seedClassID } from './seed/seed_data';
import { TEST_NOW } from './testing';

const carla = SEED_STUDENT.uid;
const ana = SEED_TRAINER.uid;
const classID = seedClassID('treino-livre', TEST_NOW.getDay());
const bands = `${SEED_ROOT}/bands`;

type Filter = [field: string, op: string, value: unknown];

/** One query answered: where it looked, its filters and how many documents it gave. */
interface Asked {
  group: boolean;
  collectionId: string;
  filters: Filter[];
  size: number;
}

/** The query, telling `asked` of each answer with the filters it was built with. */
function recorded(
  query: Query<DocumentData>,
  filters: Filter[],
  asked: (filters: Filter[], size: number) => void,
): Query<DocumentData> {
  return new Proxy(query, {
    get(target, property, receiver) {
      const value: unknown = Reflect.get(target, property, receiver);
      if (typeof value !== 'function') return value;
      if (property === 'get') {
        return async () => {
          const snapshot = await target.get();
          asked(filters, snapshot.size);
          return snapshot;
        };
      }
      if (property === 'where' || property === 'orderBy' || property === 'limit') {
        return (...args: unknown[]) =>
          recorded(
            (value as (...a: unknown[]) => Query<DocumentData>).apply(target, args),
            property === 'where' ? [...filters, args as Filter] : filters,
            asked,
          );
      }
      return (value as (...a: unknown[]) => unknown).bind(target);
    },
  });
}

/** The database, keeping every query it answers. */
class Recording implements DocumentDatabase {
  asked: Asked[] = [];
  constructor(private readonly inner: DocumentDatabase) {}
  private keep(group: boolean, collectionId: string) {
    return (filters: Filter[], size: number) =>
      this.asked.push({ group, collectionId, filters, size });
  }
  /** How many documents the queries of that collection id gave. */
  count(collectionId: string): number {
    return this.asked
      .filter((a) => a.collectionId === collectionId)
      .reduce((sum, a) => sum + a.size, 0);
  }
  doc(path: string) {
    return this.inner.doc(path);
  }
  collection(path: string) {
    const collection = this.inner.collection(path);
    const id = path.split('/').pop() ?? '';
    return recorded(collection, [], this.keep(false, id)) as typeof collection;
  }
  collectionGroup(collectionId: string) {
    return recorded(this.inner.collectionGroup(collectionId), [], this.keep(true, collectionId));
  }
  runTransaction<R>(update: Parameters<DocumentDatabase['runTransaction']>[0]): Promise<R> {
    return this.inner.runTransaction(update) as Promise<R>;
  }
}

let database: MemoryDocumentDatabase;
let counting: Recording;
let functions: LocalCallableFunctions;
let user = carla;

beforeEach(async () => {
  database = new MemoryDocumentDatabase();
  await seedIfEmpty(database, { now: TEST_NOW });
  counting = new Recording(database);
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

async function bandOf(): Promise<unknown> {
  const found = await database.collectionGroup('trainingSessions').get();
  const own = found.docs.find((doc) => doc.id === carla && doc.data()['status'] !== 'FINISHED');
  return (own?.data()['band'] as DocumentData | undefined)?.['id'];
}

/** Finished class sessions of the check-in class, a week apart before today, with entries. */
async function addFinishedSessions(count: number): Promise<void> {
  const classPath = `${SEED_ROOT}/gyms/${SEED_GYM_ID}/schedules/${SEED_SCHEDULE_ID}/classes/${classID}`;
  for (let i = 0; i < count; i++) {
    const id = `passada-${i}`;
    await database.doc(`${classPath}/classSessions/${id}`).set({
      gymID: SEED_GYM_ID,
      id,
      name: 'Treino Livre',
      scheduledTo: Timestamp.fromMillis(TEST_NOW.getTime() - (i + 1) * 7 * 86_400_000),
      durationInSeconds: 3600,
      status: i % 10 === 0 ? 'CANCELLED' : 'FINISHED',
      trainingSessions: [{ bandPin: '1042', status: 'FINISHED', userSnippet: { id: 'outra' } }],
    });
  }
}

describe('the open class sessions a band is checked against', () => {
  // The in-memory database answers an equality or "in" filter from an index; a "not-in" filter,
  // or an equality on the gym, would go through every finished class session of the gym.
  const openOnly: Filter[] = [['status', 'in', OPEN_STATUSES]];
  const groupQueries = () =>
    counting.asked.filter((a) => a.group && a.collectionId === 'classSessions');

  it('are asked for by their statuses alone, by a check-in and by a simulation tick', async () => {
    await addFinishedSessions(200);

    await checkIn('1042');
    await new ClassSimulation({ database: counting, root: SEED_ROOT, now: () => TEST_NOW }).tick();

    expect(groupQueries().map((a) => a.filters)).toEqual([openOnly, openOnly]);
    expect(groupQueries().every((a) => a.size > 0 && a.size < 200)).toBe(true);
  });

  it('are every status but the closed ones', () => {
    expect([...OPEN_STATUSES, ...CLOSED_STATUSES].sort()).toEqual(
      Object.values(ClassSessionStatus).sort(),
    );
  });
});

describe('the band of a check-in PIN', () => {
  it('reads only the bands of that PIN, however many the gym has', async () => {
    await checkIn('1042');

    expect(await bandOf()).toBe('extra-42');
    expect(counting.count('bands')).toBe(1);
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

    expect(await bandOf()).toBe('pinned');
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
