// The stores of one class of the day: today's class session of the class and one user's training
// session in it, both followed live. They write nothing; the documents change through cloud
// operations and come back through the listeners.
import {
  action,
  computed,
  makeObservable,
  observable,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';
import type { Subscription } from 'rxjs';

import { ClassSessionStatus, TrainingSessionStatus } from '@/kavro_services/all_enums';
import { ClassSession } from '@/kavro_services/entities/class_session';
import type { IRemoteStatefulClassSessionModels } from '@/kavro_services/remote_states/class_session/remote_stateful_class_session_models';
import type { IRemoteStatefulTrainingSessionModels } from '@/kavro_services/remote_states/training_session/remote_stateful_training_session_models';
import type { ClassModel } from '@/kavro_services/repositories/class/class_model';
import type { CSTrainingSessionSnippet } from '@/kavro_services/repositories/class_session/class_session_snippets';
import type { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';
import { startOfTheDay } from '@/kavro_services/util/date_time_utils';
import type { RepositoryParts } from '@/kavro/controllers/repository_parts';

const DAY_MS = 86_400_000;
/** How long the screens wait for the first values before they draw without them. */
export const FIRST_FETCH_DELAY_MS = 1000;

/** Where the stores follow a class of the day and a user's training session in it. */
export interface ClassSessionSources {
  /** The class's next class session between the two instants, followed live. */
  nextClassSession(
    classModel: ClassModel,
    start: Date,
    end: Date,
  ): ReturnType<IRemoteStatefulClassSessionModels['getNextClassSession']>;
  /** The user's training session in the class session, followed live. */
  trainingSession(
    classSession: ClassSession,
    userId: string,
  ): ReturnType<IRemoteStatefulTrainingSessionModels['get']>;
}

/** The sources over the class sessions' and training sessions' repositories and listeners. */
export function classSessionSources(
  parts: Pick<
    RepositoryParts,
    'classSessions' | 'classSessionListener' | 'trainingSessions' | 'trainingSessionListener'
  >,
): ClassSessionSources {
  return {
    nextClassSession(classModel, start, end) {
      const repository = parts.classSessions(classModel.remoteRepository, classModel.id);
      return parts.classSessionListener(repository).getNextClassSession(start, end);
    },
    trainingSession(classSession, userId) {
      const repository = parts.trainingSessions(classSession.remoteRepository, classSession.id);
      return parts.trainingSessionListener(repository).get(userId);
    },
  };
}

export interface ClassSessionStoreOptions {
  sources: ClassSessionSources;
  now?: () => Date;
  fetchDelayMs?: number;
  /** Sees a failure to follow the class (it is also kept in `failure` for the screen). */
  onFailure?: (error: unknown) => void;
}

/** What both stores share: the class session of today and one user's training session in it. */
abstract class ClassSessionFollower {
  didFetchList = false;
  didFetchTrainingSession = false;
  classSession: ClassSession | undefined = undefined;
  trainingSessionModel: TrainingSessionModel | undefined = undefined;
  /** A failure to start following or of a listener; the screen shows it. */
  failure: unknown = undefined;

  private classSessionSubscription: Subscription | null = null;
  private trainingSessionSubscription: Subscription | null = null;
  private disposeReaction: IReactionDisposer | null = null;
  private delay: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  protected constructor(protected readonly options: ClassSessionStoreOptions) {}

  /** The id of the user whose training session is followed, read when a class session arrives. */
  protected abstract followedUserId(): string;

  protected follow(classModel: ClassModel): void {
    if (this.disposed || this.classSessionSubscription || this.disposeReaction) return;
    if (!classModel.remoteRepository) return;
    try {
      const start = startOfTheDay(this.options.now?.() ?? new Date());
      const end = new Date(start.getTime() + DAY_MS);
      // Reached before anything is opened: a class session that cannot be followed opens nothing.
      const nextClassSession = this.options.sources.nextClassSession(classModel, start, end);
      // Keyed by the class session's id: its other changes keep the training-session listener.
      this.disposeReaction = reaction(
        () => (this.classSession ? (this.classSession.id ?? '') : null),
        () => this.followTrainingSession(this.classSession),
      );
      this.classSessionSubscription = nextClassSession.subscribe({
        next: (model) =>
          runInAction(() => {
            this.classSession = model ? ClassSession.fromModel(model) : undefined;
            this.didFetchList = true;
          }),
        error: (error: unknown) => this.fail(error),
      });
      this.delay = setTimeout(
        () =>
          runInAction(() => {
            this.didFetchTrainingSession = true;
            this.didFetchList = true;
          }),
        this.options.fetchDelayMs ?? FIRST_FETCH_DELAY_MS,
      );
    } catch (error) {
      this.fail(error);
    }
  }

  // Each class session followed gets its own training-session listener; the one before it ends.
  private followTrainingSession(classSession: ClassSession | undefined): void {
    this.trainingSessionSubscription?.unsubscribe();
    this.trainingSessionSubscription = null;
    if (!classSession || this.disposed) return;
    try {
      this.trainingSessionSubscription = this.options.sources
        .trainingSession(classSession, this.followedUserId())
        .subscribe({
          next: (model) =>
            runInAction(() => {
              this.trainingSessionModel = model ?? undefined;
              this.didFetchTrainingSession = true;
            }),
          error: (error: unknown) => this.fail(error),
        });
    } catch (error) {
      this.fail(error);
    }
  }

  private fail(error: unknown): void {
    runInAction(() => (this.failure = error));
    this.options.onFailure?.(error);
  }

  /** Ends every listener, the reaction and the delay; the values stay as they were. */
  dispose(): void {
    this.disposed = true;
    this.classSessionSubscription?.unsubscribe();
    this.trainingSessionSubscription?.unsubscribe();
    this.disposeReaction?.();
    if (this.delay !== null) clearTimeout(this.delay);
    this.classSessionSubscription = null;
    this.trainingSessionSubscription = null;
    this.disposeReaction = null;
    this.delay = null;
  }

  protected describe(names: string[]): string {
    const self = this as unknown as Record<string, unknown>;
    return names.map((name) => `${name}: ${String(self[name])}`).join(',\n');
  }
}

const FOLLOWER_MEMBERS = {
  didFetchList: observable,
  didFetchTrainingSession: observable,
  classSession: observable.ref,
  trainingSessionModel: observable.ref,
  failure: observable.ref,
} as const;

export interface ClassSessionInfoStateOptions extends ClassSessionStoreOptions {
  /** The signed-in user's id, or none. */
  userId: () => string | undefined;
}

/** The check-in screens' store: follows the signed-in user's training session. */
export class ClassSessionInfoState extends ClassSessionFollower {
  buttonText = 'Check-in';
  buttonColor: string | undefined = undefined;
  currentPage = 0;
  loading = false;
  errorMsg: string | undefined = undefined;
  submitted = false;
  success = false;

  constructor(private readonly stateOptions: ClassSessionInfoStateOptions) {
    super(stateOptions);
    makeObservable<ClassSessionInfoState>(
      this,
      {
        ...FOLLOWER_MEMBERS,
        buttonText: observable,
        buttonColor: observable,
        currentPage: observable,
        loading: observable,
        errorMsg: observable,
        submitted: observable,
        success: observable,
        shouldCreateClassSession: computed,
        trainingSessionsExceptQuit: computed,
        init: action,
      },
      { name: '_ClassSessionInfoStateBase' },
    );
  }

  get shouldCreateClassSession(): boolean {
    return (
      this.didFetchList &&
      (!this.classSession || this.classSession.status === ClassSessionStatus.CANCELLED)
    );
  }

  get trainingSessionsExceptQuit(): CSTrainingSessionSnippet[] {
    return (this.classSession?.trainingSessions ?? []).filter(
      (entry) => entry.status !== TrainingSessionStatus.QUIT,
    );
  }

  init(classModel: ClassModel): void {
    this.follow(classModel);
  }

  protected followedUserId(): string {
    return this.stateOptions.userId() ?? '';
  }

  override toString(): string {
    return this.describe([
      'didFetchList',
      'didFetchTrainingSession',
      'classSession',
      'trainingSessionModel',
      'buttonText',
      'buttonColor',
      'currentPage',
      'loading',
      'errorMsg',
      'submitted',
      'success',
      'shouldCreateClassSession',
      'trainingSessionsExceptQuit',
    ]);
  }
}

/** The band management screen's store: follows the training session of a given user. */
export class ClassSessionInfoByUserState extends ClassSessionFollower {
  private userId = '';

  constructor(options: ClassSessionStoreOptions) {
    super(options);
    makeObservable<ClassSessionInfoByUserState>(
      this,
      { ...FOLLOWER_MEMBERS, shouldCreateClassSession: computed, init: action },
      { name: '_ClassSessionInfoByUserStateBase' },
    );
  }

  /** A cancelled class session counts as one here. */
  get shouldCreateClassSession(): boolean {
    return this.didFetchList && !this.classSession;
  }

  init(classModel: ClassModel, userId: string): void {
    this.userId = userId;
    this.follow(classModel);
  }

  protected followedUserId(): string {
    return this.userId;
  }

  override toString(): string {
    return this.describe([
      'didFetchList',
      'didFetchTrainingSession',
      'classSession',
      'trainingSessionModel',
      'shouldCreateClassSession',
    ]);
  }
}
