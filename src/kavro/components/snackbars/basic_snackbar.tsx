import type { AppNavigatorService } from '@/kavro/app_navigator_service';

export const BASIC_SNACKBAR_TEXT = 'Código de inscrição copiado para a área de transferência.';
export const BASIC_SNACKBAR_DURATION_MS = 3000;

/** Tells that the enrolment code is on the clipboard; answers at once. */
export function showBasicSnackbar(navigator: AppNavigatorService): void {
  navigator.showSnackbar({
    message: BASIC_SNACKBAR_TEXT,
    durationMs: BASIC_SNACKBAR_DURATION_MS,
  });
}
