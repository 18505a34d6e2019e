// The headcount of the current gym, counted once for each gym that becomes current.
import { action, makeObservable, observable, reaction } from 'mobx';

import type { GymState } from '@/kavro/controllers/gym/gym_manager';

export interface GymCounts {
  readonly studentsCount?: number;
  readonly trainersCount?: number;
}

export interface GymCounters {
  students(gymId: string): Promise<number>;
  trainers(gymId: string): Promise<number>;
}

export class GymCountersStore {
  /** Empty while a count runs and after one failed. */
  counts: GymCounts = {};
  private runs = 0;
  private stopReaction: (() => void) | null = null;

  constructor(
    private readonly gymState: GymState,
    private readonly counters: GymCounters,
  ) {
    makeObservable<GymCountersStore, 'setCounts'>(this, {
      counts: observable.ref,
      setCounts: action,
    });
  }

  start(): void {
    this.stopReaction ??= reaction(
      () => this.gymState.currentGym?.id ?? '',
      (gymId) => void this.count(gymId),
      { fireImmediately: true },
    );
  }

  dispose(): void {
    this.stopReaction?.();
    this.stopReaction = null;
    this.runs++;
  }

  private setCounts(counts: GymCounts): void {
    this.counts = counts;
  }

  private async count(gymId: string): Promise<void> {
    // A count of a gym that is no longer current never lands.
    const run = ++this.runs;
    this.setCounts({});
    try {
      const studentsCount = await this.counters.students(gymId);
      const trainersCount = await this.counters.trainers(gymId);
      if (run === this.runs) this.setCounts({ studentsCount, trainersCount });
    } catch {
      if (run === this.runs) this.setCounts({});
    }
  }
}
