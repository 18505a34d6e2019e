import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeoPoint, Timestamp, type DocumentData } from '@/platform/docdb/types';
import { RecurrenceType } from '@/kavro_services/all_enums';
import { FirebaseStatefulClassModels } from '@/kavro_services/remote_states/class/firebase_stateful_class_models';
import {
  captureDeveloperLog,
  makeDatabase,
  record,
  ROOT_PATH,
  STORED_ADDRESS,
} from '@/kavro_services/repositories/common/testing';
import { ClassTrainerSnippet } from '@/kavro_services/repositories/class/class_snippets';
import { FirebaseClassModelDocument } from './firebase_class_model_document';
import {
  FirebaseClassModelAuxClass,
  FirebaseClassModelRepository,
} from './firebase_class_model_repository';

afterEach(() => {
  vi.useRealTimers();
});

const SCHEDULE_PATH = `${ROOT_PATH}/gyms/g1/schedules/s1`;
const WEDNESDAY_1830 = new Date(2024, 2, 6, 18, 30);

function makeRepository() {
  const { db } = makeDatabase();
  const repository = new FirebaseClassModelRepository(
    new FirebaseClassModelAuxClass(db.doc(SCHEDULE_PATH), db),
  );
  const store = (id: string, data: DocumentData) =>
    db.doc(`${SCHEDULE_PATH}/classes/${id}`).set(data);
  return { repository, store };
}

describe('FirebaseClassModelDocument', () => {
  it('reads a document with only "id" with the defaults, first occurring at the moment of reading', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(WEDNESDAY_1830);
    const { repository, store } = makeRepository();
    await store('c1', { id: 'c1' });
    const model = await repository.get('c1');
    expect(model).toMatchObject({
      capacity: 20,
      areOcurrenciesLimited: true,
      isRecurring: false,
      isWhiteList: false,
      recurrenceType: RecurrenceType.NONE,
      recurringInterval: 1,
      name: '',
      coverURL: '',
      category: null,
      address: null,
      ocurrenciesLeft: null,
      trainer: new ClassTrainerSnippet(),
    });
    expect(model.duration.inMilliseconds).toBe(0);
    expect(model.firstOcurrence.getTime()).toBe(WEDNESDAY_1830.getTime());
  });

  it('carries the calendar keys exactly as stored, and none that are not stored', () => {
    const path = `${SCHEDULE_PATH}/classes/c1`;
    const withoutCalendar = FirebaseClassModelDocument.fromJson({
      path,
      firstOcurrence: Timestamp.fromDate(WEDNESDAY_1830),
    });
    expect([
      withoutCalendar.dayOfWeek,
      withoutCalendar.secondsOfDay,
      withoutCalendar.month,
    ]).toEqual([undefined, undefined, undefined]);
    expect(withoutCalendar.toModel().secondsOfDay).toBe(18 * 3600 + 30 * 60);

    const stored = FirebaseClassModelDocument.fromJson({
      path,
      firstOcurrence: Timestamp.fromDate(WEDNESDAY_1830),
      dayOfWeek: 2,
      secondsOfDay: 7,
    });
    expect([stored.dayOfWeek, stored.secondsOfDay]).toEqual([2, 7]);
  });

  it('derives the calendar fields when built from its values', () => {
    const document = new FirebaseClassModelDocument({
      path: 'p',
      firstOcurrence: new Date(2024, 11, 29, 7, 0, 5),
    });
    expect([
      document.dayOfWeek,
      document.month,
      document.dayOfMonth,
      document.secondsOfDay,
    ]).toEqual([7, 12, 29, 7 * 3600 + 5]);
    expect(new FirebaseClassModelDocument({ path: 'p' }).dayOfWeek).toBeUndefined();
  });

  it.each([
    [new Date(2024, 2, 6, 0, 0, 30), 30],
    [new Date(2024, 2, 6, 23, 59, 59, 900), 86399],
  ])('counts %s as %i seconds into its day', async (firstOcurrence, seconds) => {
    const { repository, store } = makeRepository();
    await store('c1', { firstOcurrence: Timestamp.fromDate(firstOcurrence) });
    expect((await repository.get('c1')).secondsOfDay).toBe(seconds);
  });

  it('reads a capacity of 12.7 as 12, the summaries and the address', async () => {
    const { repository, store } = makeRepository();
    await store('c1', {
      capacity: 12.7,
      trainer: { id: 't1', name: 'Caio' },
      category: { id: 'k1', name: 'Funcional', icon: 'run' },
      address: {
        ...STORED_ADDRESS,
        location: { geopoint: new GeoPoint(-8, -35), geohash: 'x' },
      },
    });
    const model = await repository.get('c1');
    expect(model.capacity).toBe(12);
    expect(model.trainer).toMatchObject({ id: 't1', name: 'Caio', photoURL: null });
    expect(model.category).toMatchObject({ name: 'Funcional', icon: 'run' });
    expect(model.address?.city).toBe('Recife');
  });

  it('reads a document with a recurrence that names no member as missing', async () => {
    const log = captureDeveloperLog();
    try {
      const { repository, store } = makeRepository();
      await store('c1', { recurrenceType: 'weekly' });
      await expect(repository.get('c1')).rejects.toMatchObject({
        uniqueIdentifier: 'BASE_FIREBASE_REPOSITORY_ERROR_FETCHING_OBJECT',
      });
      expect(log.conversionFailures()).toBe(1);
    } finally {
      log.restore();
    }
  });

  it('writes every key, absent ones as null, the summaries as maps', () => {
    const document = FirebaseClassModelDocument.fromJson({
      path: 'p',
      trainer: { id: 't1' },
      firstOcurrence: Timestamp.fromMillis(0),
    });
    const json = document.toJson();
    expect(Object.keys(json)).toHaveLength(22);
    expect(json).toMatchObject({
      trainer: { id: 't1', name: null, photoURL: null },
      address: null,
      dayOfWeek: null,
    });
  });

  it.each<[string, DocumentData, number | null]>([
    ['without a duration as null', {}, null],
    ['with a duration of 2700.9 seconds as 2700', { durationInSeconds: 2700.9 }, 2700],
    ['with a zero duration as 0', { durationInSeconds: 0 }, 0],
  ])('writes "durationInSeconds" %s', (_label, stored, expected) => {
    const json = FirebaseClassModelDocument.fromJson({ path: 'p', ...stored }).toJson();
    expect(json).toHaveProperty('durationInSeconds', expected);
  });
});

describe('getClassesByDay', () => {
  it("keeps the classes whose first occurrence falls on the date's weekday, whatever their stored weekday", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 4, 9)); // a Monday
    const { repository, store } = makeRepository();
    const ts = (date: Date) => Timestamp.fromDate(date);
    await store('wed', { firstOcurrence: ts(new Date(2024, 0, 3, 18)), dayOfWeek: 5 });
    await store('wedLate', { firstOcurrence: ts(new Date(2024, 0, 10, 23, 30)) });
    await store('thu', { firstOcurrence: ts(new Date(2024, 0, 4, 7)), dayOfWeek: 3 });
    await store('broken', { firstOcurrence: 'quarta' });
    await store('undated', { name: 'sem data' });

    const listener = new FirebaseStatefulClassModels(repository);
    const wednesday = record(listener.getClassesByDay(new Date(2024, 2, 6, 12)));
    expect((await wednesday.next(1)).map((model) => model.id).sort()).toEqual(['wed', 'wedLate']);
    wednesday.stop();

    // A class without a first occurrence occurs on the weekday of the moment it was read.
    const monday = record(listener.getClassesByDay(new Date(2024, 2, 11)));
    const mondayClasses = await monday.next(1);
    expect(mondayClasses.map((model) => model.id)).toEqual(['undated']);
    expect(mondayClasses[0].remoteRepository).toBe(repository);
    monday.stop();
  });
});
