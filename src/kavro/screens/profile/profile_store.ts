// The store of the "Perfil" tab: runs the profile's work (a new photo, the account's deletion,
// the TV display's sign-in and the enrolment invitation) and keeps the last outcome.
import { makeObservable, observable, runInAction } from 'mobx';

import { ErrorHandler } from '@/kavro_services/errors/error_handler';
import { deleteAccount } from '@/kavro_services/services/accounts/account_service';
import { createEnrollInvitation } from '@/kavro_services/services/gyms/gym_service';
import type { PickedImage, UploadService } from '@/kavro_services/services/storage/upload_service';
import { authorizeLogin } from '@/kavro_services/services/tv_app_login/tv_app_login_service';
import type { AppRoot } from '@/kavro/composition/app_root';
import type { UserManager } from '@/kavro/controllers/user/user_manager';
import type { ScreenStore } from '@/kavro/screens/use_screen_store';
import type { ImagePicker, ImageSource } from '@/platform/image_picker';

/** Done, not run because the overlay was taken by other work, or failed with its failure. */
export type ProfileWorkOutcome =
  | { readonly status: 'none' | 'done' | 'busy' }
  | { readonly status: 'failed'; readonly failure: unknown };

export interface ProfileOperations {
  uploadPhoto: (file: PickedImage, userId: string) => Promise<string>;
  deleteAccount: typeof deleteAccount;
  authorizeTvLogin: typeof authorizeLogin;
  createEnrolmentInvitation: typeof createEnrollInvitation;
}

/** The cloud operations of the profile tab, the photo upload being the given one. */
export const cloudProfileOperations = (
  upload: Pick<UploadService, 'uploadUserProfileImage'>,
): ProfileOperations => ({
  uploadPhoto: (file, userId) => upload.uploadUserProfileImage(file, userId),
  deleteAccount: (...args) => deleteAccount(...args),
  authorizeTvLogin: (...args) => authorizeLogin(...args),
  createEnrolmentInvitation: (...args) => createEnrollInvitation(...args),
});

export interface ProfileStoreParts {
  users: UserManager;
  imagePicker: ImagePicker;
  /** Runs the work under the loading overlay; null when the overlay was taken already. */
  underOverlay: <T>(work: () => Promise<T>) => Promise<T | null>;
  operations: ProfileOperations;
}

export class ProfileStore implements ScreenStore {
  outcome: ProfileWorkOutcome = { status: 'none' };
  private readonly operations: ProfileOperations;

  constructor(private readonly parts: ProfileStoreParts) {
    this.operations = parts.operations;
    makeObservable(this, { outcome: observable.ref });
  }

  dispose(): void {}

  /** Picks a photo from the source, uploads it and makes it the user's; answers the outcome. */
  async changePhoto(source: ImageSource): Promise<ProfileWorkOutcome> {
    const id = this.parts.users.userState.id;
    if (!id) return { status: 'none' };
    let file: File | null;
    try {
      file = await this.parts.imagePicker.pickImage(source);
    } catch (failure) {
      return this.failed('Unable to change the profile photo', failure);
    }
    if (!file) return { status: 'none' };
    const picked = file;
    return this.run('Unable to change the profile photo', async () => {
      const address = await this.operations.uploadPhoto(picked, id);
      await this.parts.users.updateCurrentUserPhotoURL(address);
    });
  }

  /** Deletes the account, then signs out without waiting; answers the outcome of the deletion. */
  async deleteAccount(): Promise<ProfileWorkOutcome> {
    const { users } = this.parts;
    const outcome = await this.run('Unable to delete account', () =>
      this.operations.deleteAccount(users.userState.id ?? ''),
    );
    if (outcome.status === 'done') {
      void users
        .logout()
        .catch((failure: unknown) =>
          ErrorHandler.logger.error('Sign-out after the deletion failed', failure),
        );
    }
    return outcome;
  }

  /** Signs the user out. */
  signOut(): Promise<void> {
    return this.parts.users.logout();
  }

  /** Lets the TV display of this code sign in as the user. */
  authorizeTvLogin(code: string): Promise<void> {
    return this.operations.authorizeTvLogin(code);
  }

  /** A new enrolment invitation to the gym; answers its code. */
  createEnrolmentInvitation(gymID: string): Promise<string> {
    return this.operations.createEnrolmentInvitation(gymID);
  }

  private async run(what: string, work: () => Promise<void>): Promise<ProfileWorkOutcome> {
    let outcome: ProfileWorkOutcome;
    try {
      // A second tap while the work runs finds the overlay taken and gets no answer.
      const done = await this.parts.underOverlay(async () => {
        await work();
        return true;
      });
      outcome = done === true ? { status: 'done' } : { status: 'busy' };
    } catch (failure) {
      return this.failed(what, failure);
    }
    runInAction(() => (this.outcome = outcome));
    return outcome;
  }

  private failed(what: string, failure: unknown): ProfileWorkOutcome {
    ErrorHandler.logger.error(what, failure);
    const outcome: ProfileWorkOutcome = { status: 'failed', failure };
    runInAction(() => (this.outcome = outcome));
    return outcome;
  }
}

/** The store of the profile tab over the root's parts. */
export function profileStoreFor(root: AppRoot): ProfileStore {
  return new ProfileStore({
    users: root.controllers.userManager,
    imagePicker: root.seams.imagePicker,
    underOverlay: (work) => root.loadingIndicator.show(root.navigator, work),
    operations: cloudProfileOperations(root.operations.upload),
  });
}
