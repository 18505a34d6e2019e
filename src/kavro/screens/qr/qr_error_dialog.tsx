/*
 * Builds the dialog that tells the user a code could not be used, and pushes it as a modal route.
 * `openQrErrorDialog` passes the caller's `resume` to the dialog, whose single button runs it and
 * then closes the route.
 */
import { modalRoute, type AppNavigatorService } from '@/kavro/app_navigator_service';
import { OutlinedButton } from '@/kavro/components/kavro_button';
import {
  DialogActions,
  DialogBody,
  DialogIcon,
  DialogMessage,
  DialogSurface,
  DialogTitle,
  useCloseDialog,
} from '@/kavro/components/dialogs/dialog_parts';
import { KavroColors } from '@/kavro/theme/colors';
import type { ResumeScan } from './qr_scan_flow';

export const QR_ERROR_DIALOG_ROUTE = 'QR_CODE_ERROR_DIALOG';
export const QR_ERROR_TITLE = 'Código inválido!';
export const QR_ERROR_TEXT = 'Centralize a imagem do QR Code na tela de leitura e tente novamente.';
export const QR_RETRY_LABEL = 'Tentar novamente';

function QrErrorDialog({ resume }: { resume: ResumeScan }) {
  const close = useCloseDialog();
  return (
    <DialogSurface testId="qr-error-dialog">
      <DialogBody>
        <DialogIcon name="qr_code_scanner" color={KavroColors.error} />
        <DialogTitle>{QR_ERROR_TITLE}</DialogTitle>
        <DialogMessage>{QR_ERROR_TEXT}</DialogMessage>
        <DialogActions>
          <OutlinedButton
            label={QR_RETRY_LABEL}
            onClick={() => {
              // `finally` closes the dialog whether `resume` resolves or rejects, so a camera that
              // fails to resume does not trap the user here. The dialog stays up until that
              // promise settles.
              void resume().finally(close);
            }}
          />
        </DialogActions>
      </DialogBody>
    </DialogSurface>
  );
}

/** The scanner's default failure dialog: only its button closes it, after resuming the camera. */
export function openQrErrorDialog(
  navigator: AppNavigatorService,
  resume: ResumeScan,
): Promise<unknown> {
  return navigator.push(
    modalRoute(QR_ERROR_DIALOG_ROUTE, () => <QrErrorDialog resume={resume} />, {
      label: QR_ERROR_TITLE,
      barrierDismissible: false,
      // `barrierDismissible` covers only taps outside the dialog; this refuses a pop request such
      // as `maybePop`, which would otherwise close it with the camera still paused.
      willPop: () => false,
    }),
  );
}
