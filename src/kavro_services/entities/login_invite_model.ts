import {
  BaseModel,
  type RepositoryInterface,
} from '@/kavro_services/repositories/common/base_model';
import { ILoginInviteModelRemoteRepository } from '@/kavro_services/repositories/login_invite/login_invite_repository';

/** A remote login invite of a TV display; no field of it is read. */
export class LoginInviteModel extends BaseModel<ILoginInviteModelRemoteRepository> {
  protected get remoteRepositoryInterface(): RepositoryInterface<ILoginInviteModelRemoteRepository> {
    return ILoginInviteModelRemoteRepository;
  }

  override toString(): string {
    return 'LoginInviteModel()';
  }
}
