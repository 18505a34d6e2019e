import { action, makeObservable, observable } from 'mobx';
import type { Observable, Subscription } from 'rxjs';

import { ClassSessionStatus } from '@/kavro_services/all_enums/enums';
import { ClassSessionUserData } from '@/kavro_services/entities/class_session';
import { ClassSessionModel } from '@/kavro_services/repositories/class_session/class_session_model';
import type { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';
import { developerLogLine, inspectWithMessage } from '@/kavro_services/util/debug_log';
import type { AppRoot } from '@/kavro/composition/app_root';
import { classSessionsOf, trainingSessionsOf } from '@/kavro/controllers/repository_parts';
import type { ScreenStore } from '@/kavro/screens/use_screen_store';

/** The two live documents of the details screen; a missing one follows nothing. */
export interface TrainingDetailsStreams {
  classSession: Observable<ClassSessionModel | null> | null;
  trainingSession: Observable<TrainingSessionModel | null> | null;
}

/** The class session the card already knows of, until the live one arrives. */
export function provisionalClassSession(
  trainingSession: TrainingSessionModel,
): ClassSessionModel | null {
  const summary = trainingSession.classSession;
  if (!summary) return null;
  return new ClassSessionModel({
    id: trainingSession.classSessionID,
    capacity: 0,
    coverURL: summary.coverURL ?? '',
    name: summary.name ?? '',
    scheduledTo: summary.scheduledTo ?? new Date(2000, 0, 1),
    status: ClassSessionStatus.NONE,
    isWhiteList: false,
    ranking: [],
  });
}

/** The listeners of the training session's documents; none for a document without an id. */
export function trainingDetailsStreams(
  root: AppRoot,
  trainingSession: TrainingSessionModel,
): TrainingDetailsStreams {
  const { gymID, scheduleID, classID, classSessionID, id } = trainingSession;
  if (!gymID || !scheduleID || !classID || !classSessionID) {
    return { classSession: null, trainingSession: null };
  }
  const { parts } = root;
  const classSessions = classSessionsOf(parts, { gymID, scheduleID, classID });
  const trainingSessions = trainingSessionsOf(parts, {
    gymID,
    scheduleID,
    classID,
    classSessionID,
  });
  return {
    classSession: parts.classSessionListener(classSessions).get(classSessionID),
    trainingSession: id ? parts.trainingSessionListener(trainingSessions).get(id) : null,
  };
}

/** One training session and its class session, each half replaced as its document changes. */
export class TrainingDetailsStore implements ScreenStore {
  pair: ClassSessionUserData;
  private subscriptions: Subscription[] = [];

  constructor(
    readonly given: TrainingSessionModel,
    private readonly streams: TrainingDetailsStreams,
  ) {
    this.pair = new ClassSessionUserData(provisionalClassSession(given), given);
    makeObservable<TrainingDetailsStore, 'setClassSession' | 'setTrainingSession'>(this, {
      pair: observable.ref,
      setClassSession: action,
      setTrainingSession: action,
    });
  }

  start(): void {
    const { classSession, trainingSession } = this.streams;
    if (classSession) {
      this.subscriptions.push(
        classSession.subscribe({
          next: (value) => {
            developerLogLine(`Received new class session from remote: ${value?.id ?? null}`);
            this.setClassSession(value);
          },
          // What was shown stays; the listener has ended.
          error: (error: unknown) => inspectWithMessage('The live class session failed', error),
        }),
      );
    }
    if (trainingSession) {
      this.subscriptions.push(
        trainingSession.subscribe({
          next: (value) => {
            developerLogLine(`Received new training session from remote: ${value?.id ?? null}`);
            this.setTrainingSession(value);
          },
          error: (error: unknown) => inspectWithMessage('The live training session failed', error),
        }),
      );
    }
  }

  dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
  }

  private setClassSession(value: ClassSessionModel | null): void {
    this.pair = new ClassSessionUserData(value, this.pair.trainingSession);
  }

  private setTrainingSession(value: TrainingSessionModel | null): void {
    this.pair = new ClassSessionUserData(this.pair.classSession, value);
  }
}
