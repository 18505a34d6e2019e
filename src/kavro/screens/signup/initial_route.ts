// Back to the first route, replaced by the splash, which chooses the signed-in user's first screen.
import { isFirstRoute, type AppNavigatorService } from '@/kavro/app_navigator_service';

export const SPLASH_ROUTE = '/';

export function goToInitialRoute(navigator: AppNavigatorService): void {
  navigator.popUntil(isFirstRoute);
  void navigator.pushReplacementNamed(SPLASH_ROUTE);
}
