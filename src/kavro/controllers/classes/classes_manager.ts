// For each day of the current week: the schedule in force at the current gym and its classes.
import { addDays, getISODay, startOfDay } from 'date-fns';
import {
  action,
  makeObservable,
  observable,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';
import type { Subscription } from 'rxjs';
import type { Gym } from '@/kavro_services/entities/gym_model';
import type { ClassModel } from '@/kavro_services/repositories/class/class_model';
import type { ScheduleModel } from '@/kavro_services/repositories/schedule/schedule_model';
import { ServiceToken } from '@/kavro_services/service_locator';
import { inspectWithMessage } from '@/kavro_services/util/debug_log';
import type { GymState } from '@/kavro/controllers/gym/gym_manager';
import type { RepositoryParts } from '@/kavro/controllers/repository_parts';

/** A schedule's classes and their live listener. */
export type ScheduleClassesParts = Pick<RepositoryParts, 'classes' | 'classListener'>;

/** A gym's schedules and the schedules' classes, each with its live listener. */
export type ClassesManagerParts = ScheduleClassesParts &
  Pick<RepositoryParts, 'schedules' | 'scheduleListener'>;

const DAY_KEY_FORMAT: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
};

/** Earliest first occurrence first (full date and time); an absent class last. */
export function compareClassesByFirstOccurrence(
  a: ClassModel | null,
  b: ClassModel | null,
  day: Date,
): number {
  if (!a && !b) return 0;
  if (!a) return 1;
  if (!b) return -1;
  const seconds = (date: Date | null | undefined) => Math.trunc((date ?? day).getTime() / 1000);
  return seconds(a.firstOcurrence) - seconds(b.firstOcurrence);
}

/** One day of the week with its schedule and that schedule's classes of the day's weekday. */
export class ScheduleClassesPair {
  schedule: ScheduleModel | undefined = undefined;
  classes: (ClassModel | null)[] = [];
  private classesSubscription: Subscription | null = null;
  private readonly stopReaction: IReactionDisposer;

  constructor(
    readonly day: Date,
    private readonly parts: ScheduleClassesParts,
  ) {
    makeObservable(
      this,
      { schedule: observable.ref, classes: observable.ref, clear: action },
      { name: '_ScheduleClassesPairBase' },
    );
    this.stopReaction = reaction(
      () => this.schedule,
      (schedule) => this.followClasses(schedule),
      { fireImmediately: true },
    );
  }

  /** No schedule, no classes, nothing followed. */
  clear(): void {
    this.schedule = undefined;
    this.classes = [];
    this.stopClasses();
  }

  dispose(): void {
    this.stopReaction();
    this.stopClasses();
  }

  private stopClasses(): void {
    this.classesSubscription?.unsubscribe();
    this.classesSubscription = null;
  }

  private followClasses(schedule: ScheduleModel | undefined): void {
    this.stopClasses();
    if (!schedule) {
      runInAction(() => {
        this.classes = [];
      });
      return;
    }
    try {
      const repository = this.parts.classes(
        schedule.remoteRepository ?? undefined,
        schedule.id ?? '',
      );
      const listener = this.parts.classListener(repository);
      this.classesSubscription = listener.getClassesByDay(this.day).subscribe({
        next: (classes) =>
          runInAction(() => {
            this.classes = [...classes].sort((a, b) =>
              compareClassesByFirstOccurrence(a, b, this.day),
            );
          }),
        error: (failure: unknown) => inspectWithMessage('The classes of the day failed', failure),
      });
    } catch (failure) {
      inspectWithMessage('Unable to follow the classes of the day', failure);
      runInAction(() => {
        this.classes = [];
      });
      this.stopClasses();
    }
  }

  toString(): string {
    return `schedule: ${this.schedule?.name}, classes: ${this.classes.map((c) => c?.name).join(', ')}`;
  }
}

export interface ClassesManagerOptions {
  parts: ClassesManagerParts;
  gymState: GymState;
  now?: () => Date;
}

/**
 * Keeps the seven days of the current week live for the current gym. A change of gym starts every
 * day afresh (no day keeps the former gym's schedule); a new week, reached while the app runs,
 * replaces the seven days.
 */
export class ClassesManager {
  readonly days = observable.map<string, ScheduleClassesPair>(
    {},
    { name: '_ClassesManagerBase._days', deep: false },
  );
  private readonly parts: ClassesManagerParts;
  private readonly gymState: GymState;
  private readonly now: () => Date;
  private scheduleSubscriptions: Subscription[] = [];
  private defaultScheduleSubscription: Subscription | null = null;
  private stopGymReaction: IReactionDisposer | null = null;
  private weekTimer: ReturnType<typeof setTimeout> | null = null;
  private weekKey = '';
  private followedGymID: string | null = null;

  constructor(options: ClassesManagerOptions) {
    this.parts = options.parts;
    this.gymState = options.gymState;
    this.now = options.now ?? (() => new Date());
    makeObservable(this, { clear: action });
  }

  static getDayKey(date: Date): string {
    return new Intl.DateTimeFormat('pt-BR', DAY_KEY_FORMAT).format(date);
  }

  init(): void {
    if (this.stopGymReaction) return;
    this.buildWeek();
    this.stopGymReaction = reaction(
      () => this.gymState.currentGym,
      (gym) => this.followGym(gym),
      { fireImmediately: true, name: 'classes_manager_currentgym_reaction' },
    );
    this.scheduleWeekCheck();
  }

  /** Every day without schedule and classes; nothing followed. */
  clear(): void {
    for (const pair of this.days.values()) pair.clear();
    this.stopSchedules();
    this.followedGymID = null;
  }

  dispose(): void {
    this.stopGymReaction?.();
    this.stopGymReaction = null;
    if (this.weekTimer !== null) clearTimeout(this.weekTimer);
    this.weekTimer = null;
    this.stopSchedules();
    for (const pair of this.days.values()) pair.dispose();
  }

  private buildWeek(): void {
    const now = this.now();
    const monday = addDays(now, 1 - getISODay(now));
    this.weekKey = ClassesManager.getDayKey(monday);
    const previous = [...this.days.values()];
    runInAction(() => {
      this.days.clear();
      for (let i = 0; i < 7; i++) {
        const day = addDays(monday, i);
        this.days.set(ClassesManager.getDayKey(day), new ScheduleClassesPair(day, this.parts));
      }
    });
    for (const pair of previous) pair.dispose();
  }

  /** Checks at every local midnight whether a new week began. */
  private scheduleWeekCheck(): void {
    const now = this.now();
    const nextMidnight = startOfDay(addDays(now, 1));
    this.weekTimer = setTimeout(
      () => {
        this.weekTimer = null;
        this.renewWeekIfNeeded();
        this.scheduleWeekCheck();
      },
      Math.max(nextMidnight.getTime() - now.getTime(), 0) + 1000,
    );
  }

  private renewWeekIfNeeded(): void {
    const now = this.now();
    if (ClassesManager.getDayKey(addDays(now, 1 - getISODay(now))) === this.weekKey) return;
    this.stopSchedules();
    this.buildWeek();
    this.followedGymID = null;
    this.followGym(this.gymState.currentGym);
  }

  private stopSchedules(): void {
    for (const subscription of this.scheduleSubscriptions) subscription.unsubscribe();
    this.scheduleSubscriptions = [];
    this.defaultScheduleSubscription?.unsubscribe();
    this.defaultScheduleSubscription = null;
  }

  private followGym(gym: Gym | undefined): void {
    if (!gym) {
      this.clear();
      return;
    }
    this.stopSchedules();
    if (gym.id !== this.followedGymID) {
      for (const pair of this.days.values()) pair.clear();
      this.followedGymID = gym.id ?? null;
    }
    try {
      const repository = this.parts.schedules(gym.remoteRepository ?? undefined, gym.id ?? '');
      const listener = this.parts.scheduleListener(repository);
      for (const pair of this.days.values()) {
        this.scheduleSubscriptions.push(
          listener.getActiveSchedule(pair.day).subscribe({
            next: (schedule) => {
              if (!schedule) return;
              runInAction(() => {
                pair.schedule = schedule;
              });
            },
            error: (failure: unknown) => inspectWithMessage('The active schedule failed', failure),
          }),
        );
      }
      this.defaultScheduleSubscription = listener.get('default').subscribe({
        next: (schedule) => {
          if (!schedule) return;
          runInAction(() => {
            for (const pair of this.days.values()) pair.schedule ??= schedule;
          });
        },
        error: (failure: unknown) => inspectWithMessage('The default schedule failed', failure),
      });
    } catch (failure) {
      inspectWithMessage('Unable to follow the schedules of the gym', failure);
      this.clear();
    }
  }
}

/** The one classes manager of the service locator. */
export const ClassesManagerToken = new ServiceToken<ClassesManager>('ClassesManager');
