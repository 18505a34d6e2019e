// The screens the check-in screens open. Each is a plain page until its own screen lands.
import type { AppNavigatorService } from '@/kavro/app_navigator_service';
import { pageRoute } from '@/kavro/app_navigator_service';
import { ScreenFrame } from '@/kavro/screens/screen_frame';

export type CheckinTargetName =
  'BANDS_MANAGEMENT_SCREEN' | 'BAND_MANAGEMENT_SCREEN' | 'UPDATE_PARQ_SCREEN';

/** Opens the screen of this route name with what it is given. */
export function pushCheckinTarget(
  navigator: AppNavigatorService,
  name: CheckinTargetName,
  _props: Readonly<Record<string, unknown>>,
): void {
  void navigator.push(
    pageRoute(name, () => (
      <ScreenFrame id={name.toLowerCase()} title={name} showBack>
        <p>{name}</p>
      </ScreenFrame>
    )),
  );
}
