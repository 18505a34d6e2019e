// The workload of the IndexedDB persistence benchmark, run the same way in Chromium (its own
// IndexedDB) and in Node (fake-indexeddb): a store of `documents` training sessions, the start of
// the database from it (read, decode, load), and single writes reaching IndexedDB, each beside
// the same work done on IndexedDB directly.
import Dexie from 'dexie';
import { openPersistedDocumentDatabase } from './indexeddb_persistence';
import { Timestamp } from './types';

export interface PersistenceFigures {
  documents: number;
  /** Milliseconds to read every stored record, raw. */
  rawRead: number;
  /** Milliseconds to open the database from the store: read, decode and load into memory. */
  start: number;
  loaded: number;
  /** Milliseconds of single puts of one record, raw. */
  rawPuts: number[];
  /** Milliseconds from one write of the database until it is stored. */
  writes: number[];
}

const WRITES = 30;
const CHUNK = 5_000;

function stored(i: number) {
  const cs = Math.floor(i / 50);
  return {
    path: `gyms/g${cs % 10}/schedules/s1/classes/c${cs % 20}/classSessions/cs${cs}/trainingSessions/t${i}`,
    fields: {
      student: { m: { id: `u${i % 150}`, name: `Aluno ${i % 150}` } },
      band: { m: { id: `b${i % 40}`, rssiAvg: -60 } },
      gymID: `g${cs % 10}`,
      status: 'FINISHED',
      score: i,
      calories: i % 700,
      updatedAt: { t: [1_700_000_000 + i, 0] },
      classSession: { m: { id: `cs${cs}`, scheduledTo: { t: [1_700_000_000 + cs * 3600, 0] } } },
    },
  };
}

export async function runPersistenceWorkload(
  name: string,
  documents: number,
): Promise<PersistenceFigures> {
  // The stored form, written past the database as a store left by an earlier run would be.
  const raw = new Dexie(name);
  raw.version(1).stores({ documents: 'path' });
  await raw.open();
  const table = raw.table('documents');
  for (let i = 0; i < documents; i += CHUNK) {
    const count = Math.min(CHUNK, documents - i);
    await table.bulkPut(Array.from({ length: count }, (_, k) => stored(i + k)));
  }
  let started = performance.now();
  const all = await table.toArray();
  const rawRead = performance.now() - started;
  if (all.length !== documents) throw new Error(`stored ${all.length} of ${documents}`);
  const rawPuts: number[] = [];
  for (let w = 0; w < WRITES; w++) {
    const record = stored((w * 7919) % documents);
    record.fields.score = -w;
    started = performance.now();
    await table.put(record);
    rawPuts.push(performance.now() - started);
  }
  raw.close();

  started = performance.now();
  const db = await openPersistedDocumentDatabase({ name });
  const start = performance.now() - started;
  const loaded = await db.collectionGroup('trainingSessions').count();
  const writes: number[] = [];
  for (let w = 0; w < WRITES; w++) {
    const path = stored((w * 104_729) % documents).path;
    started = performance.now();
    await db.doc(path).update({ score: w, updatedAt: Timestamp.fromMillis(1_800_000_000 + w) });
    await db.flush();
    writes.push(performance.now() - started);
  }
  await db.close();
  await Dexie.delete(name);
  return { documents, rawRead, start, loaded, rawPuts, writes };
}
