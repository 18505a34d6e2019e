// The services that take the root's seams and repositories, built once per root.
import type { RepositoryParts } from '@/kavro/controllers/repository_parts';
import type { ServiceSeams } from '@/kavro_services/installed_root';
import { SignUpOperation } from '@/kavro_services/services/accounts/account_service';
import { ParQOperations } from '@/kavro_services/services/parq/parq_service';
import { UploadService } from '@/kavro_services/services/storage/upload_service';
import type { DeviceData } from '@/platform/device';

export interface ServiceOperations {
  /** The PAR-Q save, approval and denial over the device's data. */
  readonly parQ: ParQOperations;
  /** The picture and file uploads. */
  readonly upload: UploadService;
  /** The sign-up of a new account. */
  readonly signUp: SignUpOperation;
}

export function serviceOperations(
  seams: Pick<ServiceSeams, 'auth' | 'storage' | 'jpegEncoder'> & { readonly device: DeviceData },
  parts: Pick<RepositoryParts, 'userProfiles'>,
): ServiceOperations {
  const parQ = new ParQOperations(seams.device);
  const upload = new UploadService(seams);
  return {
    parQ,
    upload,
    signUp: new SignUpOperation({
      userProfiles: parts.userProfiles,
      parQ,
      auth: seams.auth,
      upload,
    }),
  };
}
