// The services that take the root's seams and repositories, built once per root.
import type { RepositoryParts } from '@/kavro/controllers/repository_parts';
import { SignUpOperation } from '@/kavro_services/services/accounts/account_service';
import { ParQOperations } from '@/kavro_services/services/parq/parq_service';
import type { DeviceData } from '@/platform/device';

export interface ServiceOperations {
  /** The PAR-Q save, approval and denial over the device's data. */
  readonly parQ: ParQOperations;
  /** The sign-up of a new account. */
  readonly signUp: SignUpOperation;
}

export function serviceOperations(
  seams: { readonly device: DeviceData },
  parts: Pick<RepositoryParts, 'userProfiles'>,
): ServiceOperations {
  const parQ = new ParQOperations(seams.device);
  return { parQ, signUp: new SignUpOperation({ userProfiles: parts.userProfiles, parQ }) };
}
