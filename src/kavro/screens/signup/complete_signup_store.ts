// The complete-sign-up wizard's store: the pages the profile lacks, the photo upload, the profile
// and the PAR-Q saved, and the sign-out of its first page.
// the profile and the PAR-Q are saved.

import { Sex } from '@/kavro_services/all_enums/enums';
import { failureTextForm } from '@/kavro_services/errors/cloud_failure';
import { ErrorHandler } from '@/kavro_services/errors/error_handler';
import { BlockingKavroException } from '@/kavro_services/errors/kavro_exception';
import { createUserProfile } from '@/kavro_services/services/accounts/account_service';
import { saveParQ } from '@/kavro_services/services/parq/parq_service';
import { uploadUserProfileImage } from '@/kavro_services/services/storage/upload_service';
import { currentStackTrace, developerLogLine } from '@/kavro_services/util/debug_log';
import { isFirstRoute, type AppNavigatorService } from '@/kavro/app_navigator_service';
import type { CircularLoadingIndicator } from '@/kavro/components/circular_loading_indicator';
import type { AppRoot } from '@/kavro/composition/app_root';
import type { UserManager } from '@/kavro/controllers/user/user_manager';
import type { UserState } from '@/kavro/controllers/user/user_state';
import type { ParQTrueOrFalseQuestion } from '@/kavro_services/entities/parq_model';
import { leaveToSignIn } from '@/kavro/screens/signed_in/leave_to_sign_in';
import { confirmUnderTen } from './sign_up_store';
import { WizardTexts, looksUnderTen, type WizardPage } from './wizard_rules';
import { WizardStore } from './wizard_store';

export const CompleteSignupTexts = {
  noUserId: 'Erro: usuário sem id',
  uploadFailed: 'Não foi possível enviar a foto de perfil',
  profileFailed: 'Não foi possível criar o perfil do usuário',
  parQFailed: 'Não foi possível salvar o ParQ',
} as const;

/** The pages for what the user state lacks, then the PAR-Q and the done page. */
export function pagesFor(state: UserState): WizardPage[] {
  const pages: WizardPage[] = [];
  if (!state.name) pages.push('name');
  if (!state.photoURL) pages.push('photo');
  if (!state.birthDate) pages.push('birthDate');
  if (state.weightInGram === undefined || state.heightInCm === undefined) {
    pages.push('weightAndHeight');
  }
  if (!state.sex) pages.push('sex');
  if (!state.phoneNumber) pages.push('phone');
  pages.push('parQ', 'done');
  return pages;
}

function blocking(
  uniqueIdentifier: string,
  texts: { title: string; description: string; instruction: string; reason: string },
  logMessages: string[],
): BlockingKavroException {
  return new BlockingKavroException({
    uniqueIdentifier,
    userMessageTitle: texts.title,
    userMessageDescription: texts.description,
    userMessageInstruction: texts.instruction,
    reason: texts.reason,
    logMessages,
  });
}

export class CompleteSignupStore extends WizardStore {
  busy = false;
  /** Set while the sign-out of page 0 runs: a second tap does nothing. */
  private leaving = false;
  photoURL: string | undefined;

  constructor(
    private readonly navigator: AppNavigatorService,
    private readonly overlay: CircularLoadingIndicator,
    /** Deletes a user profile that was created just before; used when its PAR-Q fails. */
    private readonly deleteProfile: (userId: string) => Promise<void>,
    private readonly userManager: UserManager,
    private readonly goToInitialRoute: () => Promise<void>,
    now: () => Date = () => new Date(),
  ) {
    const state = userManager.userState;
    super(
      pagesFor(state),
      {
        name: state.name,
        birthDate: state.birthDate,
        weightInGram: state.weightInGram,
        heightInCm: state.heightInCm,
        sex: state.sex === Sex.F ? 'F' : state.sex === Sex.M ? 'M' : undefined,
        phoneNumber: state.phoneNumber,
      },
      now,
    );
    this.photoURL = state.photoURL;
  }

  /** Every page but the done page, which keeps what was saved, goes back. */
  get canGoBack(): boolean {
    return this.page !== 'done';
  }

  /**
   * The previous page. Page 0 pops the wizard when a route is beneath; with none (the wizard
   * replaced the splash or the sign-in), it signs the user out and shows the sign-in screen, as
   * nothing of the profile was saved yet.
   */
  back(): void {
    if (!this.canGoBack || this.leaving) return;
    if (this.current > 0) {
      this.moveTo(this.current - 1);
      return;
    }
    if (this.navigator.canPop) {
      this.navigator.pop();
      return;
    }
    void this.signOut();
  }

  private async signOut(): Promise<void> {
    this.leaving = true;
    try {
      await this.userManager.logout();
    } catch (failure) {
      ErrorHandler.logger.error('Unable to sign out of the complete sign-up', failure);
      this.leaving = false;
      return;
    }
    leaveToSignIn(this.navigator);
  }

  async forward(): Promise<void> {
    if (this.busy) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (this.page === 'done') {
      this.navigator.popUntil(isFirstRoute);
      await this.goToInitialRoute();
      return;
    }
    if (this.page === 'birthDate' && looksUnderTen(this.birthDate, this.now())) {
      if (!(await confirmUnderTen(this.navigator))) return;
    }
    if (!this.validate()) return;
    const photoIndex = this.indexOf('photo');
    if (photoIndex >= 0 && this.current >= photoIndex && !this.photo && !this.photoURL) {
      this.showError(WizardTexts.pickPhoto);
      return;
    }
    if (this.page === 'parQ') {
      if (!(await this.finish())) return;
    }
    this.moveTo(this.current + 1);
  }

  /** The photo, the profile and the PAR-Q; false, with the error line, when a step fails. */
  private async finish(): Promise<boolean> {
    this.busy = true;
    try {
      const userId = this.userManager.userState.id;
      if (!userId) {
        developerLogLine(`Complete sign-up without a user id\n${currentStackTrace()}`);
        this.showError(CompleteSignupTexts.noUserId);
        return false;
      }
      // A photo picked here reaches the account (and the profile's copies) once the profile exists.
      let uploaded: string | null = null;
      if (!this.photoURL) {
        if (!this.photo) {
          this.showError(WizardTexts.pickPhoto);
          return false;
        }
        try {
          this.photoURL = await uploadUserProfileImage(this.photo, userId);
        } catch (failure) {
          void ErrorHandler.recordKavroException(
            blocking(
              'UNABLE_TO_UPLOAD_USER_PROFILE_PICTURE',
              {
                title: 'Não foi possível enviar sua imagem',
                description:
                  'A imagem selecionada pode ser muito grande ou não existir mais no dispositivo',
                instruction: 'Por favor selecione outra imagem ou tente novamente mais tarde',
                reason: 'Unable to upload user profile picture',
              },
              ['Unable to upload image', failureTextForm(failure)],
            ),
          );
          this.showError(CompleteSignupTexts.uploadFailed);
          return false;
        }
        uploaded = this.photoURL;
      }
      try {
        await createUserProfile(
          this.birthDate ?? this.now(),
          this.heightInCm ?? 0,
          this.name ?? '',
          this.phoneNumber ?? '',
          this.photoURL ?? '',
          this.sex === 'F' ? Sex.F : Sex.M,
          this.weightInGram ?? 0,
        );
      } catch (failure) {
        void ErrorHandler.recordKavroException(
          blocking(
            'UNABLE_TO_CREATE_USER_PROFILE',
            {
              title: 'Não foi possível criar o perfil do usuário',
              description: 'Os dado do perfil podem ser inválidos',
              instruction: 'Por favor tente novamente mais tarde ou contate o suporte',
              reason: 'Unable to create user profile',
            },
            ['Unable to create user profile', failureTextForm(failure)],
          ),
        );
        this.showError(CompleteSignupTexts.profileFailed);
        return false;
      }
      try {
        await saveParQ(this.parQAnswers ?? [], this.shouldBePending, this.signature ?? '');
      } catch (failure) {
        this.deleteProfile(userId).catch((deletion: unknown) =>
          ErrorHandler.logger.error('Unable to delete the new profile', deletion),
        );
        void ErrorHandler.recordKavroException(
          blocking(
            'UNABLE_TO_SAVE_PARQ',
            {
              title: 'Não foi possível salvar o ParQ',
              description: 'Os dados do ParQ podem ser inválidos',
              instruction: 'Por favor tente novamente mais tarde ou contate o suporte',
              reason: 'Unable to save ParQ',
            },
            ['Unable to save parQ', failureTextForm(failure)],
          ),
        );
        this.showError(CompleteSignupTexts.parQFailed);
        return false;
      }
      void this.copyToAccount(uploaded, this.name);
      return true;
    } finally {
      this.busy = false;
    }
  }

  /**
   * The new photo and the name, on the account and the profile's copies: one after the other, as
   * each rewrites the account's profile.
   */
  private async copyToAccount(photoURL: string | null, name: string | undefined): Promise<void> {
    if (photoURL) {
      await this.userManager
        .updateCurrentUserPhotoURL(photoURL)
        .catch((failure: unknown) =>
          ErrorHandler.logger.error('Unable to update the photo', failure),
        );
    }
    if (name) {
      await this.userManager
        .updateCurrentUserName(name)
        .catch((failure: unknown) =>
          ErrorHandler.logger.error('Unable to update the name', failure),
        );
    }
  }

  async submitParQ(answers: ParQTrueOrFalseQuestion[], signature: string): Promise<void> {
    this.keepParQ(answers, signature);
    await this.overlay.show(this.navigator, () => this.forward());
  }
}

/** The wizard's store over the root's parts. */
export function completeSignupStoreFor(
  root: AppRoot,
  navigator: AppNavigatorService,
): CompleteSignupStore {
  return new CompleteSignupStore(
    navigator,
    root.loadingIndicator,
    (userId) => root.parts.userProfiles().delete(userId),
    root.controllers.userManager,
    () => root.appController.goToInitialRoute(navigator),
  );
}
