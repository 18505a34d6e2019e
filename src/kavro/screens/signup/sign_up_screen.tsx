// The sign-up wizard: the profile, the PAR-Q, then the e-mail and password of the new account.
import { observer } from 'mobx-react-lite';

import {
  BlockingKavroException,
  NonBlockingKavroException,
} from '@/kavro_services/errors/kavro_exception';
import { ErrorHandler } from '@/kavro_services/errors/error_handler';
import { signupUserWithEmailAndPassword } from '@/kavro_services/services/accounts/account_service';
import { showYesOrNoDialog } from '@/kavro/components/dialogs/yes_or_no_dialog';
import { useAppNavigator } from '@/kavro/navigator_view';
import { useScreenStore } from '@/kavro/screens/use_screen_store';
import { isFirstRoute, type AppNavigatorService } from '@/kavro/app_navigator_service';
import type { CircularLoadingIndicator } from '@/kavro/components/circular_loading_indicator';
import { SharedWizardPage } from './shared_wizard_pages';
import { WizardFrame } from './wizard_frame';
import { EmailPage, PasswordPage } from './wizard_pages';
import { SIGN_UP_PAGES, WizardTexts, looksUnderTen } from './wizard_rules';
import { WizardStore } from './wizard_store';

export const SIGN_UP_SCREEN_ID = 'sign-up-screen';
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
        signupUserWithEmailAndPassword(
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

export const SignUpScreen = observer(function SignUpScreen() {
  const navigator = useAppNavigator();
  const store = useScreenStore(
    (root) =>
      new SignUpStore(navigator, root.loadingIndicator, () =>
        root.appController.goToInitialRoute(navigator),
      ),
  );
  const page = store.page;
  const label =
    page === 'parQ'
      ? undefined
      : page === 'password'
        ? WizardTexts.signUp
        : page === 'done'
          ? WizardTexts.enter
          : WizardTexts.next;
  return (
    <WizardFrame
      id={SIGN_UP_SCREEN_ID}
      store={store}
      showBack={page !== 'done'}
      onBack={() => store.back()}
      buttonLabel={label}
      onForward={() => void store.forward()}
    >
      <SharedWizardPage store={store} page={page} />
      {page === 'email' && <EmailPage store={store} />}
      {page === 'password' && <PasswordPage store={store} />}
    </WizardFrame>
  );
});
