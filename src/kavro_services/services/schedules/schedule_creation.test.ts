import { beforeEach, describe, expect, it } from 'vitest';

import { FunctionsError } from '@/platform/functions/types';
import { RecurrenceType } from '@/kavro_services/all_enums/enums';
import { KavroException } from '@/kavro_services/errors/kavro_exception';
import { LocalCloud } from '@/kavro_services/services/testing/local_cloud';
import {
  CLASS_BATCH_SIZE,
  ScheduleCreation,
  type NewClass,
  type NewSchedule,
} from './schedule_creation';

const SCHEDULE: NewSchedule = {
  baseCapacity: 12,
  baseDurationInSeconds: 3600,
  coverURL: 'https://cover/s',
  dayRangeDescription: 'Segunda-Sexta',
  gymID: 'g1',
  name: 'Grade Nova',
  timeRangesDescription: '06:00-18:00',
};

function classes(count: number): NewClass[] {
  return Array.from({ length: count }, (_, i) => ({
    areOcurrenciesLimited: false,
    capacity: 12,
    coverURL: 'https://cover/s',
    durationInSeconds: 3600,
    firstOcurrence: new Date(Date.UTC(2024, 4, 6, 9 + i)),
    isRecurring: true,
    isWhiteList: false,
    name: 'Grade Nova',
    recurrenceType: RecurrenceType.WEEKLY,
    recurringInterval: 1,
    trainerID: 't1',
  }));
}

let cloud: LocalCloud;
let schedules: number;
let classIds: number;
let running: number;
let mostAtOnce: number;
let failAt: Set<string>;

beforeEach(() => {
  cloud = new LocalCloud(['callCreateSchedule', 'callCreateClass']);
  schedules = 0;
  classIds = 0;
  running = 0;
  mostAtOnce = 0;
  failAt = new Set();
  cloud.reply('callCreateSchedule', () => ({ id: `s${++schedules}` }));
  cloud.reply('callCreateClass', async (data) => {
    running += 1;
    mostAtOnce = Math.max(mostAtOnce, running);
    await new Promise((resolve) => setTimeout(resolve, 1));
    running -= 1;
    const first = (data as { firstOcurrence: string }).firstOcurrence;
    if (failAt.has(first)) throw new FunctionsError('unavailable', 'unavailable');
    return { classID: `c${++classIds}` };
  });
});

const firstOf = (item: NewClass) => item.firstOcurrence.toISOString();
const classCalls = () => cloud.calls.filter((call) => call.name === 'callCreateClass');

describe('ScheduleCreation', () => {
  it('creates the schedule, then every class under it, a bounded number at a time', async () => {
    const list = classes(12);
    const created = await new ScheduleCreation().run(SCHEDULE, list);

    expect(created.scheduleID).toBe('s1');
    expect(created.classIDs).toHaveLength(12);
    expect(new Set(created.classIDs).size).toBe(12);
    expect(classCalls().every((call) => call.data.scheduleID === 's1')).toBe(true);
    expect(mostAtOnce).toBeLessThanOrEqual(CLASS_BATCH_SIZE);
    expect(mostAtOnce).toBeGreaterThan(1);
  });

  it('on a retry after a failed class keeps the schedule and asks only for the missing classes', async () => {
    const list = classes(8);
    const creation = new ScheduleCreation();
    failAt.add(firstOf(list[2]));

    const failure = await creation.run(SCHEDULE, list).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(KavroException);
    expect((failure as KavroException).uniqueIdentifier).toBe(
      'CREATE_CLASS_SERVICE_FIREBASE_FUNCTIONS_EXCEPTION',
    );
    // The batch with the failure ran out; the next one waits for the retry.
    expect(classCalls()).toHaveLength(CLASS_BATCH_SIZE);

    failAt.clear();
    const created = await creation.run(SCHEDULE, list);

    expect(cloud.calls.filter((call) => call.name === 'callCreateSchedule')).toHaveLength(1);
    expect(created.scheduleID).toBe('s1');
    const sentFirsts = classCalls().map((call) => call.data.firstOcurrence);
    expect(sentFirsts).toHaveLength(list.length + 1);
    expect(new Set(sentFirsts).size).toBe(list.length);
    expect(new Set(created.classIDs).size).toBe(list.length);
  });

  it('on a retry after a failed schedule creates the schedule then', async () => {
    const creation = new ScheduleCreation();
    cloud.reply('callCreateSchedule', () => ({}));
    await expect(creation.run(SCHEDULE, classes(2))).rejects.toMatchObject({
      uniqueIdentifier: 'CREATE_SCHEDULE_SCHEDULE_CREATED_WITH_ERROR',
    });
    cloud.reply('callCreateSchedule', () => ({ id: 's7' }));
    await expect(creation.run(SCHEDULE, classes(2))).resolves.toMatchObject({ scheduleID: 's7' });
    expect(classCalls()).toHaveLength(2);
  });

  it('makes a new schedule when the grid changed between tries', async () => {
    const creation = new ScheduleCreation();
    await creation.run(SCHEDULE, classes(1));
    const again = await creation.run({ ...SCHEDULE, name: 'Outra Grade' }, classes(1));
    expect(again.scheduleID).toBe('s2');
    expect(classCalls().map((call) => call.data.scheduleID)).toEqual(['s1', 's2']);
  });
});
