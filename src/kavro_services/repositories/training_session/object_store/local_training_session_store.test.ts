import { afterEach, describe, expect, it } from 'vitest';
import { IDBKeyRange as FakeKeyRange } from 'fake-indexeddb';
import {
  BandConnectionStatus,
  ClassSessionStatus,
  Sex,
  TrainingSessionStatus,
} from '@/kavro_services/all_enums';
import { ServiceLocator } from '@/kavro_services/service_locator';
import { Duration } from '@/kavro_services/util/date_time_utils';
import { getDefaultHeartRateZoneModelData } from '@/kavro_services/repositories/heart_rate_zone/heart_rate_zone_model_data';
import {
  getLocalID,
  ITrainingSessionModelLocalRepository,
} from '@/kavro_services/repositories/training_session/training_session_local_repository';
import {
  TrainingSessionModel,
  type TrainingSessionModelFields,
} from '@/kavro_services/repositories/training_session/training_session_model';
import {
  TrainingSessionBandSnippet,
  TrainingSessionClassSessionSnippet,
  TrainingSessionStudentSnippet,
} from '@/kavro_services/repositories/training_session/training_session_snippets';
import { RepositoryLocator } from '@/kavro_services/repositories/repository_locator';
import { LocalStoreProvider } from './local_store_provider';
import { LocalTrainingSessionModelRepository } from './local_training_session_model_repository';
import { UserTrainingHistory } from './user_training_history';

let databaseCount = 0;
const providers: LocalStoreProvider[] = [];
function makeRepository(): {
  repo: LocalTrainingSessionModelRepository;
  provider: LocalStoreProvider;
} {
  const provider = new LocalStoreProvider(`training-store-test-${++databaseCount}`);
  providers.push(provider);
  return { repo: new LocalTrainingSessionModelRepository(provider), provider };
}
afterEach(() => {
  for (const provider of providers.splice(0)) provider.close();
});

/** Deliberately awkward: the ids out of their joined order, a student without a name. */
function makeTrainingSession(
  overrides: TrainingSessionModelFields & {
    studentID?: string | null;
    scheduledTo?: Date | null;
  } = {},
): TrainingSessionModel {
  const { studentID = 'u1', scheduledTo = new Date(2024, 2, 5, 7, 0), ...fields } = overrides;
  return new TrainingSessionModel({
    classID: 'c1',
    classSessionID: 'cs1',
    gymID: 'g1',
    scheduleID: 's1',
    id: studentID ?? undefined,
    student: studentID === null ? null : new TrainingSessionStudentSnippet({ id: studentID }),
    classSession:
      scheduledTo === null
        ? new TrainingSessionClassSessionSnippet({ id: 'cs1' })
        : new TrainingSessionClassSessionSnippet({ id: 'cs1', scheduledTo }),
    score: 10,
    ...fields,
  });
}

describe('the local id', () => {
  it('joins gym, schedule, class and class session from arguments given as class, class session, gym, schedule', () => {
    expect(getLocalID('c1', 'cs1', 'g1', 's1')).toBe('g1*s1*c1*cs1');
    expect(ITrainingSessionModelLocalRepository.getLocalID('c', 'x', 'g', 's')).toBe('g*s*c*x');
    expect(LocalTrainingSessionModelRepository.getLocalID('', 'cs1', 'g1', '')).toBe('g1***cs1');
  });

  it('is the same for two students of one class session', () => {
    const first = makeTrainingSession({ studentID: 'u1' });
    const second = makeTrainingSession({ studentID: 'u2' });
    expect(first.localID).toBe('g1*s1*c1*cs1');
    expect(second.localID).toBe(first.localID);
  });
});

describe('storing training sessions', () => {
  it('replaces the record of the same student and local id, keeping its store id', async () => {
    const { repo } = makeRepository();
    await repo.addAllTrainingSessions([makeTrainingSession({ score: 1 })]);
    const table = await repo.collection();
    const [first] = await table.toArray();

    await repo.addAllTrainingSessions([makeTrainingSession({ score: 2 })]);

    const records = await table.toArray();
    expect(records).toHaveLength(1);
    expect(records[0].storeID).toBe(first.storeID);
    expect(records[0].score).toBe(2);
  });

  it("keeps another student's training session of the same class session", async () => {
    const { repo } = makeRepository();
    await repo.addAllTrainingSessions([makeTrainingSession({ studentID: 'u1', score: 5 })]);
    await repo.addAllTrainingSessions([makeTrainingSession({ studentID: 'u2', score: 9 })]);

    expect(
      (await repo.getTrainingSessionsByUserIDOrderedByScheduledToDescending('u1'))[0].score,
    ).toBe(5);
    expect(
      (await repo.getTrainingSessionsByUserIDOrderedByScheduledToDescending('u2'))[0].score,
    ).toBe(9);
    const stored = await (await repo.collection()).toArray();
    expect(stored.map((record) => record.localID)).toEqual(['g1*s1*c1*cs1', 'g1*s1*c1*cs1']);
  });

  it('keeps the later of two training sessions with the same key in one list', async () => {
    const { repo } = makeRepository();
    await repo.addAllTrainingSessions([
      makeTrainingSession({ score: 1 }),
      makeTrainingSession({ classSessionID: 'cs2', score: 7 }),
      makeTrainingSession({ score: 3 }),
    ]);
    const records = await (await repo.collection()).toArray();
    expect(records.map((record) => [record.localID, record.score])).toEqual([
      ['g1*s1*c1*cs1', 3],
      ['g1*s1*c1*cs2', 7],
    ]);
  });

  it('changes nothing for an empty list', async () => {
    const { repo } = makeRepository();
    await repo.addAllTrainingSessions([makeTrainingSession()]);
    await repo.addAllTrainingSessions([]);
    expect(await (await repo.collection()).count()).toBe(1);
  });

  it('stores nothing of a batch when one model cannot be converted', async () => {
    const { repo } = makeRepository();
    await repo.addAllTrainingSessions([makeTrainingSession({ score: 1 })]);
    const broken = makeTrainingSession({ classSessionID: 'cs9' });
    Object.defineProperty(broken, 'student', {
      get() {
        throw new Error('unreadable student');
      },
    });
    await expect(
      repo.addAllTrainingSessions([makeTrainingSession({ score: 2 }), broken]),
    ).rejects.toThrow('unreadable student');
    const records = await (await repo.collection()).toArray();
    expect(records.map((record) => record.score)).toEqual([1]);
  });

  it('stores a training session without a student with the text "null" and no student id', async () => {
    const { repo } = makeRepository();
    await repo.addAllTrainingSessions([makeTrainingSession({ studentID: null })]);
    const [record] = await (await repo.collection()).toArray();
    expect(record.student).toBe('null');
    expect(record).not.toHaveProperty('studentID');
    expect(await repo.getTrainingSessionsByUserIDOrderedByScheduledToDescending('')).toEqual([]);
  });
});

describe('reading one student', () => {
  it('lists newest class session first and those without a time last, only for that student', async () => {
    const { repo } = makeRepository();
    await repo.addAllTrainingSessions([
      makeTrainingSession({ classSessionID: 'mid', scheduledTo: new Date(2024, 2, 5, 7) }),
      makeTrainingSession({ classSessionID: 'none', scheduledTo: null }),
      makeTrainingSession({
        classSessionID: 'other',
        studentID: 'u2',
        scheduledTo: new Date(2024, 5, 1),
      }),
      makeTrainingSession({ classSessionID: 'new', scheduledTo: new Date(2024, 2, 9, 18) }),
      makeTrainingSession({ classSessionID: 'old', scheduledTo: new Date(2023, 11, 31, 23) }),
    ]);
    const read = await repo.getTrainingSessionsByUserIDOrderedByScheduledToDescending('u1');
    expect(read.map((model) => model.classSessionID)).toEqual(['new', 'mid', 'old', 'none']);
    expect(read.every((model) => model.remoteRepository === null)).toBe(true);
  });

  it('lists training sessions of one class-session time latest stored first, as a backward walk does', async () => {
    const { repo } = makeRepository();
    const at = new Date(2024, 2, 5, 7);
    await repo.addAllTrainingSessions([
      makeTrainingSession({ classSessionID: 'first', scheduledTo: at }),
      makeTrainingSession({ classSessionID: 'later', scheduledTo: new Date(2024, 2, 6) }),
    ]);
    await repo.addAllTrainingSessions([
      makeTrainingSession({ classSessionID: 'second', scheduledTo: at }),
      makeTrainingSession({ classSessionID: 'third', scheduledTo: at }),
    ]);
    const read = await repo.getTrainingSessionsByUserIDOrderedByScheduledToDescending('u1');
    expect(read.map((model) => model.classSessionID)).toEqual([
      'later',
      'third',
      'second',
      'first',
    ]);
  });

  it.each([
    ['a user without cached training sessions', 'u9'],
    ['an id that differs only in letter case', 'U1'],
  ])('finds nothing for %s', async (_label, userID) => {
    const { repo } = makeRepository();
    await repo.addAllTrainingSessions([makeTrainingSession({ studentID: 'u1' })]);
    expect(await repo.getTrainingSessionsByUserIDOrderedByScheduledToDescending(userID)).toEqual(
      [],
    );
  });

  it('gives back every field of a full training session', async () => {
    const { repo } = makeRepository();
    const zones = getDefaultHeartRateZoneModelData();
    zones.zonesModel.get('ZONE3')!.executionController.add(Duration.ofSeconds(95));
    zones.createdAt = new Date(2024, 0, 2, 3, 4, 5, 6);
    zones.updatedAt = new Date(2024, 0, 3, 3, 4, 5);
    const model = makeTrainingSession({
      band: new TrainingSessionBandSnippet({
        averageSignalInterval: Duration.ofMilliseconds(250),
        batteryPercentage: 0.5,
        connectionStatus: BandConnectionStatus.CONNECTED,
        id: 'b1',
        lastUpdate: new Date(2024, 2, 5, 7, 30, 1, 2),
        pin: '07',
        rssiAvg: -71,
      }),
      student: new TrainingSessionStudentSnippet({ id: 'u1', name: 'Ana', sex: Sex.F, age: 31 }),
      classSession: new TrainingSessionClassSessionSnippet({
        id: 'cs1',
        name: 'Funcional',
        scheduledTo: new Date(2024, 2, 5, 7),
        status: ClassSessionStatus.FINISHED,
        coverURL: 'https://capa',
      }),
      duration: Duration.of({ seconds: 59.9 }),
      kcalBurned: 312.5,
      rank: 0,
      status: TrainingSessionStatus.FINISHED,
      createdAt: new Date(2024, 2, 5, 6, 55),
      updatedAt: new Date(2024, 2, 5, 8, 1),
      zoneModelData: zones,
    });
    await repo.addAllTrainingSessions([model]);
    const [record] = await (await repo.collection()).toArray();
    expect(record.durationInSeconds).toBe(59);
    expect(record.classClassSessionID).toBe('c1cs1');
    expect(JSON.parse(record.zoneModelData!)).toMatchObject({
      createdAt: '2024-01-02T03:04:05.006',
      updatedAt: '2024-01-03T03:04:05.000',
    });

    const [read] = await repo.getTrainingSessionsByUserIDOrderedByScheduledToDescending('u1');
    expect(read.duration.inSeconds).toBe(59);
    expect([read.kcalBurned, read.rank, read.status, read.id]).toEqual([
      312.5,
      0,
      'FINISHED',
      'u1',
    ]);
    expect(read.band).toMatchObject({ id: 'b1', pin: '07', rssiAvg: -71, batteryPercentage: 0.5 });
    expect(read.band?.averageSignalInterval.inMilliseconds).toBe(250);
    expect(read.band?.connectionStatus).toBe(BandConnectionStatus.CONNECTED);
    expect(read.band?.lastUpdate?.getTime()).toBe(new Date(2024, 2, 5, 7, 30, 1, 2).getTime());
    expect(read.student).toMatchObject({ id: 'u1', name: 'Ana', sex: Sex.F, age: 31 });
    expect(read.classSession?.status).toBe(ClassSessionStatus.FINISHED);
    expect(read.classSession?.scheduledTo?.getTime()).toBe(new Date(2024, 2, 5, 7).getTime());
    expect(read.createdAt?.getTime()).toBe(new Date(2024, 2, 5, 6, 55).getTime());
    expect(read.zoneModelData.zonesModel.get('ZONE3')!.duration.inSeconds).toBe(95);
    expect(read.zoneModelData.createdAt?.getTime()).toBe(zones.createdAt.getTime());
    expect(read.localID).toBe(model.localID);
  });

  it('reads the default zone model back equal, with no times', async () => {
    const { repo } = makeRepository();
    await repo.addAllTrainingSessions([makeTrainingSession()]);
    const [record] = await (await repo.collection()).toArray();
    expect(JSON.parse(record.zoneModelData!)).toMatchObject({ createdAt: null, updatedAt: null });
    const [read] = await repo.getTrainingSessionsByUserIDOrderedByScheduledToDescending('u1');
    expect(read.zoneModelData.toJson()).toEqual(getDefaultHeartRateZoneModelData().toJson());
  });

  it('reads a training session without a class-session snapshot without one, last', async () => {
    const { repo } = makeRepository();
    await repo.addAllTrainingSessions([
      makeTrainingSession({ classSessionID: 'bare', classSession: null }),
      makeTrainingSession({ classSessionID: 'dated' }),
    ]);
    const table = await repo.collection();
    const bare = await table.where('classSessionID').equals('bare').first();
    expect(bare).not.toHaveProperty('classSession');
    expect(bare).not.toHaveProperty('classSessionScheduledTo');
    const read = await repo.getTrainingSessionsByUserIDOrderedByScheduledToDescending('u1');
    expect(read.map((model) => [model.classSessionID, model.classSession])).toEqual([
      ['dated', expect.anything()],
      ['bare', null],
    ]);
  });

  it.each([
    [
      'a band without a connection status',
      { band: '{}' },
      (m: TrainingSessionModel) => m.band?.connectionStatus,
      'DISCONNECTED',
    ],
    [
      'a band status that names no member',
      { band: '{"connectionStatus":"PAIRED"}' },
      (m: TrainingSessionModel) => m.band?.connectionStatus,
      'DISCONNECTED',
    ],
    [
      'a band without a last-update text',
      { band: '{"id":"b1"}' },
      (m: TrainingSessionModel) => m.band?.lastUpdate,
      null,
    ],
    [
      'a band with an unreadable last-update text',
      { band: '{"lastUpdate":"ontem"}' },
      (m: TrainingSessionModel) => m.band?.lastUpdate,
      null,
    ],
    [
      'a band interval with a fraction',
      { band: '{"averageSignalIntervalInMilliseconds":1.5}' },
      (m: TrainingSessionModel) => m.band?.averageSignalInterval.inMilliseconds,
      1,
    ],
    [
      'a class-session status that names no member',
      { classSession: '{"status":"DONE"}' },
      (m: TrainingSessionModel) => m.classSession?.status,
      'NONE',
    ],
    [
      'a class session without a scheduled-time text',
      { classSession: '{"id":"cs1"}' },
      (m: TrainingSessionModel) => m.classSession?.scheduledTo,
      null,
    ],
    [
      'a training status that names no member',
      { status: 'RUNNING' },
      (m: TrainingSessionModel) => m.status,
      'NONE',
    ],
    ['no status', { status: undefined }, (m: TrainingSessionModel) => m.status, 'NONE'],
    [
      'a zone-model text that is not a JSON object',
      { zoneModelData: '[1]' },
      (m: TrainingSessionModel) => m.zoneModelData.id,
      'default',
    ],
  ])('reads %s as stored by hand', async (_label, changes, pick, expected) => {
    const { repo } = makeRepository();
    await repo.addAllTrainingSessions([makeTrainingSession()]);
    const table = await repo.collection();
    const [record] = await table.toArray();
    const changed: Record<string, unknown> = { ...record, ...changes };
    for (const key of Object.keys(changes)) if (changed[key] === undefined) delete changed[key];
    await table.put(changed as unknown as typeof record);
    const [read] = await repo.getTrainingSessionsByUserIDOrderedByScheduledToDescending('u1');
    expect(pick(read)).toEqual(expected);
  });
});

describe('the "TrainingSession" collection', () => {
  it('has the hash and value indexes, none of them unique, and the two keys of the store', async () => {
    const { repo } = makeRepository();
    const schema = (await repo.collection()).schema;
    expect(schema.primKey).toMatchObject({ name: 'storeID', auto: true });
    const indexes = Object.fromEntries(
      schema.indexes.map((index) => [index.name, index.unique ?? false]),
    );
    expect(indexes).toEqual({
      classClassSessionID: false,
      classID: false,
      classSessionID: false,
      classSessionScheduledTo: false,
      createdAt: false,
      gymID: false,
      id: false,
      localID: false,
      scheduleID: false,
      studentID: false,
      updatedAt: false,
      '[localID+studentKey]': true,
      '[studentID+scheduledToKey]': false,
    });
  });
});

describe('LocalStoreProvider', () => {
  it('is one object for the whole app, held by the repository locator', () => {
    expect(RepositoryLocator.initialize().localStore).toBe(
      RepositoryLocator.initialize().localStore,
    );
  });

  it('opens once, however many times it is started, and serves calls made before it is open', async () => {
    const { repo, provider } = makeRepository();
    expect(provider.store).toBeNull();
    const write = repo.addAllTrainingSessions([makeTrainingSession()]);
    provider.start();
    await Promise.all([provider.init(), provider.init()]);
    await write;
    const store = provider.store;
    expect(store).not.toBeNull();
    provider.start();
    await provider.init();
    expect(provider.store).toBe(store);
    expect(await repo.getTrainingSessionsByUserIDOrderedByScheduledToDescending('u1')).toHaveLength(
      1,
    );
  });

  it('reports a failed opening to the waiting caller and tries again on the next call', async () => {
    let attempts = 0;
    const failing = {
      open() {
        attempts += 1;
        throw new Error('no storage');
      },
      deleteDatabase() {
        throw new Error('no storage');
      },
      cmp: indexedDB.cmp.bind(indexedDB),
    } as unknown as IDBFactory;
    const provider = new LocalStoreProvider('broken', {
      indexedDB: failing,
      IDBKeyRange: FakeKeyRange,
    });
    provider.start();
    await expect(provider.init()).rejects.toThrow();
    await expect(provider.init()).rejects.toThrow();
    expect(attempts).toBeGreaterThanOrEqual(2);
    expect(provider.store).toBeNull();
  });
});

describe('UserTrainingHistory', () => {
  it("reads and writes through the locator's local repository, looked up on every use", async () => {
    const locator = new ServiceLocator();
    const history = new UserTrainingHistory('u2', () =>
      locator.get(ITrainingSessionModelLocalRepository),
    );
    const { repo } = makeRepository();
    locator.registerSingleton(ITrainingSessionModelLocalRepository, repo);

    await history.addAllNewTrainingSession([
      makeTrainingSession({
        studentID: 'u2',
        classSessionID: 'a',
        scheduledTo: new Date(2024, 0, 1),
      }),
      makeTrainingSession({
        studentID: 'u2',
        classSessionID: 'b',
        scheduledTo: new Date(2024, 0, 2),
      }),
      makeTrainingSession({ studentID: 'u1', classSessionID: 'c' }),
    ]);
    const read = await history.getAllTrainingSessions();
    expect(read.map((model) => model.classSessionID)).toEqual(['b', 'a']);
  });
});
