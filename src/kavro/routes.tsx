// Every route of the app: the four named routes and the route name of every pushed screen. A
// screen lands by taking the place of its plain page here (a line of its area's route map).
import type { ComponentProps } from 'react';

import type { NamedRouteTable } from './app_navigator_service';
import { NOT_FOUND_ROUTE } from './app_navigator_service';
import {
  COMPLETE_SIGNUP_SCREEN,
  DEBUG_ROUTE,
  LOGIN_ROUTE,
  LOGIN_SCREEN,
  NAVIGATION_SCREEN,
  PASSWORD_RECOVERY_SCREEN,
  SIGN_UP_SCREEN,
  SPLASH_ROUTE,
} from './route_names';
import { DebugScreen } from './screens/debug/debug_screen';
import { NotFoundScreen } from './screens/not_found/not_found_screen';
import {
  lazyScreen,
  plainScreen,
  renderWithoutProps,
  type ScreenRouteTable,
} from './screens/screen_route';
import { SplashScreen } from './screens/splash/splash_screen';
import { SIGNUP_ROUTES } from './screens/signup/signup_routes';
import { PROFILE_ROUTES } from './screens/profile/profile_routes';
import type { PasswordRecoveryScreenProps } from './screens/password_recovery/password_recovery_screen';
import type { TrainingSessionDetailsScreen } from './screens/training_sessions/training_session_details_screen';

const LoginScreen = lazyScreen(() =>
  import('./screens/login/login_screen').then((module) => module.LoginScreen),
);

/** Every pushed screen under its route name. */
export const SCREEN_ROUTES = {
  [LOGIN_SCREEN]: LoginScreen,
  [NAVIGATION_SCREEN]: lazyScreen(() =>
    import('./screens/tabs/navigation_screen').then((module) => module.NavigationScreen),
  ),
  [COMPLETE_SIGNUP_SCREEN]: SIGNUP_ROUTES[COMPLETE_SIGNUP_SCREEN],
  [SIGN_UP_SCREEN]: SIGNUP_ROUTES[SIGN_UP_SCREEN],
  [PASSWORD_RECOVERY_SCREEN]: lazyScreen<PasswordRecoveryScreenProps>(() =>
    import('./screens/password_recovery/password_recovery_screen').then(
      (module) => module.PasswordRecoveryScreen,
    ),
  ),
  QR_CODE_SCAN_SCREEN: plainScreen('QR_CODE_SCAN_SCREEN'),
  SHOW_QR_CODE_SCREEN: plainScreen('SHOW_QR_CODE_SCREEN'),
  STUDENT_CHECKIN_SCREEN: plainScreen('STUDENT_CHECKIN_SCREEN'),
  TRAINER_CHECKIN_SCREEN: plainScreen('TRAINER_CHECKIN_SCREEN'),
  BANDS_MANAGEMENT_SCREEN: plainScreen('BANDS_MANAGEMENT_SCREEN'),
  BAND_MANAGEMENT_SCREEN: plainScreen('BAND_MANAGEMENT_SCREEN'),
  UPDATE_PARQ_SCREEN: PROFILE_ROUTES.UPDATE_PARQ_SCREEN,
  STUDENT_PARQ_AUTHORIZE_SCREEN: plainScreen('STUDENT_PARQ_AUTHORIZE_SCREEN'),
  NOTIFICATIONS_SCREEN: plainScreen('NOTIFICATIONS_SCREEN'),
  CLASS_HISTORY_SCREEN: plainScreen('CLASS_HISTORY_SCREEN'),
  TRAINING_SESSIONS_DETAILS_SCREEN: lazyScreen<ComponentProps<typeof TrainingSessionDetailsScreen>>(
    () =>
      import('./screens/training_sessions/training_session_details_screen').then(
        (module) => module.TrainingSessionDetailsScreen,
      ),
  ),
  GRID_VISUALIZE_SCREEN: plainScreen('GRID_VISUALIZE_SCREEN'),
  CREATE_GRID_FORM_SCREEN: plainScreen('CREATE_GRID_FORM_SCREEN'),
} satisfies ScreenRouteTable;

export type ScreenRouteName = keyof typeof SCREEN_ROUTES;

/** The screens that are opened by name alone: they take no props. */
const OPENED_BY_NAME = [LOGIN_SCREEN, NAVIGATION_SCREEN, COMPLETE_SIGNUP_SCREEN] as const;

/** The named routes, and the screens opened by name alone. */
export const NAMED_ROUTES: NamedRouteTable = {
  [SPLASH_ROUTE]: () => <SplashScreen />,
  [LOGIN_ROUTE]: () => <LoginScreen />,
  [NOT_FOUND_ROUTE]: () => <NotFoundScreen />,
  [DEBUG_ROUTE]: () => <DebugScreen />,
  ...Object.fromEntries(
    OPENED_BY_NAME.map((name) => [name, () => renderWithoutProps(SCREEN_ROUTES[name])]),
  ),
};
