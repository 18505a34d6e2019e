// The way out of the signed-in screens once the user is signed out.
import { isFirstRoute, type AppNavigatorService } from '@/kavro/app_navigator_service';
import { LOGIN_SCREEN } from '@/kavro/route_names';

/** Leaves only the sign-in screen on the stack. */
export function leaveToSignIn(navigator: AppNavigatorService): void {
  navigator.popUntil(isFirstRoute);
  void navigator.pushReplacementNamed(LOGIN_SCREEN);
}
