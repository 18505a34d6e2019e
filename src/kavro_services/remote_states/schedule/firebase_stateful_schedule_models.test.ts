import { describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '@/platform/docdb/types';
import { RecurrenceType } from '@/kavro_services/all_enums';
import { makeDatabase, record, ROOT_PATH } from '@/kavro_services/repositories/common/testing';
import {
  FirebaseScheduleModelAuxClass,
  FirebaseScheduleModelRepository,
} from '@/kavro_services/repositories/schedule/firebase/firebase_schedule_model_repository';
import { ScheduleModel } from '@/kavro_services/repositories/schedule/schedule_model';
import { Duration } from '@/kavro_services/util/date_time_utils';
import {
  chooseActiveSchedule,
  FirebaseStatefulScheduleModels,
} from './firebase_stateful_schedule_models';

const DAY = new Date(2024, 2, 6, 10, 0);
const at = (day: number, hour = 0) => new Date(2024, 2, day, hour);

/** Out of order on purpose: the window's end comes first, the stamp is missing unless given. */
function makeSchedule(
  id: string,
  fields: {
    endAt?: Date | null;
    startAt?: Date | null;
    updatedAt?: Date | null;
    isActive?: boolean;
  } = {},
): ScheduleModel {
  return new ScheduleModel({
    id,
    endAt: fields.endAt === undefined ? at(7) : fields.endAt,
    startAt: fields.startAt === undefined ? at(5) : fields.startAt,
    updatedAt: fields.updatedAt ?? null,
    isActive: fields.isActive ?? false,
    coverURL: '',
    isEnabled: true,
    name: id,
    recurrenceType: RecurrenceType.WEEKLY,
    recurringInterval: 1,
    baseDuration: Duration.zero,
    baseCapacity: 0,
    timeRangesDescription: '',
    dayRangeDescription: '',
  });
}

describe('chooseActiveSchedule', () => {
  it.each<[string, ScheduleModel[], string | null]>([
    ['nothing at all', [], null],
    [
      'two covering the day: the one updated later',
      [makeSchedule('a', { updatedAt: at(1) }), makeSchedule('b', { updatedAt: at(2) })],
      'b',
    ],
    [
      'two covering the day with equal stamps: the first',
      [makeSchedule('a', { updatedAt: at(1) }), makeSchedule('b', { updatedAt: at(1) })],
      'a',
    ],
    [
      'a later one without a stamp never replaces the choice',
      [makeSchedule('a'), makeSchedule('b')],
      'a',
    ],
    [
      'a stamped one replaces a choice without a stamp',
      [makeSchedule('a'), makeSchedule('b', { updatedAt: at(1) })],
      'b',
    ],
    [
      'none covering the day: the default',
      [makeSchedule('default', { endAt: at(5, 12) }), makeSchedule('x', { startAt: null })],
      'default',
    ],
    [
      'a marked one updated later beats the covering one, though its window has ended',
      [
        makeSchedule('covering', { updatedAt: at(3) }),
        makeSchedule('marked', { endAt: at(4), startAt: at(1), isActive: true, updatedAt: at(5) }),
      ],
      'marked',
    ],
    [
      'a marked one updated earlier does not',
      [
        makeSchedule('marked', { isActive: true, updatedAt: at(1) }),
        makeSchedule('covering', { updatedAt: at(3) }),
      ],
      'covering',
    ],
    [
      'a marked one without a covering one: the default',
      [
        makeSchedule('marked', { endAt: at(4), isActive: true, updatedAt: at(5) }),
        makeSchedule('default', { endAt: null }),
      ],
      'default',
    ],
    [
      'a window that ends before it starts is never a candidate',
      [makeSchedule('x', { startAt: at(7), endAt: at(5) })],
      null,
    ],
    ['a window ending exactly at the date holds it', [makeSchedule('x', { endAt: DAY })], 'x'],
    [
      'the default covering the day takes part as any other',
      [makeSchedule('default', { updatedAt: at(4) }), makeSchedule('b', { updatedAt: at(3) })],
      'default',
    ],
  ])('%s', (_label, schedules, expected) => {
    expect(chooseActiveSchedule(schedules, DAY)?.id ?? null).toBe(expected);
  });
});

describe('getActiveSchedule', () => {
  it('asks only for enabled schedules started by the date, and follows changes', async () => {
    const { db } = makeDatabase();
    const gym = db.doc(`${ROOT_PATH}/gyms/g1`);
    const repository = new FirebaseScheduleModelRepository(
      new FirebaseScheduleModelAuxClass(gym, db),
    );
    const store = (id: string, data: DocumentData) =>
      db.doc(`${gym.path}/schedules/${id}`).set(data);
    const ts = (date: Date) => Timestamp.fromDate(date);
    await store('default', { startAt: ts(at(1)) });
    await store('disabled', {
      isEnabled: false,
      startAt: ts(at(5)),
      endAt: ts(at(7)),
      updatedAt: ts(at(6)),
    });
    await store('broken', { isEnabled: true, startAt: ts(at(5)), recurrenceType: 'never' });
    await store('future', { isEnabled: true, startAt: ts(at(8)), endAt: ts(at(9)) });

    const listener = new FirebaseStatefulScheduleModels(repository);
    const emissions = record(listener.getActiveSchedule(DAY));
    // The default's document does not say it is enabled, so the query leaves it out.
    expect(await emissions.next(1)).toBeNull();

    await store('default', { isEnabled: true, startAt: ts(at(1)) });
    expect((await emissions.next(2))?.id).toBe('default');

    await store('week', {
      isEnabled: true,
      startAt: ts(at(5)),
      endAt: ts(at(7)),
      updatedAt: ts(at(2)),
    });
    const active = await emissions.next(3);
    expect(active?.id).toBe('week');
    expect(active?.remoteRepository).toBe(repository);
    emissions.stop();
  });
});
