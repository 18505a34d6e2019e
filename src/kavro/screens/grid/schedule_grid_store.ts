// The schedules of the current gym, live, and the chosen day of the week's classes.
import { getISODay } from 'date-fns';
import {
  action,
  makeObservable,
  observable,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';
import type { Subscription } from 'rxjs';

import type { ScheduleClassesPair } from '@/kavro/controllers/classes/classes_manager';
import type { GymState } from '@/kavro/controllers/gym/gym_manager';
import type { RepositoryParts } from '@/kavro/controllers/repository_parts';
import type { ScreenStore } from '@/kavro/screens/use_screen_store';
import type { ListLoad } from '@/kavro/screens/list_state';
import type { Gym } from '@/kavro_services/entities/gym_model';
import type { ScheduleModel } from '@/kavro_services/repositories/schedule/schedule_model';
import { inspectWithMessage } from '@/kavro_services/util/debug_log';
import { secondsOfDay } from './grid_components';
import { DayOfWeek, TimeRange } from './time_ranges';

export interface ScheduleGridSources {
  /** The gym's schedules and their live listener. */
  readonly parts: Pick<RepositoryParts, 'schedules' | 'scheduleListener'>;
  readonly gymState: GymState;
  /** Monday to Sunday of the current week, each with its schedule and classes. */
  readonly days: () => readonly ScheduleClassesPair[];
  readonly now?: () => Date;
}

export class ScheduleGridStore implements ScreenStore {
  /** The gym's schedules as the listener delivers them; an error when it cannot be followed. */
  load: ListLoad<ScheduleModel | null> = { status: 'loading' };
  /** 0 is Monday. */
  selectedDayIndex: number;
  private stopReaction: IReactionDisposer | null = null;
  private subscription: Subscription | null = null;

  constructor(private readonly sources: ScheduleGridSources) {
    this.selectedDayIndex = getISODay(sources.now?.() ?? new Date()) - 1;
    makeObservable<ScheduleGridStore>(
      this,
      { load: observable.ref, selectedDayIndex: observable, selectDay: action, clear: action },
      { name: '_ScheduleGridStoreBase' },
    );
  }

  get schedules(): readonly (ScheduleModel | null)[] {
    return this.load.status === 'ready' ? this.load.items : [];
  }

  start(): void {
    this.stopReaction ??= reaction(
      () => this.sources.gymState.currentGym,
      (gym) => this.follow(gym),
      { fireImmediately: true, name: 'gridscreen_store_currentgym_reaction' },
    );
  }

  /** No schedules and nothing followed. */
  clear(): void {
    this.load = { status: 'ready', items: [] };
    this.stopListening();
  }

  dispose(): void {
    this.stopReaction?.();
    this.stopReaction = null;
    this.stopListening();
  }

  get days(): readonly ScheduleClassesPair[] {
    return this.sources.days();
  }

  get selectedDay(): ScheduleClassesPair | undefined {
    return this.days[this.selectedDayIndex];
  }

  selectDay(index: number): void {
    if (index >= 0 && index < this.days.length) this.selectedDayIndex = index;
  }

  /** The week's classes as days of the hour matrix: one range per class, of its own length. */
  get weekClassDays(): DayOfWeek[] {
    return this.days.flatMap((pair, dayIndex) =>
      pair.classes.flatMap((item) => {
        if (!item) return [];
        const length = item.duration.inSeconds;
        return [new DayOfWeek(dayIndex, [new TimeRange(secondsOfDay(item), length)], length)];
      }),
    );
  }

  private stopListening(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  private follow(gym: Gym | undefined): void {
    this.stopListening();
    if (!gym) {
      this.clear();
      return;
    }
    runInAction(() => (this.load = { status: 'loading' }));
    try {
      const { parts } = this.sources;
      const repository = parts.schedules(gym.remoteRepository ?? undefined, gym.id ?? '');
      const listener = parts.scheduleListener(repository);
      this.subscription = listener.getAll().subscribe({
        next: (items) => runInAction(() => (this.load = { status: 'ready', items: [...items] })),
        error: (error: unknown) => this.fail(error),
      });
    } catch (error) {
      this.fail(error);
    }
  }

  private fail(error: unknown): void {
    inspectWithMessage('The schedules of the gym could not be followed', error);
    this.stopListening();
    runInAction(() => (this.load = { status: 'error', error }));
  }

  /** Follows the current gym again, after a failure. */
  retry(): void {
    this.follow(this.sources.gymState.currentGym);
  }

  toString(): string {
    return `schedules: ${this.schedules.map((s) => s?.name).join(', ')}`;
  }
}

/** The cards of the schedules: the default first under its heading, then the others. */
export function gridCardList(
  schedules: readonly (ScheduleModel | null)[],
): { schedule: ScheduleModel; heading: string }[] {
  const defaultSchedule = schedules.find((s) => s?.id === 'default') ?? null;
  const others = schedules.filter((s): s is ScheduleModel => s !== null && s.id !== 'default');
  const cards: { schedule: ScheduleModel; heading: string }[] = [];
  if (defaultSchedule) cards.push({ schedule: defaultSchedule, heading: 'Grade Padrão' });
  others.forEach((schedule, index) =>
    cards.push({ schedule, heading: index === 0 && defaultSchedule ? 'Outras grades' : '' }),
  );
  return cards;
}
