import { runInAction } from 'mobx';
import { Subject, throwError } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { GymState } from '@/kavro/controllers/gym/gym_manager';
import type { ScheduleClassesPair } from '@/kavro/controllers/classes/classes_manager';
import type { Gym } from '@/kavro_services/entities/gym_model';
import type { IRemoteStatefulScheduleModels } from '@/kavro_services/remote_states/schedule/remote_stateful_schedule_models';
import { ClassModel } from '@/kavro_services/repositories/class/class_model';
import { ScheduleModel } from '@/kavro_services/repositories/schedule/schedule_model';
import type { IScheduleRemoteRepository } from '@/kavro_services/repositories/schedule/schedule_repository';
import { RecurrenceType } from '@/kavro_services/all_enums/enums';
import { Duration } from '@/kavro_services/util/date_time_utils';
import { hourMatrix } from './grid_rules';
import { ScheduleGridStore, gridCardList } from './schedule_grid_store';

const schedule = (id: string, name = id) =>
  new ScheduleModel({
    id,
    name,
    coverURL: '',
    isActive: false,
    isEnabled: true,
    recurrenceType: RecurrenceType.WEEKLY,
    recurringInterval: 1,
    baseDuration: Duration.ofSeconds(3600),
    baseCapacity: 20,
    timeRangesDescription: '',
    dayRangeDescription: '',
  });

function storeOver(
  stream: () => ReturnType<IRemoteStatefulScheduleModels['getAll']>,
  days: ScheduleClassesPair[] = [],
) {
  const parts = {
    schedules: () => ({}) as IScheduleRemoteRepository,
    scheduleListener: () => ({ getAll: stream }) as unknown as IRemoteStatefulScheduleModels,
  };
  const gymState = new GymState();
  const store = new ScheduleGridStore({
    parts,
    gymState,
    days: () => days,
    now: () => new Date(2026, 11, 24, 9), // a Thursday
  });
  const enter = (id: string | undefined) =>
    runInAction(() => {
      gymState.currentGym = id ? ({ id, remoteRepository: null } as unknown as Gym) : undefined;
    });
  return { store, enter };
}

describe('ScheduleGridStore', () => {
  it('follows the current gym: its list as it comes, nothing once the gym is gone', () => {
    const events = new Subject<(ScheduleModel | null)[]>();
    const { store, enter } = storeOver(() => events);
    enter('g1');
    store.start();
    expect(store.load.status).toBe('loading');
    events.next([schedule('b'), null, schedule('default')]);
    expect(store.schedules.map((s) => s?.id ?? null)).toEqual(['b', null, 'default']);
    enter(undefined);
    expect(store.load).toEqual({ status: 'ready', items: [] });
    expect(events.observed).toBe(false);
    store.dispose();
  });

  it.each([
    ['a listener that fails', () => throwError(() => new Error('permission-denied'))],
    [
      'a listener that cannot be made',
      () => {
        throw new Error('no repository');
      },
    ],
  ])('shows %s as an error, not as a gym without schedules', (_name, stream) => {
    const { store, enter } = storeOver(stream);
    enter('g1');
    store.start();
    expect(store.load.status).toBe('error');
    store.dispose();
  });

  it('starts on today and ignores days out of the week', () => {
    const { store } = storeOver(() => new Subject());
    expect(store.selectedDayIndex).toBe(3);
    store.selectDay(9);
    expect(store.selectedDayIndex).toBe(3);
  });

  it('lays the week’s classes out for the hour matrix', () => {
    const at = (day: number, hour: number, minutes = 0) =>
      new ClassModel({
        name: 'Aula',
        firstOcurrence: new Date(2024, 0, 1 + day, hour, minutes),
        duration: Duration.ofSeconds(2700),
        capacity: 10,
        coverURL: '',
        isRecurring: true,
        isWhiteList: false,
        areOcurrenciesLimited: false,
        recurrenceType: RecurrenceType.WEEKLY,
        recurringInterval: 1,
      });
    const days = [
      { classes: [at(0, 7), at(0, 18, 30)] },
      { classes: [null, at(1, 7)] },
    ] as unknown as ScheduleClassesPair[];
    const { store } = storeOver(() => new Subject(), days);
    expect(hourMatrix(store.weekClassDays).map((row) => [row.key, [...row.weekdays]])).toEqual([
      ['07:00', [0, 1]],
      ['18:30', [0]],
    ]);
  });
});

describe('gridCardList', () => {
  it.each([
    [
      'the default first, the heading of the others over the first of them',
      [schedule('a'), null, schedule('default'), schedule('b')],
      [
        ['default', 'Grade Padrão'],
        ['a', 'Outras grades'],
        ['b', ''],
      ],
    ],
    [
      'without a default, no headings',
      [schedule('a'), schedule('b')],
      [
        ['a', ''],
        ['b', ''],
      ],
    ],
    ['only the default', [schedule('default')], [['default', 'Grade Padrão']]],
  ])('%s', (_name, schedules, expected) => {
    expect(gridCardList(schedules).map((card) => [card.schedule.id, card.heading])).toEqual(
      expected,
    );
  });
});
