// One user's view of the cached training sessions.
import { ServiceToken } from '@/kavro_services/service_locator';
import type { ITrainingSessionModelLocalRepository } from '@/kavro_services/repositories/training_session/training_session_local_repository';
import type { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';

export interface IUserTrainingHistory {
  /** The user's cached training sessions, latest class session first. */
  getAllTrainingSessions(): Promise<TrainingSessionModel[]>;
  /** Caches the training sessions; completes when they are stored. */
  addAllNewTrainingSession(trainingSessions: readonly TrainingSessionModel[]): Promise<void>;
}

/** Asked for with the user id; the second parameter is ignored. */
export const IUserTrainingHistory = new ServiceToken<IUserTrainingHistory, string, unknown>(
  'IUserTrainingHistory',
);

export class UserTrainingHistory implements IUserTrainingHistory {
  constructor(
    readonly userID: string,
    /** The device's training sessions, looked up on every use. */
    private readonly localRepository: () => ITrainingSessionModelLocalRepository,
  ) {}

  get localRepo(): ITrainingSessionModelLocalRepository {
    return this.localRepository();
  }

  getAllTrainingSessions(): Promise<TrainingSessionModel[]> {
    return this.localRepo.getTrainingSessionsByUserIDOrderedByScheduledToDescending(this.userID);
  }

  addAllNewTrainingSession(trainingSessions: readonly TrainingSessionModel[]): Promise<void> {
    return this.localRepo.addAllTrainingSessions(trainingSessions);
  }
}
