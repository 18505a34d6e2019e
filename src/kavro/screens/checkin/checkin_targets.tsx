// The screens the check-in screens open, through the app's table of routes (a plain page until
// a screen of its own lands there).
import type { AppNavigatorService } from '@/kavro/app_navigator_service';
import { SCREEN_ROUTES } from '@/kavro/routes';
import { pushScreen, type Screen } from '@/kavro/screens/screen_route';

export type CheckinTargetName =
  'BANDS_MANAGEMENT_SCREEN' | 'BAND_MANAGEMENT_SCREEN' | 'UPDATE_PARQ_SCREEN';

/** Opens the screen of this route name with what it is given. */
export function pushCheckinTarget(
  navigator: AppNavigatorService,
  name: CheckinTargetName,
  props: Readonly<Record<string, unknown>>,
): void {
  void pushScreen(navigator, name, SCREEN_ROUTES[name] as Screen<object>, props);
}
