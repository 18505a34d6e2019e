// The store of the band of one check-in: follows the training session of the managed user, and
// changes the band or removes the check-in, keeping the outcome for the screen.
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { Subscription } from 'rxjs';

import { KavroException } from '@/kavro_services/errors/kavro_exception';
import type { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';
import type { IRemoteStatefulTrainingSessionModels } from '@/kavro_services/remote_states/training_session/remote_stateful_training_session_models';
import { changeBand, checkout } from '@/kavro_services/services/checkin/checkin_service';
import { inspectWithMessage } from '@/kavro_services/util/debug_log';
import type { AppRoot } from '@/kavro/composition/app_root';
import { trainingSessionsOf, type RepositoryParts } from '@/kavro/controllers/repository_parts';
import type { WorkOutcome } from '@/kavro/screens/checkin/checkin_store';
import type { ScreenStore } from '@/kavro/screens/use_screen_store';
import { currentGymID } from './band_screen_sources';

/** What the band's work needs besides the ids. */
export interface BandManagementWork {
  /** The current gym's id, read when the work runs. */
  gymID: () => string;
  /** Runs the work under the loading overlay. */
  underOverlay: <T>(work: () => Promise<T>) => Promise<T | null>;
  changeBand?: typeof changeBand;
  checkout?: typeof checkout;
}

/** Follows the training session of the managed user in the class session. */
/** The ids of one check-in's training session. */
export interface CheckinIds {
  gymID: string;
  scheduleID: string;
  classID: string;
  classSessionID: string;
  studentID: string;
}

/** The training session of the check-in, followed live. */
export type TrainingSessionSource = (
  ids: CheckinIds,
) => ReturnType<IRemoteStatefulTrainingSessionModels['get']>;

/** The source over the repositories from the gyms down and the training sessions' listener. */
export function trainingSessionSource(
  parts: Parameters<typeof trainingSessionsOf>[0] &
    Pick<RepositoryParts, 'trainingSessionListener'>,
): TrainingSessionSource {
  return (ids) => {
    const sessions = trainingSessionsOf(parts, ids);
    return parts.trainingSessionListener(sessions).get(ids.studentID);
  };
}

export class BandManagementStore implements ScreenStore {
  trainingSessionModel: TrainingSessionModel | null = null;
  private subscription: Subscription | null = null;

  constructor(
    private readonly trainingSession: TrainingSessionSource,
    private readonly ids: CheckinIds,
    private readonly work: BandManagementWork | null = null,
  ) {
    makeObservable<BandManagementStore, 'setSession'>(this, {
      trainingSessionModel: observable.ref,
      removalOutcome: observable.ref,
      setSession: action,
    });
  }

  /** The outcome of the last removal of the check-in. */
  removalOutcome: WorkOutcome = { status: 'none' };

  /** Moves the check-in to the band of this PIN; a failure rejects, for the PIN dialog's line. */
  async changeBand(pin: string | undefined): Promise<void> {
    const work = this.required();
    const { classID, classSessionID, scheduleID, studentID } = this.ids;
    await (work.changeBand ?? changeBand)(
      pin ?? '',
      classID,
      classSessionID,
      work.gymID(),
      scheduleID,
      studentID,
    );
  }

  /** Removes the check-in under the loading overlay; answers the outcome. */
  async removeCheckin(): Promise<WorkOutcome> {
    const work = this.required();
    const { classID, classSessionID, scheduleID, studentID } = this.ids;
    let outcome: WorkOutcome;
    try {
      await work.underOverlay(() =>
        (work.checkout ?? checkout)(classID, classSessionID, work.gymID(), scheduleID, studentID),
      );
      outcome = { status: 'done' };
    } catch (failure) {
      outcome = {
        status: 'failed',
        title: 'Erro ao apagar check-in',
        message:
          failure instanceof KavroException
            ? `${failure.userMessageDescription}. ${failure.userMessageInstruction}.`
            : 'Erro desconhecido',
      };
    }
    runInAction(() => (this.removalOutcome = outcome));
    return outcome;
  }

  private required(): BandManagementWork {
    if (!this.work) throw new Error('This band store was made without its operations.');
    return this.work;
  }

  start(): void {
    const { gymID, scheduleID, classID, classSessionID, studentID } = this.ids;
    if (![gymID, scheduleID, classID, classSessionID, studentID].every(Boolean)) return;
    try {
      this.subscription = this.trainingSession(this.ids).subscribe({
        next: (session) => this.setSession(session),
        error: (failure: unknown) => inspectWithMessage('The training session failed', failure),
      });
    } catch (failure) {
      inspectWithMessage('Unable to follow the training session', failure);
    }
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  private setSession(session: TrainingSessionModel | null): void {
    this.trainingSessionModel = session;
  }
}

/** The store of the screen over the root's parts. */
export function bandManagementStoreFor(root: AppRoot, ids: CheckinIds): BandManagementStore {
  return new BandManagementStore(trainingSessionSource(root.parts), ids, {
    gymID: () => currentGymID(root),
    underOverlay: (work) => root.loadingIndicator.show(root.navigator, work),
  });
}
