import type { Observable } from 'rxjs';
import type { BandModel } from '@/kavro_services/entities/band_model';
import type { IBandModelRemoteRepository } from '@/kavro_services/repositories/band/band_repository';
import { ServiceToken } from '@/kavro_services/service_locator';
import type { IRemoteStateBase } from '@/kavro_services/remote_states/common/firebase_remote_state_base';

export interface IRemoteStatefulBandModels extends IRemoteStateBase<BandModel> {
  /** The bands whose "gymID" is the gym id, in the result's order; null for unreadable ones. */
  getByGymId(gymID: string): Observable<(BandModel | null)[]>;
}

/** Asked for with the "root" band repository; the second parameter is ignored. */
export const IRemoteStatefulBandModels = new ServiceToken<
  IRemoteStatefulBandModels,
  IBandModelRemoteRepository,
  unknown
>('IRemoteStatefulBandModels');
