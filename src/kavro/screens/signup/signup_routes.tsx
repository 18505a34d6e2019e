// The wizards' routes, each screen loaded when first opened.
import { lazy, Suspense } from 'react';

import type { NamedRouteTable } from '@/kavro/app_navigator_service';

export const SIGN_UP_SCREEN = 'SIGN_UP_SCREEN';
export const COMPLETE_SIGNUP_SCREEN = 'COMPLETE_SIGNUP_SCREEN';

const SignUp = lazy(async () => ({
  default: (await import('./sign_up_screen')).SignUpScreen,
}));
const CompleteSignup = lazy(async () => ({
  default: (await import('./complete_signup_screen')).CompleteSignupScreen,
}));

export const SIGNUP_ROUTES: NamedRouteTable = {
  [SIGN_UP_SCREEN]: () => (
    <Suspense fallback={null}>
      <SignUp />
    </Suspense>
  ),
  [COMPLETE_SIGNUP_SCREEN]: () => (
    <Suspense fallback={null}>
      <CompleteSignup />
    </Suspense>
  ),
};
