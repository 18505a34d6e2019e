import type { GymModel } from '@/kavro_services/entities/gym_model';
import type { FirebaseGymModelDocument } from '@/kavro_services/repositories/gym/firebase/firebase_gym_model_document';
import type { FirebaseGymModelRepository } from '@/kavro_services/repositories/gym/firebase/firebase_gym_model_repository';
import { FirebaseRemoteStateBase } from '@/kavro_services/remote_states/common/firebase_remote_state_base';
import type { IRemoteStatefulGymModels } from './remote_stateful_gym_models';

export class FirebaseStatefulGymModels
  extends FirebaseRemoteStateBase<FirebaseGymModelDocument, GymModel, FirebaseGymModelRepository>
  implements IRemoteStatefulGymModels {}
