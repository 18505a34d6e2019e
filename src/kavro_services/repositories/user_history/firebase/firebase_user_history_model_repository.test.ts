import { describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '@/platform/docdb/types';
import { TrainingSessionStatus } from '@/kavro_services/all_enums';
import {
  captureDeveloperLog,
  makeDatabase,
  ROOT_PATH,
} from '@/kavro_services/repositories/common/testing';
import { UserHistoryModel } from '@/kavro_services/repositories/user_history/user_history_model';
import {
  FirebaseUserHistoryModelAuxClass,
  FirebaseUserHistoryModelDocument,
  FirebaseUserHistoryModelRepository,
} from './firebase_user_history_model_repository';

const PARENT = `${ROOT_PATH}/userProfiles/u1`;

async function read(data: DocumentData) {
  const { db } = makeDatabase();
  const repository = new FirebaseUserHistoryModelRepository(
    new FirebaseUserHistoryModelAuxClass(db.doc(PARENT), db),
  );
  await db.doc(`${PARENT}/history/2024`).set(data);
  const [snapshot] = (await repository.collection().get()).docs;
  return { document: snapshot.data(), repository };
}

describe('FirebaseUserHistoryModelDocument', () => {
  it('reads the stamps from local ISO texts and writes the same texts back', async () => {
    const { document } = await read({
      createdAt: '2024-03-05T18:30:00.000',
      updatedAt: '2024-03-05T21:30:00Z',
      year: 2024.0,
      trainingSessionSnippetCount: 1,
      trainingSessions: [
        {
          classSessionID: 'cs1',
          rank: 2.6,
          status: 'FINISHED',
          kcalBurned: 300.5,
          durationInSeconds: 61.9,
          scheduledTo: Timestamp.fromDate(new Date(2024, 2, 5, 7)),
          zoneModelData: { zonesModel: { ZONE1: { durationInSeconds: 20 } } },
        },
      ],
    });
    expect(document?.createdAt?.getTime()).toBe(new Date(2024, 2, 5, 18, 30).getTime());
    expect(document?.updatedAt?.getTime()).toBe(new Date(2024, 2, 5, 18, 30).getTime());
    const [summary] = document!.trainingSessions!;
    expect([summary.rank, summary.status, summary.kcalBurned, summary.duration.inSeconds]).toEqual([
      2,
      TrainingSessionStatus.FINISHED,
      300.5,
      61,
    ]);
    expect(summary.scheduledTo?.getTime()).toBe(new Date(2024, 2, 5, 7).getTime());
    expect(summary.zoneModelData?.zonesModel?.get('ZONE1')?.duration.inSeconds).toBe(20);
    const json = document!.toJson();
    expect(json['createdAt']).toBe('2024-03-05T18:30:00.000');
    expect(json['updatedAt']).toBe('2024-03-05T18:30:00.000');
  });

  it.each<[string, DocumentData]>([
    ['a stamp stored as a timestamp', { createdAt: Timestamp.fromMillis(0) }],
    ['a stamp that is not an ISO-8601 text', { updatedAt: 'ontem' }],
    ['a summary that is not a map', { trainingSessions: ['cs1'] }],
    ['a summary status that names no member', { trainingSessions: [{ status: 'DONE' }] }],
  ])('reads a document with %s as missing', async (_label, data) => {
    const log = captureDeveloperLog();
    try {
      const { document } = await read(data);
      expect(document).toBeNull();
      expect(log.conversionFailures()).toBe(1);
    } finally {
      log.restore();
    }
  });

  it('gives the same empty model with or without summaries', async () => {
    const withSummaries = (await read({ trainingSessions: [{ name: 'Funcional' }] })).document!;
    const without = FirebaseUserHistoryModelDocument.fromJson({ path: `${PARENT}/history/2023` });
    for (const model of [withSummaries.toModel(), without.toModel()]) {
      expect(model).toBeInstanceOf(UserHistoryModel);
      expect(Object.keys(model)).toEqual(['remoteRepository']);
    }
  });
});
