// The sign-up wizard's store: its pages, the under-ten question, and the making of the account.
import {
  BlockingKavroException,
  NonBlockingKavroException,
} from '@/kavro_services/errors/kavro_exception';
import { ErrorHandler } from '@/kavro_services/errors/error_handler';
import type { SignUpOperation } from '@/kavro_services/services/accounts/account_service';
import { isFirstRoute, type AppNavigatorService } from '@/kavro/app_navigator_service';
import type { CircularLoadingIndicator } from '@/kavro/components/circular_loading_indicator';
import { showYesOrNoDialog } from '@/kavro/components/dialogs/yes_or_no_dialog';
import { SIGN_UP_PAGES, WizardTexts, looksUnderTen } from './wizard_rules';
import { WizardStore } from './wizard_store';

export const SIGN_UP_UNEXPECTED_FAILURE =
  'Não foi possível criar a sua conta. Por favor tente novamente mais tarde.';

/** Asks whether a birth date of the last ten years is right; true on "Sim". */
export async function confirmUnderTen(navigator: AppNavigatorService): Promise<boolean> {
  let yes = false;
  await showYesOrNoDialog(navigator, {
    title: WizardTexts.underTenTitle,
    message: WizardTexts.underTenQuestion,
    onPressYes: () => {
      yes = true;
      navigator.pop();
    },
  });
  return yes;
}

export class SignUpStore extends WizardStore {
  /** True while the account is being made: a second tap on "Cadastrar" does nothing. */
  private creating = false;

  constructor(
    private readonly navigator: AppNavigatorService,
    private readonly overlay: CircularLoadingIndicator,
    private readonly signUp: SignUpOperation,
    private readonly goToInitialRoute: () => Promise<void>,
    now: () => Date = () => new Date(),
  ) {
    super(SIGN_UP_PAGES, {}, now);
  }

  back(): void {
    if (this.current === 0) {
      // Back to the sign-in screen beneath.
      this.navigator.pop();
      return;
    }
    this.moveTo(this.current - 1);
  }

  async forward(): Promise<void> {
    if (this.creating) return;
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
    if (this.current >= this.indexOf('photo') && !this.photo) {
      this.showError(WizardTexts.pickPhoto);
      return;
    }
    if (this.page === 'password') {
      this.creating = true;
      try {
        await this.createAccount();
      } finally {
        this.creating = false;
      }
      return;
    }
    this.moveTo(this.current + 1);
  }

  private async createAccount(): Promise<void> {
    const photo = this.photo;
    if (!photo) return;
    try {
      await this.overlay.show(this.navigator, () =>
        this.signUp.signupUserWithEmailAndPassword(
          this.parQAnswers ?? [],
          this.birthDate ?? new Date(),
          this.email ?? '',
          this.heightInCm ?? -1,
          this.name ?? '',
          this.password,
          this.phoneNumber ?? '-1',
          photo,
          this.sex ?? '',
          this.shouldBePending,
          this.signature ?? '',
          this.weightInGram ?? -1,
        ),
      );
    } catch (failure) {
      if (failure instanceof BlockingKavroException) {
        this.showError(failure.userMessageTitle);
        return;
      }
      if (failure instanceof NonBlockingKavroException) {
        this.showError(failure.userMessageTitle);
        this.moveTo(this.indexOf('done'));
        return;
      }
      ErrorHandler.logger.error('Unexpected failure of the sign-up', failure);
      this.showError(SIGN_UP_UNEXPECTED_FAILURE);
      return;
    }
    this.moveTo(this.indexOf('done'));
  }

  submitParQ(...[answers, signature]: Parameters<WizardStore['keepParQ']>): Promise<void> {
    this.keepParQ(answers, signature);
    this.moveTo(this.indexOf('email'));
    return Promise.resolve();
  }
}
