// The store of a pending PAR-Q: reads it through the repositories nested under the gym, with its
// stored status, and runs the trainer's approval or denial, keeping the decision's outcome.
import { action, makeObservable, observable, runInAction } from 'mobx';

import { ParQStatus } from '@/kavro_services/all_enums';
import { KavroException, UserMessageError } from '@/kavro_services/errors/kavro_exception';
import type { GymModel } from '@/kavro_services/entities/gym_model';
import type { ParQModel } from '@/kavro_services/entities/parq_model';
import { FirebaseParQModelRepository } from '@/kavro_services/repositories/parq/firebase/firebase_parq_model_repository';
import type { IParQModelRemoteRepository } from '@/kavro_services/repositories/parq/parq_repository';
import { authorizeParQ, denyParQ } from '@/kavro_services/services/parq/parq_service';
import { inspectWithMessage } from '@/kavro_services/util/debug_log';
import type { AppRoot } from '@/kavro/composition/app_root';
import { classSessionsOf, type RepositoryParts } from '@/kavro/controllers/repository_parts';
import { signedInUserState } from '@/kavro/screens/bands/band_screen_sources';
import type { ScreenStore } from '@/kavro/screens/use_screen_store';
import { isDocumentId, type PendingParQRef } from './notification_texts';

const DECIDABLE: readonly string[] = [ParQStatus.PENDING_APPROVAL, ParQStatus.REQUIRES_APPROVAL];

export interface StudentParqAuthorizeScreenProps extends PendingParQRef {
  gym: GymModel;
}

export const APPROVED_TEXT = 'ParQ aprovado com sucesso! O aluno já pode participar da aula.';
export const DENIED_TEXT = 'ParQ negado com sucesso! O aluno não poerá participar da aula.';

/** The outcome of the last decision: none taken, taken (with its success text), or failed. */
export type DecisionOutcome =
  | { readonly status: 'none' }
  | { readonly status: 'decided'; readonly message: string }
  | { readonly status: 'failed'; readonly title: string; readonly message: string };

/** The repository of the class session's PAR-Qs, nested under the gym. */
export type ParQRepositorySource = (
  props: StudentParqAuthorizeScreenProps,
) => IParQModelRemoteRepository;

/** The source over the repositories from the gyms down to the PAR-Qs. */
export function parQRepositorySource(
  parts: Pick<RepositoryParts, 'gyms' | 'schedules' | 'classes' | 'classSessions' | 'parQs'>,
): ParQRepositorySource {
  return ({ gym, scheduleID, classID, classSessionID }) => {
    const sessions = classSessionsOf(parts, { gymID: gym.id ?? '', scheduleID, classID });
    return parts.parQs(sessions, classSessionID);
  };
}

/** The trainer who decides, as the decision records them. */
export interface Decider {
  id: string;
  name: string;
  photoURL: string;
}

export interface ParqDecisionParts {
  /** The signed-in trainer, read when a decision runs. */
  decider: () => Decider;
  /** Runs the work under the loading overlay; answers null when the overlay was showing already. */
  underOverlay: <T>(work: () => Promise<T>) => Promise<T | null>;
  authorize?: typeof authorizeParQ;
  deny?: typeof denyParQ;
}

/** The PAR-Q read through the repositories nested under the gym, with its stored status. */
export class ParqAuthorizeStore implements ScreenStore {
  parQ: ParQModel | null = null;
  status: string | null = null;
  private disposed = false;

  /** The outcome of the last approval or denial. */
  decision: DecisionOutcome = { status: 'none' };

  constructor(
    private readonly parQRepository: ParQRepositorySource,
    private readonly props: StudentParqAuthorizeScreenProps,
    private readonly onMissing: () => void,
    private readonly decisions: ParqDecisionParts | null = null,
  ) {
    makeObservable<ParqAuthorizeStore, 'setLoaded'>(this, {
      parQ: observable.ref,
      status: observable,
      decision: observable.ref,
      setLoaded: action,
      decided: action,
    });
  }

  /** Approves the PAR-Q; answers the outcome. */
  approve(): Promise<DecisionOutcome> {
    return this.decide(
      this.decisions?.authorize ?? authorizeParQ,
      APPROVED_TEXT,
      ParQStatus.APPROVED,
    );
  }

  /** Denies the PAR-Q; answers the outcome. */
  deny(): Promise<DecisionOutcome> {
    return this.decide(this.decisions?.deny ?? denyParQ, DENIED_TEXT, ParQStatus.DENIED);
  }

  private async decide(
    operation: typeof authorizeParQ | typeof denyParQ,
    successText: string,
    status: ParQStatus.APPROVED | ParQStatus.DENIED,
  ): Promise<DecisionOutcome> {
    const none: DecisionOutcome = { status: 'none' };
    if (!this.canDecide || !this.decisions) return none;
    const { props } = this;
    const trainer = this.decisions.decider();
    let done = false;
    let outcome: DecisionOutcome;
    try {
      await this.decisions.underOverlay(async () => {
        await operation(
          props.classID,
          props.classSessionID,
          props.gym.id ?? '',
          props.pendingParQID,
          props.scheduleID,
          trainer.id,
          trainer.name,
          trainer.photoURL,
        );
        done = true;
      });
      if (!done) return none;
      this.decided(status);
      outcome = { status: 'decided', message: successText };
    } catch (failure) {
      outcome = { status: 'failed', ...failureDialogTexts(failure) };
    }
    runInAction(() => (this.decision = outcome));
    return outcome;
  }

  /** Approve and deny wait for a loaded PAR-Q that still waits for a decision. */
  get canDecide(): boolean {
    return this.parQ !== null && this.status !== null && DECIDABLE.includes(this.status);
  }

  start(): void {
    void this.load();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** A decision the back end took: the PAR-Q waits for none any more, however its dialog closes. */
  decided(status: ParQStatus.APPROVED | ParQStatus.DENIED): void {
    this.status = status;
  }

  private setLoaded(parQ: ParQModel, status: string | null): void {
    this.parQ = parQ;
    this.status = status;
  }

  private async load(): Promise<void> {
    const { gym, scheduleID, classID, classSessionID, pendingParQID } = this.props;
    const ids = [gym.id, scheduleID, classID, classSessionID, pendingParQID];
    if (!ids.every(isDocumentId)) {
      inspectWithMessage('A PAR-Q path with an unusable id', ids);
      return;
    }
    let repository: IParQModelRemoteRepository;
    try {
      repository = this.parQRepository(this.props);
    } catch (failure) {
      inspectWithMessage('Unable to reach the PAR-Q repositories', failure);
      return;
    }
    try {
      const parQ = await repository.get(pendingParQID);
      const status =
        repository instanceof FirebaseParQModelRepository
          ? ((await repository.collection().doc(pendingParQID).get()).data()?.status ?? null)
          : null;
      if (!this.disposed) this.setLoaded(parQ, status);
    } catch (failure) {
      if (failure instanceof KavroException) {
        if (!this.disposed) this.onMissing();
        return;
      }
      throw failure;
    }
  }
}

function failureDialogTexts(failure: unknown): { title: string; message: string } {
  if (failure instanceof KavroException) {
    return {
      title: failure.userMessageTitle,
      message: `${failure.userMessageDescription}. ${failure.userMessageInstruction}.`,
    };
  }
  if (failure instanceof UserMessageError) {
    return { title: 'Erro', message: failure.sentence || 'Erro desconhecido' };
  }
  return { title: 'Erro', message: 'Erro desconhecido' };
}

/** The store of the screen over the root's parts. */
export function parqAuthorizeStoreFor(
  root: AppRoot,
  props: StudentParqAuthorizeScreenProps,
  onMissing: () => void,
): ParqAuthorizeStore {
  return new ParqAuthorizeStore(parQRepositorySource(root.parts), props, onMissing, {
    decider: () => {
      const trainer = signedInUserState(root);
      return { id: trainer.id ?? '', name: trainer.name ?? '', photoURL: trainer.photoURL ?? '' };
    },
    underOverlay: (work) => root.loadingIndicator.show(root.navigator, work),
  });
}
