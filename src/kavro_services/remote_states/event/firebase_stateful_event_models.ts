import type { EventModel } from '@/kavro_services/entities/event_model';
import type { FirebaseEventModelDocument } from '@/kavro_services/repositories/event/firebase/firebase_event_model_document';
import type { FirebaseEventModelRepository } from '@/kavro_services/repositories/event/firebase/firebase_event_model_repository';
import { FirebaseRemoteStateBase } from '@/kavro_services/remote_states/common/firebase_remote_state_base';
import type { IRemoteStatefulEventModels } from './remote_stateful_event_models';

export class FirebaseStatefulEventModels
  extends FirebaseRemoteStateBase<
    FirebaseEventModelDocument,
    EventModel,
    FirebaseEventModelRepository
  >
  implements IRemoteStatefulEventModels {}
