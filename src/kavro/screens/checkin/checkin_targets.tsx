// The screens the check-in screens open, through the app's table of routes, each given the props
// its screen takes.
import type { AppNavigatorService } from '@/kavro/app_navigator_service';
import { SCREEN_ROUTES } from '@/kavro/routes';
import { pushScreen, type Screen } from '@/kavro/screens/screen_route';

export type CheckinTargetName =
  'BANDS_MANAGEMENT_SCREEN' | 'BAND_MANAGEMENT_SCREEN' | 'UPDATE_PARQ_SCREEN';

type PropsOf<S> = S extends Screen<infer P> ? P : never;

/** What the screen of this route name takes. */
export type CheckinTargetProps<N extends CheckinTargetName> = PropsOf<(typeof SCREEN_ROUTES)[N]>;

/** Opens the screen of this route name with what it is given. */
export function pushCheckinTarget<N extends CheckinTargetName>(
  navigator: AppNavigatorService,
  name: N,
  props: CheckinTargetProps<N>,
): void {
  void pushScreen(navigator, name, SCREEN_ROUTES[name] as Screen<CheckinTargetProps<N>>, props);
}
