import { describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '@/platform/docdb/types';
import { BandConnectionStatus, Sex, TrainingSessionStatus } from '@/kavro_services/all_enums';
import { FirebaseStatefulTrainingSessionModels } from '@/kavro_services/remote_states/training_session/firebase_stateful_training_session_models';
import {
  captureDeveloperLog,
  makeDatabase,
  record,
  ROOT_PATH,
} from '@/kavro_services/repositories/common/testing';
import { FirebaseTrainingSessionModelDocument } from './firebase_training_session_model_document';
import {
  FirebaseTrainingSessionModelAuxClass,
  FirebaseTrainingSessionModelRepository,
} from './firebase_training_session_model_repository';

const sessionPath = (gym: string, session = 'cs1') =>
  `${ROOT_PATH}/gyms/${gym}/schedules/s1/classes/c1/classSessions/${session}`;

function makeRepository(parentPath = sessionPath('g1')) {
  const { db } = makeDatabase();
  const repository = new FirebaseTrainingSessionModelRepository(
    new FirebaseTrainingSessionModelAuxClass(db.doc(parentPath), db),
  );
  const store = (path: string, data: DocumentData) => db.doc(path).set(data);
  return { db, repository, store };
}

describe('FirebaseTrainingSessionModelDocument', () => {
  it('reads a document with no keys with the defaults and the ids of its path', async () => {
    const { repository, store } = makeRepository();
    await store(`${sessionPath('g1')}/trainingSessions/u1`, {});
    const model = await repository.get('u1');
    expect(model).toMatchObject({
      id: 'u1',
      gymID: 'g1',
      scheduleID: 's1',
      classID: 'c1',
      classSessionID: 'cs1',
      kcalBurned: 0,
      score: 0,
      rank: null,
      status: TrainingSessionStatus.NONE,
      band: null,
      classSession: null,
    });
    expect(model.localID).toBe('g1*s1*c1*cs1');
    expect(model.duration.inMilliseconds).toBe(0);
    expect(model.student).toMatchObject({ id: null, name: null, sex: null });
    const zones = model.zoneModelData;
    expect([zones.id, zones.name, zones.targetZoneKey]).toEqual(['default', 'Padrão', 'ZONE4']);
    expect([...zones.zonesModel.values()].map((zone) => zone.duration.inMilliseconds)).toEqual([
      0, 0, 0, 0, 0, 0,
    ]);
    expect(model.remoteRepository).toBe(repository);
  });

  it('leaves ids empty that its path does not hold', () => {
    const document = FirebaseTrainingSessionModelDocument.fromJson({
      path: `${ROOT_PATH}/gyms/g1/trainingSessions/u1`,
    });
    expect([
      document.gymID,
      document.scheduleID,
      document.classID,
      document.classSessionID,
    ]).toEqual(['g1', '', '', '']);
    expect(document.toModel().localID).toBe('g1***');
  });

  it('converts durations, numbers and snapshots as stored', async () => {
    const { repository, store } = makeRepository();
    await store(`${sessionPath('g1')}/trainingSessions/u1`, {
      durationInSeconds: 59.9,
      rank: 2.0,
      score: 250,
      kcalBurned: 88.5,
      status: 'IN_CLASS',
      band: {
        averageSignalIntervalInMilliseconds: 250,
        averageSignalInterval99thPercentilInMilliseconds: 1.5,
        connectionStatus: 'CONNECTED',
        rssiAvg: -71.8,
        lastUpdate: Timestamp.fromDate(new Date(2024, 2, 6, 7)),
      },
      student: { id: 'u1', heightInCm: 171.9, sex: 'F' },
      classSession: { id: 'cs1', status: 'RUNNING' },
      zoneModelData: { id: 'gymModel', zonesModel: { REST: { durationInSeconds: 754 } } },
    });
    const model = await repository.get('u1');
    expect(model.duration.inSeconds).toBe(59);
    expect([model.rank, model.score, model.kcalBurned, model.status]).toEqual([
      2,
      250,
      88.5,
      'IN_CLASS',
    ]);
    expect(model.band?.averageSignalInterval.inMilliseconds).toBe(250);
    expect(model.band?.averageSignalInterval99thPercentil.inMilliseconds).toBe(1);
    expect(model.band?.averageSignalInterval5thPercentil.inMilliseconds).toBe(0);
    expect([model.band?.connectionStatus, model.band?.rssiAvg]).toEqual([
      BandConnectionStatus.CONNECTED,
      -71,
    ]);
    expect(model.band?.lastUpdate?.getTime()).toBe(new Date(2024, 2, 6, 7).getTime());
    expect([model.student?.heightInCm, model.student?.sex]).toEqual([171, Sex.F]);
    // A zone model read from a document has no default target.
    expect([model.zoneModelData.targetZoneKey, model.zoneModelData.name]).toEqual(['', '']);
    expect(model.zoneModelData.zonesModel.get('REST')?.duration.inSeconds).toBe(754);
  });

  it.each<[string, DocumentData]>([
    ['a status that names no member', { status: 'RUNNING' }],
    ['a band that is not a map', { band: 'b1' }],
    ['a sex that names no member', { student: { sex: 'X' } }],
    [
      'a zone colour that is not hexadecimal',
      { zoneModelData: { zonesModel: { REST: { barHexColor: 'cinza' } } } },
    ],
  ])('reads a document with %s as missing', async (_label, data) => {
    const log = captureDeveloperLog();
    try {
      const { repository, store } = makeRepository();
      await store(`${sessionPath('g1')}/trainingSessions/u1`, data);
      await expect(repository.get('u1')).rejects.toMatchObject({
        uniqueIdentifier: 'BASE_FIREBASE_REPOSITORY_ERROR_FETCHING_OBJECT',
      });
      expect(log.conversionFailures()).toBe(1);
    } finally {
      log.restore();
    }
  });

  it('writes every key with the snapshots as nested maps', () => {
    const document = FirebaseTrainingSessionModelDocument.fromJson({
      path: `${sessionPath('g1')}/trainingSessions/u1`,
      student: { id: 'u1' },
      durationInSeconds: 12,
    });
    const json = document.toJson();
    expect(Object.keys(json)).toEqual([
      'band',
      'durationInSeconds',
      'finishedAt',
      'kcalBurned',
      'pausedAt',
      'rank',
      'score',
      'startedAt',
      'status',
      'student',
      'classSession',
      'zoneModelData',
      'createdAt',
      'id',
      'path',
      'updatedAt',
    ]);
    expect(json['student']).toEqual({
      age: null,
      heightInCm: null,
      id: 'u1',
      name: null,
      photoURL: null,
      sex: null,
      weightInGram: null,
    });
    expect(json['durationInSeconds']).toBe(12);
  });
});

describe('training-session listeners', () => {
  const ts = (minutes: number) => Timestamp.fromMillis(Date.UTC(2024, 2, 6, 12, minutes));

  async function seed() {
    // Placeholder parents: the collection group spans every class session of every gym.
    const setup = makeRepository(`${ROOT_PATH}/gyms/g1/trainingSessions/INVALID_ID`);
    await setup.store(`${sessionPath('g1', 'a')}/trainingSessions/u1`, {
      student: { id: 'u1' },
      updatedAt: ts(1),
      status: 'FINISHED',
      band: { id: 'b1' },
    });
    await setup.store(`${sessionPath('g2', 'b')}/trainingSessions/u1`, {
      student: { id: 'u1' },
      updatedAt: ts(3),
      status: 'IN_CLASS',
      band: { id: 'b1' },
    });
    await setup.store(`${sessionPath('g1', 'c')}/trainingSessions/u1`, {
      student: { id: 'u1' },
      updatedAt: ts(2),
      status: 'BROKEN',
      band: { id: 'b1' },
    });
    await setup.store(`${sessionPath('g1', 'b')}/trainingSessions/u2`, {
      student: { id: 'u2' },
      updatedAt: ts(4),
      status: 'PAUSED',
      band: { id: 'b1' },
    });
    await setup.store(`${sessionPath('g1', 'd')}/trainingSessions/u1`, {
      student: { id: 'U1' },
      updatedAt: ts(5),
    });
    return { ...setup, listener: new FirebaseStatefulTrainingSessionModels(setup.repository) };
  }

  it.each<[string, Date | null, string[]]>([
    ['without a date, all of them newest first', null, ['b', 'a']],
    [
      'with a date, only those updated strictly after it',
      new Date(Date.UTC(2024, 2, 6, 12, 1)),
      ['b'],
    ],
  ])(
    "lists the user's training sessions of every gym %s, leaving unreadable ones out",
    async (_label, since, expected) => {
      const log = captureDeveloperLog();
      try {
        const { listener } = await seed();
        const emissions = record(listener.getLatestUserTrainingSessions('u1', since));
        const models = await emissions.next(1);
        expect(models.map((model) => model.classSessionID)).toEqual(expected);
        expect(models.every((model) => model.student?.id === 'u1')).toBe(true);
        emissions.stop();
      } finally {
        log.restore();
      }
    },
  );

  it('lists the running training sessions of a band newest first', async () => {
    const log = captureDeveloperLog();
    try {
      const { listener, store } = await seed();
      const emissions = record(listener.getRunningTrainingSessionsByBandID('b1'));
      expect((await emissions.next(1)).map((model) => model?.id)).toEqual(['u2', 'u1']);
      await store(`${sessionPath('g3', 'e')}/trainingSessions/u3`, {
        band: { id: 'b1' },
        status: 'IN_CLASS',
        updatedAt: ts(9),
      });
      expect((await emissions.next(2)).map((model) => model?.id)).toEqual(['u3', 'u2', 'u1']);
      emissions.stop();
    } finally {
      log.restore();
    }
  });
});
