// The wizards' screens under their route names, each loaded when first opened.
import { COMPLETE_SIGNUP_SCREEN, SIGN_UP_SCREEN } from '@/kavro/route_names';
import { lazyScreen } from '@/kavro/screens/screen_route';

export const SIGNUP_ROUTES = {
  [SIGN_UP_SCREEN]: lazyScreen(() =>
    import('./sign_up_screen').then((module) => module.SignUpScreen),
  ),
  [COMPLETE_SIGNUP_SCREEN]: lazyScreen(() =>
    import('./complete_signup_screen').then((module) => module.CompleteSignupScreen),
  ),
};
