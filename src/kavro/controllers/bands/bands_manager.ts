// The bands of one gym for the admin screens, with the training sessions running on each.
import { action, makeObservable, observable, type IObservableArray } from 'mobx';
import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import type { BandModel } from '@/kavro_services/entities/band_model';
import type { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';
import { inspectWithMessage } from '@/kavro_services/util/debug_log';
import type { RepositoryParts } from '@/kavro/controllers/repository_parts';

export enum SortingStatus {
  MOST_RECENT = 'MOST_RECENT',
  OLDER = 'OLDER',
  PIN_CRESCENT_ORDER = 'PIN_CRESCENT_ORDER',
  PIN_DECRESCENT_ORDER = 'PIN_DECRESCENT_ORDER',
}

export function sortingStatusToString(status: SortingStatus): string {
  return `SortingStatus.${status}`;
}

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;
const HUNDRED_DAYS_MS = 8_640_000 * 1000;

/** The PIN as a whole number; an absent band or PIN, or one that is not a whole number, is 0. */
export function pinNumber(band: BandModel | null): number {
  const pin = band?.pin;
  return pin && WHOLE_NUMBER.test(pin) ? Number.parseInt(pin, 10) : 0;
}

type BandList = readonly (BandModel | null)[];

export function sortBands(bands: BandList, status: SortingStatus, now: Date): (BandModel | null)[] {
  const time = (band: BandModel | null) => (band?.updatedAt ?? now).getTime();
  const order: Record<SortingStatus, (a: BandModel | null, b: BandModel | null) => number> = {
    [SortingStatus.MOST_RECENT]: (a, b) => time(b) - time(a),
    [SortingStatus.OLDER]: (a, b) => time(a) - time(b),
    [SortingStatus.PIN_CRESCENT_ORDER]: (a, b) => pinNumber(a) - pinNumber(b),
    [SortingStatus.PIN_DECRESCENT_ORDER]: (a, b) => pinNumber(b) - pinNumber(a),
  };
  return [...bands].sort(order[status]);
}

/** Most recent use first; a band never used counts as used 100 days ago. */
export function sortBandsByLastUse(bands: BandList, now: Date): (BandModel | null)[] {
  const fallback = now.getTime() - HUNDRED_DAYS_MS;
  const time = (band: BandModel | null) => band?.lastUsedAt?.getTime() ?? fallback;
  return [...bands].sort((a, b) => time(b) - time(a));
}

/** The bands with their live listener; the training sessions' listener (for band queries). */
export type BandsManagerParts = Pick<
  RepositoryParts,
  'rootBands' | 'bandListener' | 'gyms' | 'trainingSessions' | 'trainingSessionListener'
>;

export interface BandsManagerOptions {
  gymID: string;
  parts: BandsManagerParts;
  now?: () => Date;
}

/** Made by one screen for one gym; `dispose` with the screen ends every subscription. */
export class BandsManager {
  readonly bands: IObservableArray<BandModel | null> = observable.array([], { deep: false });
  loaded = false;
  readonly runningTrainingSessionsByBandId = new Map<
    string,
    BehaviorSubject<(TrainingSessionModel | null)[]>
  >();
  private readonly parts: BandsManagerParts;
  private readonly now: () => Date;
  private readonly bandList: Observable<(BandModel | null)[]>;
  private bandsSubscription: Subscription | null = null;
  private readonly runningSubscriptions = new Map<string, Subscription>();

  constructor(options: BandsManagerOptions) {
    this.parts = options.parts;
    this.now = options.now ?? (() => new Date());
    this.bandList = this.parts.bandListener(this.parts.rootBands()).getByGymId(options.gymID);
    makeObservable<BandsManager, 'applyBandList'>(this, {
      loaded: observable,
      applyBandList: action,
    });
  }

  init(): void {
    this.bandsSubscription ??= this.bandList.subscribe({
      next: (bands) => this.onBandList(bands),
      error: (failure: unknown) => inspectWithMessage('The band list failed', failure),
    });
  }

  dispose(): void {
    this.bandsSubscription?.unsubscribe();
    this.bandsSubscription = null;
    for (const subscription of this.runningSubscriptions.values()) subscription.unsubscribe();
    this.runningSubscriptions.clear();
    for (const subject of this.runningTrainingSessionsByBandId.values()) subject.complete();
  }

  getListSortedBySortingStatus(status: SortingStatus): IObservableArray<BandModel | null> {
    return observable.array(sortBands(this.bands, status, this.now()), { deep: false });
  }

  get bandsOrderedByLastUsedAt(): IObservableArray<BandModel | null> {
    return observable.array(sortBandsByLastUse(this.bands, this.now()), { deep: false });
  }

  private applyBandList(bands: BandList): void {
    this.bands.replace(sortBands(bands, SortingStatus.PIN_CRESCENT_ORDER, this.now()));
    this.loaded = true;
  }

  private onBandList(bands: BandList): void {
    this.applyBandList(bands);
    const newBands = this.bands.filter(
      (band): band is BandModel & { id: string } =>
        !!band?.id && !this.runningTrainingSessionsByBandId.has(band.id),
    );
    if (newBands.length === 0) return;
    try {
      const { parts } = this;
      const sessions = parts.trainingSessions(parts.gyms(), 'INVALID_ID');
      const listener = parts.trainingSessionListener(sessions);
      for (const band of newBands) {
        const subject = new BehaviorSubject<(TrainingSessionModel | null)[]>([]);
        this.runningTrainingSessionsByBandId.set(band.id, subject);
        this.runningSubscriptions.set(
          band.id,
          listener.getRunningTrainingSessionsByBandID(band.id).subscribe({
            next: (list) => subject.next(list),
            error: (failure: unknown) =>
              inspectWithMessage('The running training sessions of a band failed', failure),
          }),
        );
      }
    } catch (failure) {
      inspectWithMessage('Unable to follow the running training sessions', failure);
    }
  }
}
