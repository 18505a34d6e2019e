// The profile's QR menu, for a trainer or above at the current gym: sign a TV display in by
// scanning the code it shows, and show the gym's enrolment code as a QR image.
import { useState } from 'react';

import { KavroException, UserMessageError } from '@/kavro_services/errors/kavro_exception';
import { ErrorHandler } from '@/kavro_services/errors/error_handler';
import { inspectWithMessage } from '@/kavro_services/util/debug_log';
import type { AppNavigatorService } from '@/kavro/app_navigator_service';
import type { CircularLoadingIndicator } from '@/kavro/components/circular_loading_indicator';
import { showMessageDialog } from '@/kavro/components/dialogs/message_dialog';
import { showYesOrNoDialog } from '@/kavro/components/dialogs/yes_or_no_dialog';
import { MaterialIcon } from '@/kavro/components/material_icon';
import type { QrScanHandlers } from '@/kavro/screens/qr/qr_scan_flow';
import { pushQrCodeScanScreen, pushShowQrCodeScreen } from '@/kavro/screens/qr/open_qr_screens';
import { QR_CODE_SCAN_SCREEN } from '@/kavro/screens/qr/qr_route_names';
import { showProfileFailure } from './profile_failure';

export const QrMenuTexts = {
  button: 'Menu de QRCode',
  tvBoxLogin: 'Login na TV Box',
  qrCodeInvite: 'Gerar QRCode de convite',
  invalidCode: 'Código inválido',
  unknownError: 'Erro desconhecido',
  confirmTitle: 'Login na TV Box',
  successTitle: 'Sucesso',
  successMessage: 'Login feito com sucesso',
  successButton: 'Legal!',
  failureTitle: 'Tente Novamente',
  failureMessage: 'QrCode inválido',
  failureButton: 'Tentar Novamente',
  inviteTitle: 'Gerar QRCode',
  inviteDescription: 'Leia o QRCode abaixo para se vincular à academia.',
  inviteFailed: 'Não foi possível gerar o código de convite',
} as const;

/** What the confirmation says will happen: the TV showing the code uses this account. */
export function tvLoginQuestion(name: string | undefined): string {
  const account = name ? `a conta de ${name}` : 'a sua conta';
  return `A TV Box que mostra este QRCode passará a usar ${account}. Deseja entrar na TV Box?`;
}

export interface TvLoginDeps {
  readonly loadingIndicator: CircularLoadingIndicator;
  /** The signed-in user's name, for the confirmation. */
  readonly userName: () => string | undefined;
  readonly authorize: (code: string) => Promise<void>;
}

/** True on "Sim"; "Não" and closing the dialog answer false. */
async function confirmTvLogin(navigator: AppNavigatorService, name: string | undefined) {
  let yes = false;
  await showYesOrNoDialog(navigator, {
    title: QrMenuTexts.confirmTitle,
    message: tvLoginQuestion(name),
    onPressYes: () => {
      yes = true;
      navigator.pop();
    },
  });
  return yes;
}

/**
 * The scanner's handlers for a TV display's sign-in code. The code is a credential: it is never
 * written to the log, and it is authorised only after the user has said yes to the question.
 */
export function tvLoginScanHandlers({
  loadingIndicator,
  userName,
  authorize,
}: TvLoginDeps): QrScanHandlers<string> {
  return {
    async onScan(code) {
      inspectWithMessage('scan', { length: code?.length ?? 0 });
      if (!code) throw new UserMessageError(QrMenuTexts.invalidCode);
      return code;
    },
    async onSuccess(code, _resume, { navigator }) {
      inspectWithMessage('success', { length: typeof code === 'string' ? code.length : 0 });
      if (typeof code !== 'string') throw new UserMessageError(QrMenuTexts.unknownError);
      // "Não" leaves the scanner: resumed, it would read the same code and ask again at once.
      if (!(await confirmTvLogin(navigator, userName()))) {
        if (navigator.top?.name === QR_CODE_SCAN_SCREEN) navigator.pop();
        return;
      }
      try {
        await loadingIndicator.show(navigator, () => authorize(code));
      } catch (error) {
        if (error instanceof KavroException || error instanceof UserMessageError) throw error;
        throw new UserMessageError(QrMenuTexts.unknownError);
      }
      showMessageDialog(navigator, {
        icon: 'check_circle',
        title: QrMenuTexts.successTitle,
        message: QrMenuTexts.successMessage,
        buttonLabel: QrMenuTexts.successButton,
        onButtonPressed: () => {
          navigator.pop();
          navigator.pop();
        },
      });
    },
    async onFailure(error, resume, { navigator }) {
      inspectWithMessage('failure', error.sentence);
      showMessageDialog(navigator, {
        icon: 'error',
        title: QrMenuTexts.failureTitle,
        message: QrMenuTexts.failureMessage,
        buttonLabel: QrMenuTexts.failureButton,
        onButtonPressed: () => {
          void resume();
          navigator.pop();
        },
      });
    },
  };
}

export interface EnrolmentQrDeps {
  readonly navigator: AppNavigatorService;
  readonly loadingIndicator: CircularLoadingIndicator;
  /** The current gym's id; the empty text when there is none. */
  readonly gymID: string;
  readonly create: (gymID: string) => Promise<string>;
}

/** Creates an enrolment invitation to the gym and shows its code as a QR; a failure is shown. */
export async function showEnrolmentQr({
  navigator,
  loadingIndicator,
  gymID,
  create,
}: EnrolmentQrDeps): Promise<void> {
  let code: string | null;
  try {
    code = await loadingIndicator.show(navigator, () => create(gymID));
  } catch (failure) {
    ErrorHandler.logger.error('Unable to create the enrolment invitation', failure);
    showProfileFailure(navigator, QrMenuTexts.inviteFailed, failure);
    return;
  }
  if (!code) return;
  await pushShowQrCodeScreen(navigator, {
    code,
    title: QrMenuTexts.inviteTitle,
    description: QrMenuTexts.inviteDescription,
    onBack: () => undefined,
  });
}

export interface QrMenuProps {
  /** Whether the menu has entries: a trainer or above at the current gym. */
  readonly entriesShown: () => boolean;
  readonly onTvBoxLogin: () => void;
  readonly onQrCodeInvite: () => void;
}

/** The QR-scanner button; its menu opens under it, with entries only for staff. */
export function QrMenu({ entriesShown, onTvBoxLogin, onQrCodeInvite }: QrMenuProps) {
  const [open, setOpen] = useState(false);
  const choose = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  return (
    <div className="kavro-profile-qr-menu">
      <button
        type="button"
        className="kavro-profile-qr-button"
        aria-label={QrMenuTexts.button}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(entriesShown())}
      >
        <MaterialIcon name="qr_code_scanner" size={28} />
      </button>
      {open && (
        <>
          <button
            type="button"
            className="kavro-profile-qr-backdrop"
            aria-label="Fechar menu"
            onClick={() => setOpen(false)}
          />
          <div className="kavro-profile-qr-entries" role="menu" aria-label={QrMenuTexts.button}>
            <button type="button" role="menuitem" onClick={choose(onTvBoxLogin)}>
              <MaterialIcon name="tv" />
              <span>{QrMenuTexts.tvBoxLogin}</span>
            </button>
            <button type="button" role="menuitem" onClick={choose(onQrCodeInvite)}>
              <MaterialIcon name="person_add" />
              <span>{QrMenuTexts.qrCodeInvite}</span>
            </button>
          </div>
        </>
      )}
    </div>
  );
}

/** Pushes the scanner for a TV display's sign-in code. */
export function scanTvLogin(navigator: AppNavigatorService, deps: TvLoginDeps): Promise<unknown> {
  return pushQrCodeScanScreen(navigator, tvLoginScanHandlers(deps));
}
