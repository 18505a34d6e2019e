// The sign-up wizard: the profile, the PAR-Q, then the e-mail and password of the new account.
import { observer } from 'mobx-react-lite';

import { useAppNavigator } from '@/kavro/navigator_view';
import { useScreenStore } from '@/kavro/screens/use_screen_store';
import { SharedWizardPage } from './shared_wizard_pages';
import { SignUpStore } from './sign_up_store';
import { WizardFrame } from './wizard_frame';
import { EmailPage, PasswordPage } from './wizard_pages';
import { WizardTexts } from './wizard_rules';

export { confirmUnderTen, SIGN_UP_UNEXPECTED_FAILURE, SignUpStore } from './sign_up_store';

export const SIGN_UP_SCREEN_ID = 'sign-up-screen';

export const SignUpScreen = observer(function SignUpScreen() {
  const navigator = useAppNavigator();
  const store = useScreenStore(
    (root) =>
      new SignUpStore(navigator, root.loadingIndicator, root.operations.signUp, () =>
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
