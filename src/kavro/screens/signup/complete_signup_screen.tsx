// The complete-sign-up wizard: only the values the signed-in user's profile lacks, the PAR-Q, then
import { observer } from 'mobx-react-lite';

import { useAppNavigator } from '@/kavro/navigator_view';
import { useScreenStore } from '@/kavro/screens/use_screen_store';
import { completeSignupStoreFor } from './complete_signup_store';
import { SharedWizardPage } from './shared_wizard_pages';
import { WizardFrame } from './wizard_frame';
import { WizardTexts } from './wizard_rules';

export { CompleteSignupStore, CompleteSignupTexts, pagesFor } from './complete_signup_store';

export const COMPLETE_SIGNUP_SCREEN_ID = 'complete-signup-screen';

export const CompleteSignupScreen = observer(function CompleteSignupScreen() {
  const navigator = useAppNavigator();
  const store = useScreenStore((root) => completeSignupStoreFor(root, navigator));
  const page = store.page;
  const label =
    page === 'parQ' ? undefined : page === 'done' ? WizardTexts.enter : WizardTexts.next;
  return (
    <WizardFrame
      id={COMPLETE_SIGNUP_SCREEN_ID}
      store={store}
      showBack={store.canGoBack}
      onBack={() => store.back()}
      buttonLabel={label}
      onForward={() => void store.forward()}
    >
      <SharedWizardPage store={store} page={page} photoURL={store.photoURL} />
    </WizardFrame>
  );
});
