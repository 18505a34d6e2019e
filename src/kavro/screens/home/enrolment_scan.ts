// What the scan screen does with a gym's enrolment code read by the camera.
import { KavroException, UserMessageError } from '@/kavro_services/errors/kavro_exception';
// The cloud operation's name reads like a hook; it is none.
import { useEnrollInvitation as enrollInvitation } from '@/kavro_services/services/gyms/gym_service';
import { inspectWithMessage } from '@/kavro_services/util/debug_log';
import { showMessageDialog } from '@/kavro/components/dialogs/message_dialog';
import type { QrScanHandlers } from '@/kavro/screens/qr/qr_scan_flow';

/** Enrols the user in the gym of this invitation code. */
export function enrolWithCode(code: string): Promise<void> {
  return enrollInvitation(code);
}

export const UNKNOWN_ERROR = 'Erro desconhecido';
export const ENROLLED_TITLE = 'Sucesso';
export const ENROLLED_MESSAGE = 'Você foi cadastrado na academia';
export const SCAN_AGAIN_TITLE = 'Tente Novamente';
export const SCAN_AGAIN_MESSAGE = 'O QrCode não corresponde a nenhuma academia Kavro';

/** Enrols with the code as read; a success dialog closes itself and the scanner. */
export function enrolmentScanHandlers(
  enrol: (code: string) => Promise<void> = enrolWithCode,
): QrScanHandlers<string> {
  return {
    async onScan(code) {
      inspectWithMessage('scan', code);
      if (code === undefined || code === null) throw new UserMessageError(UNKNOWN_ERROR);
      try {
        await enrol(code);
      } catch (error) {
        if (error instanceof KavroException || error instanceof UserMessageError) throw error;
        throw new UserMessageError(UNKNOWN_ERROR);
      }
      return code;
    },
    async onSuccess(result, _resume, { navigator }) {
      inspectWithMessage('success', result);
      if (typeof result !== 'string') throw new UserMessageError(UNKNOWN_ERROR);
      showMessageDialog(navigator, {
        icon: 'check_circle',
        title: ENROLLED_TITLE,
        message: ENROLLED_MESSAGE,
        buttonLabel: 'Legal!',
        onButtonPressed: () => {
          navigator.pop();
          navigator.pop();
        },
      });
    },
    async onFailure(error, resume, { navigator }) {
      inspectWithMessage('failure', error);
      showMessageDialog(navigator, {
        icon: 'warning',
        title: SCAN_AGAIN_TITLE,
        message: SCAN_AGAIN_MESSAGE,
        buttonLabel: 'Tentar Novamente',
        onButtonPressed: () => {
          void resume();
          navigator.pop();
        },
      });
    },
  };
}
