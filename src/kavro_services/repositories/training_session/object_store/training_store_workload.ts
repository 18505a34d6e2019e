// The workload of the training-store benchmark, run the same way in Node (fake-indexeddb) and in
// Chromium (its own IndexedDB): put-all of 2,000 training sessions, and the newest-first read of
// one student's 1,000 out of 5,000.
import { ClassSessionStatus, Sex, TrainingSessionStatus } from '@/kavro_services/all_enums';
import { Duration } from '@/kavro_services/util/date_time_utils';
import { getDefaultHeartRateZoneModelData } from '@/kavro_services/repositories/heart_rate_zone/heart_rate_zone_model_data';
import { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';
import {
  TrainingSessionBandSnippet,
  TrainingSessionClassSessionSnippet,
  TrainingSessionStudentSnippet,
} from '@/kavro_services/repositories/training_session/training_session_snippets';
import Dexie from 'dexie';
import { LocalStoreProvider, type IndexedDbDependencies } from './local_store_provider';
import { LocalTrainingSessionModelDocument } from './local_training_session_model_document';
import { LocalTrainingSessionModelRepository } from './local_training_session_model_repository';
import { STUDENT_SCHEDULE_INDEX } from './local_training_session_record';

export interface TrainingStoreFigures {
  /** Milliseconds of one put-all of 2,000 new training sessions. */
  putAllNew: number;
  /** Milliseconds of a put-all of the same 2,000 again, each replacing its record. */
  putAllReplacing: number;
  /** Median milliseconds of the read of one student's 1,000 out of 5,000. */
  readOneStudent: number;
  /** The same read walking the whole "classSessionScheduledTo" index with a filter, for comparison. */
  readByTimeIndexAndFilter: number;
  /** The store's own part of the read: one request for the same 1,000 records, unconverted. */
  readRecordsOnly: number;
  readCount: number;
  readIsNewestFirst: boolean;
}

const BASE_TIME = Date.UTC(2024, 0, 1, 10);
const TARGET = 'student-0';

function makeSession(index: number, studentID: string): TrainingSessionModel {
  const zones = getDefaultHeartRateZoneModelData();
  let zone = 0;
  for (const entry of zones.zonesModel.values()) {
    entry.executionController.add(Duration.ofSeconds(((index + zone++) * 37) % 600));
  }
  return new TrainingSessionModel({
    gymID: `gym-${index % 7}`,
    scheduleID: 'schedule-1',
    classID: `class-${index % 40}`,
    classSessionID: `session-${index}`,
    id: studentID,
    duration: Duration.ofSeconds(3000 + (index % 600)),
    kcalBurned: 300 + (index % 200),
    score: 1000 + (index % 500),
    rank: index % 20,
    status: TrainingSessionStatus.FINISHED,
    band: new TrainingSessionBandSnippet({
      id: `band-${index % 50}`,
      pin: String(index % 50).padStart(2, '0'),
      batteryPercentage: 0.8,
      rssiAvg: -70,
      averageSignalInterval: Duration.ofMilliseconds(1000),
      lastUpdate: new Date(BASE_TIME + index * 3_600_000),
    }),
    student: new TrainingSessionStudentSnippet({
      id: studentID,
      name: `Aluno ${studentID}`,
      age: 30,
      sex: Sex.F,
      heightInCm: 170,
      weightInGram: 65_000,
    }),
    // Scheduled out of insertion order, so that the read must sort by time.
    classSession: new TrainingSessionClassSessionSnippet({
      id: `session-${index}`,
      name: 'Funcional',
      status: ClassSessionStatus.FINISHED,
      scheduledTo: new Date(BASE_TIME + ((index * 7919) % 5000) * 3_600_000),
    }),
    createdAt: new Date(BASE_TIME + index * 1000),
    updatedAt: new Date(BASE_TIME + index * 2000),
    zoneModelData: zones,
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

export async function runTrainingStoreWorkload(
  runName: string,
  dependencies?: IndexedDbDependencies,
): Promise<TrainingStoreFigures> {
  const writeProvider = new LocalStoreProvider(`${runName}-put-all`, dependencies);
  const writeRepo = new LocalTrainingSessionModelRepository(writeProvider);
  await writeProvider.init();
  const batch = Array.from({ length: 2000 }, (_, i) => makeSession(i, `student-${i % 100}`));
  const putAllNew = await timed(() => writeRepo.addAllTrainingSessions(batch));
  const putAllReplacing = await timed(() => writeRepo.addAllTrainingSessions(batch));
  writeProvider.close();

  const readProvider = new LocalStoreProvider(`${runName}-read`, dependencies);
  const readRepo = new LocalTrainingSessionModelRepository(readProvider);
  await readProvider.init();
  // 5,000 records: every fifth belongs to the student read.
  const all = Array.from({ length: 5000 }, (_, i) =>
    makeSession(i, i % 5 === 0 ? TARGET : `student-${1 + (i % 97)}`),
  );
  for (let start = 0; start < all.length; start += 1000) {
    await readRepo.addAllTrainingSessions(all.slice(start, start + 1000));
  }

  let read: TrainingSessionModel[] = [];
  await readRepo.getTrainingSessionsByUserIDOrderedByScheduledToDescending(TARGET);
  const readTimes: number[] = [];
  for (let run = 0; run < 5; run++) {
    readTimes.push(
      await timed(async () => {
        read = await readRepo.getTrainingSessionsByUserIDOrderedByScheduledToDescending(TARGET);
      }),
    );
  }

  const table = await readRepo.collection();
  const rawTimes: number[] = [];
  for (let run = 0; run < 5; run++) {
    rawTimes.push(
      await timed(() =>
        table
          .where(STUDENT_SCHEDULE_INDEX)
          .between([TARGET, Dexie.minKey], [TARGET, Dexie.maxKey], true, true)
          .toArray(),
      ),
    );
  }
  const scanTimes: number[] = [];
  for (let run = 0; run < 5; run++) {
    scanTimes.push(
      await timed(async () => {
        const records = await table
          .orderBy('classSessionScheduledTo')
          .reverse()
          .filter((record) => record.studentID === TARGET)
          .toArray();
        return records.map((record) => LocalTrainingSessionModelDocument.toModel(record));
      }),
    );
  }
  readProvider.close();

  const times = read.map((model) => model.classSession?.scheduledTo?.getTime() ?? -Infinity);
  return {
    putAllNew,
    putAllReplacing,
    readOneStudent: median(readTimes),
    readByTimeIndexAndFilter: median(scanTimes),
    readRecordsOnly: median(rawTimes),
    readCount: read.length,
    readIsNewestFirst: times.every((time, i) => i === 0 || times[i - 1] >= time),
  };
}
