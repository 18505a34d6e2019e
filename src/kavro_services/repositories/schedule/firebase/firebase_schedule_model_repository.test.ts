import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timestamp, type DocumentData } from '@/platform/docdb/types';
import { RecurrenceType } from '@/kavro_services/all_enums';
import { Duration } from '@/kavro_services/util/date_time_utils';
import {
  captureDeveloperLog,
  makeDatabase,
  ROOT_PATH,
} from '@/kavro_services/repositories/common/testing';
import { DEFAULT_CLASS_COVER_URL } from '@/kavro_services/repositories/schedule/default_class_cover';
import {
  activationWindow,
  ScheduleModel,
} from '@/kavro_services/repositories/schedule/schedule_model';
import { FirebaseScheduleModelDocument } from './firebase_schedule_model_document';
import {
  FirebaseScheduleModelAuxClass,
  FirebaseScheduleModelRepository,
} from './firebase_schedule_model_repository';

const GYM_PATH = `${ROOT_PATH}/gyms/g1`;

afterEach(() => {
  vi.useRealTimers();
});

function makeRepository() {
  const { db } = makeDatabase();
  const repository = new FirebaseScheduleModelRepository(
    new FirebaseScheduleModelAuxClass(db.doc(GYM_PATH), db),
  );
  const path = (id: string) => `${GYM_PATH}/schedules/${id}`;
  const store = (id: string, data: DocumentData) => db.doc(path(id)).set(data);
  return { db, repository, store, path };
}

describe('FirebaseScheduleModelDocument', () => {
  it('reads a document with only "id" with the defaults', async () => {
    const { repository, store } = makeRepository();
    await store('s1', { id: 'other' });
    const model = await repository.get('s1');
    expect(model).toMatchObject({
      id: 's1',
      name: 'Grade Extra',
      coverURL: DEFAULT_CLASS_COVER_URL,
      isEnabled: true,
      isActive: false,
      recurrenceType: RecurrenceType.WEEKLY,
      recurringInterval: 1,
      baseCapacity: 0,
      dayRangeDescription: '',
      timeRangesDescription: '',
      startAt: null,
      endAt: null,
    });
    expect(model.baseDuration.inMilliseconds).toBe(0);
  });

  it('reads every key, whole numbers cut', async () => {
    const { repository, store } = makeRepository();
    await store('s1', {
      baseCapacity: 12.7,
      baseDurationInSeconds: 3600.9,
      coverURL: 'https://capa',
      dayRangeDescription: 'Segunda - Sexta',
      endAt: Timestamp.fromMillis(2000),
      isActive: true,
      isEnabled: false,
      name: 'Verão',
      recurrenceType: 'DAILY',
      recurringInterval: 2.5,
      startAt: Timestamp.fromMillis(1000),
      timeRangesDescription: '06:00-08:00 / 18:00-20:00',
    });
    const model = await repository.get('s1');
    expect(model).toMatchObject({
      baseCapacity: 12,
      coverURL: 'https://capa',
      isActive: true,
      isEnabled: false,
      recurrenceType: RecurrenceType.DAILY,
      recurringInterval: 2,
      timeRangesDescription: '06:00-08:00 / 18:00-20:00',
    });
    expect(model.baseDuration.inSeconds).toBe(3600);
    expect([model.startAt?.getTime(), model.endAt?.getTime()]).toEqual([1000, 2000]);
  });

  it.each<[string, DocumentData]>([
    ['a recurrence that names no member', { recurrenceType: 'WEEKLYY' }],
    ['an activation date given as text', { startAt: '2024-03-05' }],
    ['a flag given as text', { isActive: 'true' }],
  ])('reads %s as missing', async (_label, data) => {
    const log = captureDeveloperLog();
    try {
      const { repository, store } = makeRepository();
      await store('s1', data);
      await expect(repository.get('s1')).rejects.toMatchObject({
        uniqueIdentifier: 'BASE_FIREBASE_REPOSITORY_ERROR_FETCHING_OBJECT',
      });
      expect(log.conversionFailures()).toBe(1);
    } finally {
      log.restore();
    }
  });
  it.each<[string, DocumentData, number | null]>([
    ['without a base duration', {}, null],
    ['with a base duration of 3600.9 seconds', { baseDurationInSeconds: 3600.9 }, 3600],
  ])('writes every key in order, absent ones as null, %s', (_label, stored, expected) => {
    const json = FirebaseScheduleModelDocument.fromJson({ path: 'p', ...stored }).toJson();
    expect(Object.keys(json)).toEqual([
      'baseCapacity',
      'baseDurationInSeconds',
      'path',
      'coverURL',
      'dayRangeDescription',
      'endAt',
      'isActive',
      'isEnabled',
      'name',
      'recurrenceType',
      'recurringInterval',
      'startAt',
      'timeRangesDescription',
      'createdAt',
      'id',
      'updatedAt',
    ]);
    expect(json['baseDurationInSeconds']).toBe(expected);
    expect(Object.entries(json).filter(([, value]) => value !== null)).toEqual(
      expected === null
        ? [['path', 'p']]
        : [
            ['baseDurationInSeconds', expected],
            ['path', 'p'],
          ],
    );
  });
});

describe('ScheduleModel text form', () => {
  function makeSchedule(startAt: Date | null): ScheduleModel {
    return new ScheduleModel({
      coverURL: '',
      isActive: false,
      isEnabled: true,
      name: 'Grade',
      recurrenceType: RecurrenceType.WEEKLY,
      recurringInterval: 1,
      startAt,
      baseDuration: Duration.ofSeconds(60),
      baseCapacity: 10,
      timeRangesDescription: 't',
      dayRangeDescription: 'd',
    });
  }

  it.each([
    [null, null],
    [new Date(0), 0],
  ])('writes a start of %s as %s, and leaves the base values out', (startAt, expected) => {
    const map = makeSchedule(startAt).toMap();
    expect(map['startAt']).toBe(expected);
    expect(Object.keys(map)).toEqual([
      'coverURL',
      'endAt',
      'isActive',
      'isEnabled',
      'name',
      'recurrenceType',
      'recurringInterval',
      'startAt',
      'createdAt',
      'id',
      'updatedAt',
    ]);
    expect(JSON.parse(makeSchedule(startAt).toJson())).toEqual(map);
  });
});

describe('activation for one day', () => {
  it.each([
    ['early in the morning', new Date(2024, 2, 5, 0, 0, 1)],
    ['late at night', new Date(2024, 2, 5, 23, 59, 59, 999)],
  ])('writes the window from the local midnight to 86 400 s later, chosen %s', (_label, day) => {
    const { startAt, endAt } = activationWindow(day);
    expect(startAt.getTime()).toBe(new Date(2024, 2, 5).getTime());
    expect(endAt.getTime()).toBe(new Date(2024, 2, 6).getTime());
  });

  it('updates the schedule through its repository, stamping "updatedAt"', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 1, 10, 0));
    const { db, repository, store, path } = makeRepository();
    await store('s1', { name: 'Verão', startAt: Timestamp.fromMillis(0) });
    const schedule = await repository.get('s1');

    await expect(schedule.activateForDay(new Date(2024, 2, 5, 15, 30))).resolves.toBe(true);

    const stored = (await db.doc(path('s1')).get()).data()!;
    expect((stored['startAt'] as Timestamp).toDate().getTime()).toBe(
      new Date(2024, 2, 5).getTime(),
    );
    expect((stored['endAt'] as Timestamp).toDate().getTime()).toBe(new Date(2024, 2, 6).getTime());
    expect((stored['updatedAt'] as Timestamp).toDate().getTime()).toBe(
      new Date(2024, 2, 1, 10).getTime(),
    );
    expect(stored['name']).toBe('Verão');
  });

  it('rejects when the write fails, so that the screen can say so', async () => {
    const { db, repository, store, path } = makeRepository();
    await store('s1', { name: 'Verão' });
    const schedule = await repository.get('s1');
    await db.doc(path('s1')).delete();
    const log = captureDeveloperLog();
    try {
      await expect(schedule.activateForDay(new Date(2024, 2, 5))).rejects.toMatchObject({
        code: 'not-found',
      });
    } finally {
      log.restore();
    }
  });

  it('writes nothing for a schedule built in the app, without a repository', async () => {
    const schedule = new ScheduleModel({
      id: 's1',
      coverURL: '',
      isActive: false,
      isEnabled: true,
      name: 'Nova',
      recurrenceType: RecurrenceType.WEEKLY,
      recurringInterval: 1,
      baseDuration: Duration.zero,
      baseCapacity: 0,
      timeRangesDescription: '',
      dayRangeDescription: '',
    });
    await expect(schedule.activateForDay(new Date())).resolves.toBe(false);
  });
});
