// The store of a check-in screen: follows the class of the day, and runs the screen's work, the
// check-in with a band PIN and the removal of a check-in, keeping each outcome for the view.
import { makeObservable, observable, runInAction } from 'mobx';

import { ErrorHandler } from '@/kavro_services/errors/error_handler';
import { KavroException } from '@/kavro_services/errors/kavro_exception';
import type { ClassModel } from '@/kavro_services/repositories/class/class_model';
import { checkout } from '@/kavro_services/services/checkin/checkin_service';
import type { AppRoot } from '@/kavro/composition/app_root';
import type { ScreenStore } from '@/kavro/screens/use_screen_store';
import {
  bandPinCheckin,
  checkinFailureText,
  CheckinTexts,
  classSessionReader,
  type ClassSessionReader,
  type CheckinOperations,
  type CheckinScreenKind,
} from './band_pin_checkin';
import { StudentCheckinTexts } from './checkin_texts';
import { ClassSessionInfoState, classSessionSources } from './class_session_stores';

/** The outcome of the last piece of work: none yet, done, or failed with what to tell. */
export type WorkOutcome =
  | { readonly status: 'none' }
  | { readonly status: 'done' }
  | { readonly status: 'failed'; readonly title: string; readonly message: string };

/** The student whose check-in is removed: the signed-in user's own, or one of the class. */
export interface RemovalTarget {
  classSessionID: string | null | undefined;
  studentID: string | null | undefined;
}

export type CheckoutOperation = typeof checkout;

export interface CheckinStoreParts {
  info: ClassSessionInfoState;
  classModel: ClassModel;
  scheduleID: string;
  screen: CheckinScreenKind;
  /** The signed-in user's id, read when the work runs. */
  userId: () => string | undefined;
  /** The current gym's id, read when the work runs. */
  gymId: () => string | undefined;
  /** Where the check-in reads the class sessions of the class. */
  readClassSession: ClassSessionReader;
  /** Runs the work under the loading overlay. */
  underOverlay: <T>(work: () => Promise<T>) => Promise<T | null>;
  operations?: CheckinOperations;
  checkout?: CheckoutOperation;
}

/** The signed-in user's id: the user state's once loaded, else the signed-in account's. */
export function signedInUserId(root: AppRoot): string | undefined {
  return root.controllers.userManager.userState.id ?? root.seams.auth.currentUser?.uid;
}

/** The current gym's id, none while there is no gym context. */
function currentGymId(root: AppRoot): string | undefined {
  return root.controllers.gymManager.gymState.currentGym?.id ?? undefined;
}

const NONE: WorkOutcome = { status: 'none' };

export class CheckinScreenStore implements ScreenStore {
  readonly info: ClassSessionInfoState;
  /** The outcome of the last check-in with a band PIN. */
  checkinOutcome: WorkOutcome = NONE;
  /** The outcome of the last removal of a check-in. */
  removalOutcome: WorkOutcome = NONE;

  constructor(private readonly parts: CheckinStoreParts) {
    this.info = parts.info;
    makeObservable(this, {
      checkinOutcome: observable.ref,
      removalOutcome: observable.ref,
    });
  }

  /** The signed-in user's id, as the screen draws it. */
  get userId(): string | undefined {
    return this.parts.userId();
  }

  start(): void {
    this.info.init(this.parts.classModel);
  }

  dispose(): void {
    this.info.dispose();
  }

  /**
   * Checks the signed-in user in with the band of this PIN; a failure rejects with the error
   * line the PIN dialog shows, and both outcomes are kept.
   */
  async checkIn(pin: string | undefined): Promise<void> {
    const { parts } = this;
    try {
      await bandPinCheckin({
        bandPin: pin,
        classModel: parts.classModel,
        scheduleID: parts.scheduleID,
        userId: parts.userId(),
        gymId: parts.gymId(),
        screen: parts.screen,
        readClassSession: parts.readClassSession,
        operations: parts.operations,
      });
      runInAction(() => (this.checkinOutcome = { status: 'done' }));
    } catch (error) {
      runInAction(
        () =>
          (this.checkinOutcome = {
            status: 'failed',
            title: CheckinTexts.errorTitle,
            message: checkinFailureText(error),
          }),
      );
      throw error;
    }
  }

  /** Removes the check-in of the target under the loading overlay; answers the outcome. */
  async removeCheckin(target: RemovalTarget): Promise<WorkOutcome> {
    const { parts } = this;
    const run = parts.checkout ?? checkout;
    let outcome: WorkOutcome;
    try {
      await parts.underOverlay(() =>
        run(
          parts.classModel.id ?? '',
          target.classSessionID ?? '',
          parts.gymId() ?? '',
          parts.scheduleID,
          target.studentID ?? '',
        ),
      );
      outcome = { status: 'done' };
    } catch (error) {
      outcome = removalFailure(parts.screen, error);
    }
    runInAction(() => (this.removalOutcome = outcome));
    return outcome;
  }
}

/** What the screen tells of a removal that failed: the student's and the trainer's words differ. */
function removalFailure(screen: CheckinScreenKind, error: unknown): WorkOutcome {
  if (screen === 'student') {
    return {
      status: 'failed',
      title: StudentCheckinTexts.removeErrorTitle,
      message:
        error instanceof KavroException
          ? `${error.userMessageDescription}. ${error.userMessageInstruction}`
          : StudentCheckinTexts.removeErrorOther,
    };
  }
  return {
    status: 'failed',
    title: StudentCheckinTexts.trainerRemoveErrorTitle,
    message:
      error instanceof KavroException
        ? `${error.userMessageDescription}. ${error.userMessageInstruction}.`
        : StudentCheckinTexts.trainerRemoveErrorOther,
  };
}

/** The store of a check-in screen over the root's parts. */
export function checkinStoreFor(
  root: AppRoot,
  classModel: ClassModel,
  scheduleID: string,
  screen: CheckinScreenKind,
): CheckinScreenStore {
  const userId = () => signedInUserId(root);
  return new CheckinScreenStore({
    info: new ClassSessionInfoState({
      sources: classSessionSources(root.parts),
      userId,
      onFailure: (error) => {
        void ErrorHandler.recordError(
          `The check-in screen could not follow the class: ${String(error)}`,
        );
      },
    }),
    classModel,
    scheduleID,
    screen,
    userId,
    gymId: () => currentGymId(root),
    readClassSession: classSessionReader(root.parts),
    underOverlay: (work) => root.loadingIndicator.show(root.navigator, work),
  });
}
