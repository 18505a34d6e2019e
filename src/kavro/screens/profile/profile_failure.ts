// How the profile shows a failed action: the failure's own sentence, or a plain request to try
// again later when it brought none.
import type { AppNavigatorService } from '@/kavro/app_navigator_service';
import { failureMessage } from '@/kavro/components/dialogs/input_dialog_submit';
import { showMessageDialog } from '@/kavro/components/dialogs/message_dialog';

export const TRY_AGAIN_LATER = 'Por favor tente novamente mais tarde.';

export function showProfileFailure(
  navigator: AppNavigatorService,
  title: string,
  failure: unknown,
): void {
  showMessageDialog(navigator, {
    title,
    message: failureMessage(failure) ?? TRY_AGAIN_LATER,
    buttonLabel: 'OK',
    icon: 'warning',
  });
}
