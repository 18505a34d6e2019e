import type { NamedRouteTable } from './app_navigator_service';
import { DebugScreen } from './screens/debug/debug_screen';
import { SplashScreen } from './screens/splash/splash_screen';

/** The named routes of the app. */
export const NAMED_ROUTES: NamedRouteTable = {
  '/': () => <SplashScreen />,
  '/debug': () => <DebugScreen />,
};
