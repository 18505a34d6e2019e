import type { NamedRouteTable } from './app_navigator_service';
import { HOME_NAMED_ROUTES } from './screens/home/home_routes';
import { DebugScreen } from './screens/debug/debug_screen';
import { SplashScreen } from './screens/splash/splash_screen';

/** The named routes of the app. */
export const NAMED_ROUTES: NamedRouteTable = {
  '/': () => <SplashScreen />,
  '/debug': () => <DebugScreen />,
  ...HOME_NAMED_ROUTES,
};
