// Tests put their scripted device into the installed root's service locator, replacing the one
// before (a locator of its own is installed when there is no root), and run the PAR-Q operations
// and the sign-up over what the locator holds at each call.
import type { DeviceData } from '@/platform/device';
import { IUserProfileModelRemoteRepository } from './repositories/user_profile/user_profile_repository';
import { SignUpOperation } from './services/accounts/account_service';
import { ParQOperations } from './services/parq/parq_service';
import { IDeviceData } from './device_seams';
import { installedSeams } from './installed_root';
import { testLocator } from './installed_root.test_support';
import { UploadService } from './services/storage/upload_service';

export function registerDeviceData(device: DeviceData): DeviceData {
  const locator = testLocator();
  locator.unregister(IDeviceData);
  locator.registerSingleton(IDeviceData, device);
  return device;
}

export function forgetDeviceData(): void {
  testLocator().unregister(IDeviceData);
}

const operations = () => new ParQOperations(testLocator().get(IDeviceData));

/** The PAR-Q operations over the registered device. */
export const registeredParQ = {
  getCurrentPosition: () => operations().getCurrentPosition(),
  saveParQ: (...args: Parameters<ParQOperations['saveParQ']>) => operations().saveParQ(...args),
  authorizeParQ: (...args: Parameters<ParQOperations['authorizeParQ']>) =>
    operations().authorizeParQ(...args),
  denyParQ: (...args: Parameters<ParQOperations['denyParQ']>) => operations().denyParQ(...args),
};

/** The uploads over the installed seams. */
export const installedUpload = () => new UploadService(installedSeams('The test uploads'));

/** The sign-up over the installed seams and the registered device and user-profile repository. */
export const registeredSignUp = {
  signupUserWithEmailAndPassword: (
    ...args: Parameters<SignUpOperation['signupUserWithEmailAndPassword']>
  ) =>
    new SignUpOperation({
      userProfiles: () => testLocator().get(IUserProfileModelRemoteRepository),
      parQ: registeredParQ,
      auth: installedSeams('The test sign-up').auth,
      upload: installedUpload(),
    }).signupUserWithEmailAndPassword(...args),
};
