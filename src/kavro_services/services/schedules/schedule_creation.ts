import type { RecurrenceType } from '@/kavro_services/all_enums/enums';
import { createClass, createSchedule } from './schedule_service';

export interface NewSchedule {
  readonly baseCapacity: number;
  readonly baseDurationInSeconds: number;
  readonly coverURL: string;
  readonly dayRangeDescription: string;
  readonly gymID: string;
  readonly name: string;
  readonly timeRangesDescription: string;
}

export interface NewClass {
  readonly areOcurrenciesLimited: boolean;
  readonly capacity: number;
  readonly coverURL: string;
  readonly durationInSeconds: number;
  readonly firstOcurrence: Date;
  readonly isRecurring: boolean;
  readonly isWhiteList: boolean;
  readonly name: string;
  readonly recurrenceType: RecurrenceType;
  readonly recurringInterval: number;
  readonly trainerID?: string | null;
  readonly trainerName?: string | null;
  readonly trainerPhotoURL?: string | null;
}

export interface CreatedSchedule {
  readonly scheduleID: string;
  /** The ids of the classes, in the order they were given. */
  readonly classIDs: readonly string[];
}

/** How many classes are asked for at the same time. */
export const CLASS_BATCH_SIZE = 5;

function keyOf(value: object): string {
  return JSON.stringify(value);
}

/**
 * The creation of one schedule grid with its classes, for as many tries as the user makes: a
 * try after a failure reuses the schedule and the classes that earlier tries created, and only
 * asks for what is missing. The classes are asked for a few at a time.
 */
export class ScheduleCreation {
  private schedule: { key: string; id: string } | null = null;
  private readonly classes = new Map<string, string>();

  async run(schedule: NewSchedule, classes: readonly NewClass[]): Promise<CreatedSchedule> {
    const scheduleKey = keyOf(schedule);
    if (this.schedule?.key !== scheduleKey) {
      // Another grid than the one tried before: nothing of that try applies to it.
      this.schedule = null;
      this.classes.clear();
      const id = await createSchedule(
        schedule.baseCapacity,
        schedule.baseDurationInSeconds,
        schedule.coverURL,
        schedule.dayRangeDescription,
        schedule.gymID,
        schedule.name,
        schedule.timeRangesDescription,
      );
      this.schedule = { key: scheduleKey, id };
    }
    const scheduleID = this.schedule.id;
    const missing = classes.filter((item) => !this.classes.has(keyOf(item)));
    for (let start = 0; start < missing.length; start += CLASS_BATCH_SIZE) {
      const batch = missing.slice(start, start + CLASS_BATCH_SIZE);
      const outcomes = await Promise.allSettled(
        batch.map(async (item) => {
          const id = await createClass(
            item.areOcurrenciesLimited,
            item.capacity,
            item.coverURL,
            item.durationInSeconds,
            item.firstOcurrence,
            schedule.gymID,
            item.isRecurring,
            item.isWhiteList,
            item.name,
            item.recurrenceType,
            item.recurringInterval,
            scheduleID,
            item.trainerID,
            item.trainerName,
            item.trainerPhotoURL,
          );
          this.classes.set(keyOf(item), id);
        }),
      );
      const failed = outcomes.find((outcome) => outcome.status === 'rejected');
      // The rest waits for the next try: a back end that refuses one batch refuses the next.
      if (failed) throw failed.reason;
    }
    return { scheduleID, classIDs: classes.map((item) => this.classes.get(keyOf(item)) as string) };
  }
}
