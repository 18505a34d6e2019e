// The class-session entity of the check-in stores, and the pair of the training-session details.
import { ClassSessionModel } from '@/kavro_services/repositories/class_session/class_session_model';
import type { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';

export class ClassSession extends ClassSessionModel {
  /** Copies every field and the repository; two entities of one model are distinct values. */
  static fromModel(model: ClassSessionModel): ClassSession {
    const entity = new ClassSession({
      createdAt: model.createdAt,
      id: model.id,
      updatedAt: model.updatedAt,
      capacity: model.capacity,
      coverURL: model.coverURL,
      duration: model.duration,
      finishedAt: model.finishedAt,
      name: model.name,
      scheduledTo: model.scheduledTo,
      startedAt: model.startedAt,
      status: model.status,
      trainingSessions: model.trainingSessions,
      address: model.address,
      isWhiteList: model.isWhiteList,
      ranking: model.ranking,
    });
    if (model.remoteRepository) entity.setRemoteRepository(model.remoteRepository);
    return entity;
  }
}

/** A class session and a training session whose halves are replaced as their listeners deliver. */
export class ClassSessionUserData {
  constructor(
    public classSession: ClassSessionModel | null = null,
    public trainingSession: TrainingSessionModel | null = null,
  ) {}
}
