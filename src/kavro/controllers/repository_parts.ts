// The repositories and live listeners that controllers and screen stores are built over, each by
// its own name. A constructor takes the ones it uses (a `Pick` of these); the composition root
// makes them. A nested repository is asked for with its parent repository and the parent
// document's id, a listener with the repository it follows; either throws when they do not fit.
import type { IRemoteStatefulBandModels } from '@/kavro_services/remote_states/band/remote_stateful_band_models';
import type { IRemoteStatefulCheckinModels } from '@/kavro_services/remote_states/checkin/remote_stateful_checkin_models';
import type { IRemoteStatefulClassModels } from '@/kavro_services/remote_states/class/remote_stateful_class_models';
import type { IRemoteStatefulClassSessionModels } from '@/kavro_services/remote_states/class_session/remote_stateful_class_session_models';
import type { IRemoteStatefulEventModels } from '@/kavro_services/remote_states/event/remote_stateful_event_models';
import type { IRemoteStatefulGymModels } from '@/kavro_services/remote_states/gym/remote_stateful_gym_models';
import type { IRemoteStatefulScheduleModels } from '@/kavro_services/remote_states/schedule/remote_stateful_schedule_models';
import type { IRemoteStatefulTopicModels } from '@/kavro_services/remote_states/topic/remote_stateful_topic_models';
import type { IRemoteStatefulTrainingSessionModels } from '@/kavro_services/remote_states/training_session/remote_stateful_training_session_models';
import type { IRemoteStatefulUserProfileModels } from '@/kavro_services/remote_states/user_profile/remote_stateful_user_profile_models';
import type { IRemoteStatefulUserRolesModels } from '@/kavro_services/remote_states/user_roles/remote_stateful_user_roles_models';
import type { IBandModelRemoteRepository } from '@/kavro_services/repositories/band/band_repository';
import type { ICheckinRemoteRepository } from '@/kavro_services/repositories/checkin/checkin_repository';
import type { IClassRemoteRepository } from '@/kavro_services/repositories/class/class_repository';
import type { IClassSessionModelRemoteRepository } from '@/kavro_services/repositories/class_session/class_session_repository';
import type { IBaseRemoteRepository } from '@/kavro_services/repositories/common/base_repository';
import type { IEventModelRemoteRepository } from '@/kavro_services/repositories/event/event_repository';
import type { IGymRemoteRepository } from '@/kavro_services/repositories/gym/gym_repository';
import type { IParQModelRemoteRepository } from '@/kavro_services/repositories/parq/parq_repository';
import type { IScheduleRemoteRepository } from '@/kavro_services/repositories/schedule/schedule_repository';
import type { IStudentRemoteRepository } from '@/kavro_services/repositories/student/student_repository';
import type { ITopicModelRemoteRepository } from '@/kavro_services/repositories/topic/topic_repository';
import type { IUserTrainingHistory } from '@/kavro_services/repositories/training_session/object_store/user_training_history';
import type { ITrainingSessionModelRemoteRepository } from '@/kavro_services/repositories/training_session/training_session_remote_repository';
import type { IUserProfileModelRemoteRepository } from '@/kavro_services/repositories/user_profile/user_profile_repository';
import type { IUserRolesModelRemoteRepository } from '@/kavro_services/repositories/user_roles/user_roles_repository';

/** A repository below a parent document: the parent's repository and the document's id. */
type Nested<R> = (
  parent: IBaseRemoteRepository | null | undefined,
  parentID: string | null | undefined,
) => R;

export interface RepositoryParts {
  // The root collections.
  readonly gyms: () => IGymRemoteRepository;
  readonly userProfiles: () => IUserProfileModelRemoteRepository;
  /** The bands of every gym (the root collection "bands"). */
  readonly rootBands: () => IBandModelRemoteRepository;
  // Below a document.
  readonly schedules: Nested<IScheduleRemoteRepository>;
  readonly classes: Nested<IClassRemoteRepository>;
  readonly classSessions: Nested<IClassSessionModelRemoteRepository>;
  readonly trainingSessions: Nested<ITrainingSessionModelRemoteRepository>;
  readonly students: Nested<IStudentRemoteRepository>;
  readonly userRoles: Nested<IUserRolesModelRemoteRepository>;
  readonly checkins: Nested<ICheckinRemoteRepository>;
  readonly topics: Nested<ITopicModelRemoteRepository>;
  readonly events: Nested<IEventModelRemoteRepository>;
  readonly parQs: Nested<IParQModelRemoteRepository>;
  /** The user's training history kept on the device. */
  readonly userTrainingHistory: (userID: string) => IUserTrainingHistory;
  // Live listeners over a repository.
  readonly gymListener: (gyms: IGymRemoteRepository) => IRemoteStatefulGymModels;
  readonly userProfileListener: (
    profiles: IUserProfileModelRemoteRepository,
  ) => IRemoteStatefulUserProfileModels;
  readonly userRolesListener: (
    roles: IUserRolesModelRemoteRepository,
  ) => IRemoteStatefulUserRolesModels;
  readonly checkinListener: (checkins: ICheckinRemoteRepository) => IRemoteStatefulCheckinModels;
  readonly scheduleListener: (
    schedules: IScheduleRemoteRepository,
  ) => IRemoteStatefulScheduleModels;
  readonly classListener: (classes: IClassRemoteRepository) => IRemoteStatefulClassModels;
  readonly classSessionListener: (
    classSessions: IClassSessionModelRemoteRepository,
  ) => IRemoteStatefulClassSessionModels;
  readonly trainingSessionListener: (
    trainingSessions: ITrainingSessionModelRemoteRepository,
  ) => IRemoteStatefulTrainingSessionModels;
  readonly topicListener: (topics: ITopicModelRemoteRepository) => IRemoteStatefulTopicModels;
  readonly eventListener: (events: IEventModelRemoteRepository) => IRemoteStatefulEventModels;
  readonly bandListener: (bands: IBandModelRemoteRepository) => IRemoteStatefulBandModels;
}

/** The ids from a gym down to one of its classes. */
export interface ClassIds {
  readonly gymID: string;
  readonly scheduleID: string;
  readonly classID: string;
}

/** The class sessions of one class, walking down from the gyms. */
export function classSessionsOf(
  parts: Pick<RepositoryParts, 'gyms' | 'schedules' | 'classes' | 'classSessions'>,
  { gymID, scheduleID, classID }: ClassIds,
): IClassSessionModelRemoteRepository {
  const schedules = parts.schedules(parts.gyms(), gymID);
  const classes = parts.classes(schedules, scheduleID);
  return parts.classSessions(classes, classID);
}

/** The training sessions of one class session, walking down from the gyms. */
export function trainingSessionsOf(
  parts: Pick<
    RepositoryParts,
    'gyms' | 'schedules' | 'classes' | 'classSessions' | 'trainingSessions'
  >,
  ids: ClassIds & { readonly classSessionID: string },
): ITrainingSessionModelRemoteRepository {
  return parts.trainingSessions(classSessionsOf(parts, ids), ids.classSessionID);
}
