// The "Gestão" tab's store: the gym's headcount and the bands of the current gym.
import { action, makeObservable, observable, reaction } from 'mobx';

import { getStudentCount, getTrainerCount } from '@/kavro_services/services/gyms/gym_counters';
import type { BandsManager } from '@/kavro/controllers/bands/bands_manager';
import type { GymState } from '@/kavro/controllers/gym/gym_manager';
import type { ScreenStore } from '@/kavro/screens/use_screen_store';
import { GymCountersStore, type GymCounters } from './gym_counters_store';

const GYM_COUNTERS: GymCounters = { students: getStudentCount, trainers: getTrainerCount };

/** The tab's bands follow the current gym: a new gym gets a new manager, the old one ends. */
export class AdminStore implements ScreenStore {
  readonly counters: GymCountersStore;
  manager: BandsManager;
  private managerGymID: string;
  private stopReaction: (() => void) | null = null;

  constructor(
    private readonly makeManager: (gymID: string) => BandsManager,
    readonly gymState: GymState,
    counters: GymCounters = GYM_COUNTERS,
  ) {
    this.counters = new GymCountersStore(gymState, counters);
    this.managerGymID = gymState.currentGym?.id ?? '';
    this.manager = makeManager(this.managerGymID);
    makeObservable<AdminStore, 'follow'>(this, { manager: observable.ref, follow: action });
  }

  start(): void {
    this.manager.init();
    this.counters.start();
    this.stopReaction ??= reaction(
      () => this.gymState.currentGym?.id ?? '',
      (gymID) => this.follow(gymID),
    );
  }

  dispose(): void {
    this.stopReaction?.();
    this.stopReaction = null;
    this.counters.dispose();
    this.manager.dispose();
  }

  private follow(gymID: string): void {
    if (gymID === this.managerGymID) return;
    this.manager.dispose();
    this.managerGymID = gymID;
    this.manager = this.makeManager(gymID);
    this.manager.init();
  }
}
