// The named repositories and listeners of the controllers and screen stores, made by the service
// locator: the one place outside start-up that reads it. Each part asks the locator when it is
// called, so parts handed out before the repositories are registered work once they are.
import type { RepositoryParts } from '@/kavro/controllers/repository_parts';
import { IRemoteStatefulBandModels } from '@/kavro_services/remote_states/band/remote_stateful_band_models';
import { IRemoteStatefulCheckinModels } from '@/kavro_services/remote_states/checkin/remote_stateful_checkin_models';
import { IRemoteStatefulClassModels } from '@/kavro_services/remote_states/class/remote_stateful_class_models';
import { IRemoteStatefulClassSessionModels } from '@/kavro_services/remote_states/class_session/remote_stateful_class_session_models';
import { IRemoteStatefulEventModels } from '@/kavro_services/remote_states/event/remote_stateful_event_models';
import { IRemoteStatefulGymModels } from '@/kavro_services/remote_states/gym/remote_stateful_gym_models';
import { IRemoteStatefulScheduleModels } from '@/kavro_services/remote_states/schedule/remote_stateful_schedule_models';
import { IRemoteStatefulTopicModels } from '@/kavro_services/remote_states/topic/remote_stateful_topic_models';
import { IRemoteStatefulTrainingSessionModels } from '@/kavro_services/remote_states/training_session/remote_stateful_training_session_models';
import { IRemoteStatefulUserProfileModels } from '@/kavro_services/remote_states/user_profile/remote_stateful_user_profile_models';
import { IRemoteStatefulUserRolesModels } from '@/kavro_services/remote_states/user_roles/remote_stateful_user_roles_models';
import {
  IBandModelRemoteRepository,
  ROOT_INSTANCE_NAME,
} from '@/kavro_services/repositories/band/band_repository';
import { ICheckinRemoteRepository } from '@/kavro_services/repositories/checkin/checkin_repository';
import { IClassRemoteRepository } from '@/kavro_services/repositories/class/class_repository';
import { IClassSessionModelRemoteRepository } from '@/kavro_services/repositories/class_session/class_session_repository';
import { IEventModelRemoteRepository } from '@/kavro_services/repositories/event/event_repository';
import { IGymRemoteRepository } from '@/kavro_services/repositories/gym/gym_repository';
import { IParQModelRemoteRepository } from '@/kavro_services/repositories/parq/parq_repository';
import { IScheduleRemoteRepository } from '@/kavro_services/repositories/schedule/schedule_repository';
import { IStudentRemoteRepository } from '@/kavro_services/repositories/student/student_repository';
import { ITopicModelRemoteRepository } from '@/kavro_services/repositories/topic/topic_repository';
import { IUserTrainingHistory } from '@/kavro_services/repositories/training_session/object_store/user_training_history';
import { ITrainingSessionModelRemoteRepository } from '@/kavro_services/repositories/training_session/training_session_remote_repository';
import { IUserProfileModelRemoteRepository } from '@/kavro_services/repositories/user_profile/user_profile_repository';
import { IUserRolesModelRemoteRepository } from '@/kavro_services/repositories/user_roles/user_roles_repository';
import type { ServiceLocator } from '@/kavro_services/service_locator';

/** The parts over `locator`. */
export function repositoryParts(locator: ServiceLocator): RepositoryParts {
  return {
    gyms: () => locator.get(IGymRemoteRepository),
    userProfiles: () => locator.get(IUserProfileModelRemoteRepository),
    rootBands: () => locator.getNamed(IBandModelRemoteRepository, ROOT_INSTANCE_NAME),
    schedules: (parent, id) => locator.get(IScheduleRemoteRepository, parent, id),
    classes: (parent, id) => locator.get(IClassRemoteRepository, parent, id),
    classSessions: (parent, id) => locator.get(IClassSessionModelRemoteRepository, parent, id),
    trainingSessions: (parent, id) =>
      locator.get(ITrainingSessionModelRemoteRepository, parent, id),
    students: (parent, id) => locator.get(IStudentRemoteRepository, parent, id),
    userRoles: (parent, id) => locator.get(IUserRolesModelRemoteRepository, parent, id),
    checkins: (parent, id) => locator.get(ICheckinRemoteRepository, parent, id),
    topics: (parent, id) => locator.get(ITopicModelRemoteRepository, parent, id),
    events: (parent, id) => locator.get(IEventModelRemoteRepository, parent, id),
    parQs: (parent, id) => locator.get(IParQModelRemoteRepository, parent, id),
    userTrainingHistory: (userID) => locator.get(IUserTrainingHistory, userID),
    gymListener: (gyms) => locator.get(IRemoteStatefulGymModels, gyms),
    userProfileListener: (profiles) => locator.get(IRemoteStatefulUserProfileModels, profiles),
    userRolesListener: (roles) => locator.get(IRemoteStatefulUserRolesModels, roles),
    checkinListener: (checkins) => locator.get(IRemoteStatefulCheckinModels, checkins),
    scheduleListener: (schedules) => locator.get(IRemoteStatefulScheduleModels, schedules),
    classListener: (classes) => locator.get(IRemoteStatefulClassModels, classes),
    classSessionListener: (sessions) => locator.get(IRemoteStatefulClassSessionModels, sessions),
    trainingSessionListener: (sessions) =>
      locator.get(IRemoteStatefulTrainingSessionModels, sessions),
    topicListener: (topics) => locator.get(IRemoteStatefulTopicModels, topics),
    eventListener: (events) => locator.get(IRemoteStatefulEventModels, events),
    bandListener: (bands) => locator.get(IRemoteStatefulBandModels, bands),
  };
}
