// The on-device cache of training sessions: one write transaction per batch, reads by student.
import Dexie, { type Table } from 'dexie';
import type { ITrainingSessionModelLocalRepository } from '@/kavro_services/repositories/training_session/training_session_local_repository';
import { getLocalID } from '@/kavro_services/repositories/training_session/training_session_local_repository';
import type { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';
import { LocalStoreProvider } from './local_store_provider';
import { LocalTrainingSessionModelDocument } from './local_training_session_model_document';
import { RECORD_KEY_INDEX, STUDENT_SCHEDULE_INDEX } from './local_training_session_record';

type RecordKey = [localID: string, studentKey: string];

function recordKey(record: LocalTrainingSessionModelDocument): RecordKey {
  return [record.localID, record.studentKey];
}

/** A text that tells two record keys apart, for the maps of one batch. */
function keyText([localID, studentKey]: RecordKey): string {
  return JSON.stringify([localID, studentKey]);
}

export class LocalTrainingSessionModelRepository implements ITrainingSessionModelLocalRepository {
  static readonly getLocalID = getLocalID;

  constructor(private readonly provider: LocalStoreProvider) {}

  /** The "TrainingSession" collection, once the store is open. */
  async collection(): Promise<Table<LocalTrainingSessionModelDocument, number>> {
    return (await this.provider.ready()).TrainingSession;
  }

  /**
   * One write transaction: a record takes the place, and the store id, of the stored record of
   * the same local id and student; within the list the later one wins. Nothing is deleted.
   */
  async addAllTrainingSessions(trainingSessions: readonly TrainingSessionModel[]): Promise<void> {
    const store = await this.provider.ready();
    const table = store.TrainingSession;
    await store.transaction('rw', table, async () => {
      const latest = new Map<string, LocalTrainingSessionModelDocument>();
      for (const model of trainingSessions) {
        const record = LocalTrainingSessionModelDocument.fromModel(model);
        latest.set(keyText(recordKey(record)), record);
      }
      if (latest.size === 0) return;

      // One exact lookup per key: a single multi-key cursor jumps slowly in some engines.
      const index = table.where(RECORD_KEY_INDEX);
      const records = await Promise.all(
        [...latest.values()].map(async (record) => {
          const [storeID] = await index.equals(recordKey(record)).primaryKeys();
          return storeID === undefined ? record : { ...record, storeID };
        }),
      );
      await table.bulkPut(records);
    });
  }

  /**
   * The student's part of an index, from the latest class-session time down. Read forward in one
   * request and turned round here: the store reads a range at once only forward (a reverse read
   * walks a cursor record by record), and the turned list is the reverse walk's order, ties
   * included. Zone models are read only when asked for.
   */
  async getTrainingSessionsByUserIDOrderedByScheduledToDescending(
    userID: string,
  ): Promise<TrainingSessionModel[]> {
    const table = await this.collection();
    const records = await table
      .where(STUDENT_SCHEDULE_INDEX)
      .between([userID, Dexie.minKey], [userID, Dexie.maxKey], true, true)
      .toArray();
    const models: TrainingSessionModel[] = new Array(records.length);
    for (let i = 0; i < records.length; i++) {
      models[records.length - 1 - i] = LocalTrainingSessionModelDocument.toModel(records[i]);
    }
    return models;
  }
}
