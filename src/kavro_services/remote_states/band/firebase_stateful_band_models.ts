import type { Observable } from 'rxjs';
import type { BandModel } from '@/kavro_services/entities/band_model';
import type { FirebaseBandModelDocument } from '@/kavro_services/repositories/band/firebase/firebase_band_model_document';
import type { FirebaseBandModelRepository } from '@/kavro_services/repositories/band/firebase/firebase_band_model_repository';
import { FirebaseRemoteStateBase } from '@/kavro_services/remote_states/common/firebase_remote_state_base';
import type { IRemoteStatefulBandModels } from './remote_stateful_band_models';

export class FirebaseStatefulBandModels
  extends FirebaseRemoteStateBase<FirebaseBandModelDocument, BandModel, FirebaseBandModelRepository>
  implements IRemoteStatefulBandModels
{
  getByGymId(gymID: string): Observable<(BandModel | null)[]> {
    return this.modelsWithNulls(this.repository.collection().where('gymID', '==', gymID));
  }
}
