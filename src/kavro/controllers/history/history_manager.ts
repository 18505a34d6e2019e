// The signed-in user's training sessions, newest class first: the device's copy at once, then
// what the back end updated since the last update processed, stored on the device as it arrives.
import { reaction, type IReactionDisposer } from 'mobx';
import {
  BehaviorSubject,
  concatMap,
  debounceTime,
  map,
  type Observable,
  type Subscription,
} from 'rxjs';
import type { IUserTrainingHistory } from '@/kavro_services/repositories/training_session/object_store/user_training_history';
import type { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';
import type { ITrainingSessionModelRemoteRepository } from '@/kavro_services/repositories/training_session/training_session_remote_repository';
import { ErrorHandler } from '@/kavro_services/errors/error_handler';
import { ServiceToken } from '@/kavro_services/service_locator';
import { developerLogLine } from '@/kavro_services/util/debug_log';
import type { RepositoryParts } from '@/kavro/controllers/repository_parts';
import type { KeyValueBox } from '@/kavro/controllers/user_boxes/dexie_box_collection';
import type { ControllerErrorHandler } from '@/kavro/controllers/user/user_manager';
import {
  DEFAULT_HISTORY_FILTER_SETTINGS,
  shouldShowInHistory,
  type HistoryFilterSettings,
} from './history_filter';

export const LAST_UPDATE_KEY = 'lastUpdate';
export const HISTORY_BOX_MISSING =
  'The history box of the user is not available; the last update is kept in the preferences instead';

export interface IHistoryManager {
  init(): Promise<void>;
  /** The lists that pass the history filter; the latest one at once to a new listener. */
  readonly historyTrainingSessions: Observable<TrainingSessionModel[]>;
  getLatestTrainingSessions(options?: {
    count?: number;
    since?: Date;
  }): Observable<TrainingSessionModel[]>;
  countTrainingSessionsSince(date: Date): number;
  shouldShowInHistory(session: TrainingSessionModel): boolean;
}

export const IHistoryManager = new ServiceToken<IHistoryManager>('IHistoryManager');

/** The boxes and the preference of the last update (the user's box collection). */
export interface HistoryBoxes {
  readonly userCollectionBox: { readonly userID: string } | null;
  readonly userHistoryBox: KeyValueBox | null;
  openUserBoxCollection(userID: string): Promise<void>;
  getUserHistoryLastUpdate(userID: string): Promise<Date | null>;
  setUserHistoryLastUpdate(userID: string, time: Date): Promise<void>;
}

/**
 * The training sessions' listener with the repositories above them (for its collection-group
 * queries) and the user's history on the device.
 */
export type HistoryManagerParts = Pick<
  RepositoryParts,
  | 'gyms'
  | 'schedules'
  | 'classes'
  | 'classSessions'
  | 'trainingSessions'
  | 'trainingSessionListener'
  | 'userTrainingHistory'
>;

export interface HistoryManagerOptions {
  parts: HistoryManagerParts;
  /** The signed-in user's id (the user state's `id`), observed. */
  userID: () => string | null | undefined;
  boxes: HistoryBoxes;
  settings?: HistoryFilterSettings;
  errorHandler?: ControllerErrorHandler;
  /** Quiet time before a remote list is handled. */
  debounceMs?: number;
}

const PLACEHOLDER_GYM_ID = 'invalidGymID';

/** Scheduled after `since`, or without a class-session time. */
function isAfter(session: TrainingSessionModel, since: Date): boolean {
  const scheduledTo = session.classSession?.scheduledTo;
  return !scheduledTo || scheduledTo.getTime() > since.getTime();
}

function leadingAfter(list: readonly TrainingSessionModel[], since: Date): TrainingSessionModel[] {
  const end = list.findIndex((session) => !isAfter(session, since));
  return end === -1 ? [...list] : list.slice(0, end);
}

/** The latest "updatedAt" of the list, or `current` when none is later. */
function newestUpdate(list: readonly TrainingSessionModel[], current: Date | null): Date | null {
  let newest = current;
  for (const session of list) {
    const updatedAt = session.updatedAt;
    if (updatedAt && (!newest || updatedAt.getTime() > newest.getTime())) newest = updatedAt;
  }
  return newest;
}

export class HistoryManager implements IHistoryManager {
  /** The published list; an empty list at first. */
  readonly subject = new BehaviorSubject<TrainingSessionModel[]>([]);
  lastUpdate: Date | null = null;
  private readonly parts: HistoryManagerParts;
  private readonly userID: () => string | null | undefined;
  private readonly boxes: HistoryBoxes;
  private readonly settings: HistoryFilterSettings;
  private readonly errorHandler: ControllerErrorHandler;
  private readonly debounceMs: number;
  private remoteSubscription: Subscription | null = null;
  private stopReaction: IReactionDisposer | null = null;
  /** Counts the runs of the reaction: the work of a run that a later one replaced is dropped. */
  private run = 0;

  constructor(options: HistoryManagerOptions) {
    this.parts = options.parts;
    this.userID = options.userID;
    this.boxes = options.boxes;
    this.settings = options.settings ?? DEFAULT_HISTORY_FILTER_SETTINGS;
    this.errorHandler = options.errorHandler ?? ErrorHandler;
    this.debounceMs = options.debounceMs ?? 2000;
  }

  async init(): Promise<void> {
    developerLogLine('Initializing the history manager');
    this.stopReaction ??= reaction(this.userID, (id) => {
      this.updateForUser(id || null).catch((failure: unknown) => {
        void this.errorHandler.recordError(`Unable to load the training history: ${failure}`);
      });
    });
  }

  dispose(): void {
    this.stopReaction?.();
    this.stopReaction = null;
    this.run += 1;
    this.remoteSubscription?.unsubscribe();
    this.remoteSubscription = null;
  }

  get historyTrainingSessions(): Observable<TrainingSessionModel[]> {
    return this.subject.pipe(
      map((list) => list.filter((session) => this.shouldShowInHistory(session))),
    );
  }

  getLatestTrainingSessions({ count, since }: { count?: number; since?: Date } = {}) {
    return this.subject.pipe(
      map((list) => {
        if (count !== undefined) return list.slice(0, count);
        if (since !== undefined) return leadingAfter(list, since);
        return list;
      }),
    );
  }

  countTrainingSessionsSince(date: Date): number {
    return leadingAfter(this.subject.value, date).length;
  }

  shouldShowInHistory(session: TrainingSessionModel): boolean {
    return shouldShowInHistory(session, this.settings);
  }

  /** The reaction's run for a new user id (none at a sign-out). */
  async updateForUser(id: string | null): Promise<void> {
    const run = ++this.run;
    const current = () => run === this.run;
    developerLogLine(`Updating the history for a new user with id: ${id}`);
    this.remoteSubscription?.unsubscribe();
    this.remoteSubscription = null;
    if (!id) {
      this.lastUpdate = null;
      this.subject.next([]);
      return;
    }
    if (this.boxes.userCollectionBox?.userID !== id) {
      try {
        await this.boxes.openUserBoxCollection(id);
      } catch (failure) {
        void this.errorHandler.recordError(`Unable to open the user's boxes: ${failure}`);
      }
      if (!current()) return;
    }
    this.lastUpdate = await this.loadLastUpdate(id);
    if (!current()) return;
    developerLogLine(
      `User ${id} will receive history updates happened after: ${this.lastUpdate?.toISOString() ?? 'start of time'}`,
    );
    const listener = this.parts.trainingSessionListener(this.placeholderTrainingSessions());
    const history = this.parts.userTrainingHistory(id);
    const local = await history.getAllTrainingSessions();
    if (!current()) return;
    developerLogLine(`Got ${local.length} training sessions from local history`);
    this.subject.next(local);
    this.remoteSubscription = listener
      .getLatestUserTrainingSessions(id, this.lastUpdate)
      .pipe(
        debounceTime(this.debounceMs),
        concatMap((list) => this.handleRemoteList(list, id, history, current)),
      )
      .subscribe({
        error: (failure: unknown) =>
          void this.errorHandler.recordError(`The remote training history failed: ${failure}`),
      });
  }

  /** Only its collection-group queries are used: the parents are placeholders. */
  private placeholderTrainingSessions(): ITrainingSessionModelRemoteRepository {
    const { parts } = this;
    const schedules = parts.schedules(parts.gyms(), PLACEHOLDER_GYM_ID);
    const classes = parts.classes(schedules, 'invalidScheduleID');
    const classSessions = parts.classSessions(classes, 'invalidClassID');
    return parts.trainingSessions(classSessions, 'invalidClassSessionID');
  }

  /** The user's own history box, or none (then the preference stands in). */
  private historyBoxOf(id: string): KeyValueBox | null {
    return this.boxes.userCollectionBox?.userID === id ? this.boxes.userHistoryBox : null;
  }

  private async loadLastUpdate(id: string): Promise<Date | null> {
    try {
      const box = this.historyBoxOf(id);
      if (!box) {
        void this.errorHandler.recordError(HISTORY_BOX_MISSING);
        return await this.boxes.getUserHistoryLastUpdate(id);
      }
      const stored = await box.get(LAST_UPDATE_KEY);
      return stored instanceof Date && !Number.isNaN(stored.getTime()) ? stored : null;
    } catch (failure) {
      void this.errorHandler.recordError(String(failure));
      return this.lastUpdate;
    }
  }

  private async handleRemoteList(
    list: TrainingSessionModel[],
    id: string,
    history: IUserTrainingHistory,
    current: () => boolean,
  ): Promise<void> {
    developerLogLine(`Got ${list.length} recently updated training sessions from remote`);
    await history.addAllNewTrainingSession(list);
    if (!current()) return;
    this.updatePublished(list, history, current).catch((failure: unknown) => {
      void this.errorHandler.recordError(`Unable to publish the training history: ${failure}`);
    });
    // The back end's own stamps, never the device clock: a clock running ahead would skip
    // sessions updated meanwhile.
    const lastUpdate = newestUpdate(list, this.lastUpdate);
    if (!lastUpdate || lastUpdate === this.lastUpdate) return;
    this.lastUpdate = lastUpdate;
    try {
      const box = this.historyBoxOf(id);
      if (!box) {
        void this.errorHandler.recordError(HISTORY_BOX_MISSING);
        await this.boxes.setUserHistoryLastUpdate(id, lastUpdate);
      } else {
        await box.put(LAST_UPDATE_KEY, lastUpdate);
      }
    } catch (failure) {
      void this.errorHandler.recordError(String(failure));
    }
    developerLogLine(`New history update at: ${lastUpdate.toISOString()}`);
  }

  private async updatePublished(
    list: readonly TrainingSessionModel[],
    history: IUserTrainingHistory,
    current: () => boolean,
  ): Promise<void> {
    if (list.length === 0) {
      developerLogLine('Got empty list of training sessions from remote');
      return;
    }
    if (list.length === 1) {
      const [session] = list;
      const next = [...this.subject.value];
      const index = next.findIndex((entry) => entry.localID === session.localID);
      if (index === -1) next.unshift(session);
      else next[index] = session;
      this.subject.next(next);
      return;
    }
    const stored = await history.getAllTrainingSessions();
    if (!current()) return;
    developerLogLine(`Got ${stored.length} training sessions from local history`);
    this.subject.next(stored);
  }
}
