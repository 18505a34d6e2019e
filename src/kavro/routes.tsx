// Every route of the app: the four named routes and the route name of every pushed screen. A
// screen lands by taking the place of its plain page here (a line of its area's route map). The
// root registers the table on its navigator once; screens open each other by name through it.
import type { ComponentProps } from 'react';

import type { AppNavigatorService, NamedRouteTable } from './app_navigator_service';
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
import { BANDS_ROUTES } from './screens/bands/bands_routes';
import { HOME_ROUTES } from './screens/home/home_routes';
import { GRID_SCREEN_ROUTES } from './screens/grid/grid_routes';
import { NOTIFICATIONS_ROUTES } from './screens/notifications/notifications_routes';
import { QR_ROUTES } from './screens/qr/qr_routes';
import { NotFoundScreen } from './screens/not_found/not_found_screen';
import { lazyScreen, renderWithoutProps, type ScreenRouteTable } from './screens/screen_route';
import { SplashScreen } from './screens/splash/splash_screen';
import { CHECKIN_ROUTES } from './screens/checkin/checkin_routes';
import { SIGNUP_ROUTES } from './screens/signup/signup_routes';
import { PROFILE_ROUTES } from './screens/profile/profile_routes';
import type { PasswordRecoveryScreenProps } from './screens/password_recovery/password_recovery_screen';
import type { TrainingSessionDetailsScreen } from './screens/training_sessions/training_session_details_screen';

// The component gallery is for developers: its own chunk, never part of a user's first load.
const DebugScreen = lazyScreen(() =>
  import('./screens/debug/debug_screen').then((module) => module.DebugScreen),
);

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
  QR_CODE_SCAN_SCREEN: QR_ROUTES.QR_CODE_SCAN_SCREEN,
  SHOW_QR_CODE_SCREEN: QR_ROUTES.SHOW_QR_CODE_SCREEN,
  ...CHECKIN_ROUTES,
  UPDATE_PARQ_SCREEN: PROFILE_ROUTES.UPDATE_PARQ_SCREEN,
  ...BANDS_ROUTES,
  ...NOTIFICATIONS_ROUTES,
  CLASS_HISTORY_SCREEN: HOME_ROUTES.CLASS_HISTORY_SCREEN,
  TRAINING_SESSIONS_DETAILS_SCREEN: lazyScreen<ComponentProps<typeof TrainingSessionDetailsScreen>>(
    () =>
      import('./screens/training_sessions/training_session_details_screen').then(
        (module) => module.TrainingSessionDetailsScreen,
      ),
  ),
  GRID_VISUALIZE_SCREEN: GRID_SCREEN_ROUTES.GRID_VISUALIZE_SCREEN,
  CREATE_GRID_FORM_SCREEN: GRID_SCREEN_ROUTES.CREATE_GRID_FORM_SCREEN,
  ADMIN_BAND_LIST_SCREEN: BANDS_ROUTES.ADMIN_BAND_LIST_SCREEN,
} satisfies ScreenRouteTable;

export type ScreenTable = typeof SCREEN_ROUTES;

export type ScreenRouteName = keyof ScreenTable;

/** The screens that stand on the stack under another name than their own. */
export const SCREEN_STACK_NAMES: Partial<Record<ScreenRouteName, string>> = {
  ADMIN_BAND_LIST_SCREEN: 'STUDENT_CHECKIN_SCREEN',
};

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

/** Gives the navigator the app's named routes and screens; each root does it once. */
export function registerRoutes(navigator: AppNavigatorService): AppNavigatorService {
  navigator.setNamedRoutes(NAMED_ROUTES);
  navigator.setScreens(SCREEN_ROUTES, SCREEN_STACK_NAMES);
  return navigator;
}
