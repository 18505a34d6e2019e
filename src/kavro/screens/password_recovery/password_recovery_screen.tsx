import { IonInput } from '@/kavro/components/ion_input';
import { observer } from 'mobx-react-lite';

import {
  FeedbackType,
  showFeedbackDialog,
  showFeedbackDialogFromKavroException,
} from '@/kavro/components/dialogs/feedback_dialog';
import { ElevatedButton } from '@/kavro/components/kavro_button';
import { KavroIcons } from '@/kavro/components/kavro_icons';
import { MaterialIcon } from '@/kavro/components/material_icon';
import { useAppRoot } from '@/kavro/composition/app_root_context';
import { useAppNavigator, useCurrentRoute } from '@/kavro/navigator_view';
import { ScreenFrame } from '@/kavro/screens/screen_frame';
import { useScreenStore } from '@/kavro/screens/use_screen_store';
import { ErrorHandler } from '@/kavro_services/errors/error_handler';
import { KavroException } from '@/kavro_services/errors/kavro_exception';
import { errorText } from '@/platform/crash_reporting';
import { PasswordRecoveryStore } from './password_recovery_store';
import './password_recovery_screen.css';

export const PASSWORD_RECOVERY_SCREEN_ID = 'password-recovery-screen';
export const RECOVERY_TITLE = 'Recuperação de senha';
export const RECOVERY_TEXT = 'Informe seu e-mail cadastrado para recuperar o acesso a conta';
export const RECOVERY_HINT = 'Insira seu e-mail';
export const CONTINUE_LABEL = 'Continuar';
export const SENT_TITLE = 'Email enviado com sucesso';
export const UNEXPECTED_FAILURE_TITLE = 'Erro desconhecido';
export const UNEXPECTED_FAILURE_TEXT = 'Ocorreu um erro no processamento da sua operação';

export function sentMessage(email: string): string {
  return `O email de recuperação de senha foi enviado para ${email}. Por favor confira o seu e siga as instruções.`;
}

export interface PasswordRecoveryScreenProps {
  /** Given the address the reset mail went to, after the screen has closed. */
  onEmailSent: (email: string) => void;
}

/** Asks the authentication service to send a password-reset mail to an account's address. */
export const PasswordRecoveryScreen = observer(function PasswordRecoveryScreen({
  onEmailSent,
}: PasswordRecoveryScreenProps) {
  const { loadingIndicator } = useAppRoot();
  const navigator = useAppNavigator();
  const route = useCurrentRoute();
  const store = useScreenStore(
    (root) =>
      new PasswordRecoveryStore(root.seams.auth, {
        warning: (message, error) => ErrorHandler.logger.warning(message, error),
        recordKavroException: (exception) => ErrorHandler.recordKavroException(exception),
      }),
  );

  const submit = async () => {
    let email: string | null;
    try {
      email = await loadingIndicator.show(navigator, () => store.requestReset());
    } catch (failure) {
      if (failure instanceof KavroException) {
        await showFeedbackDialogFromKavroException(navigator, failure);
        return;
      }
      void ErrorHandler.recordError(`The password reset request failed: ${errorText(failure)}`);
      await showFeedbackDialog(navigator, {
        title: UNEXPECTED_FAILURE_TITLE,
        message: UNEXPECTED_FAILURE_TEXT,
        buttonLabel: 'OK',
        feedbackType: FeedbackType.ERROR,
      });
      return;
    }
    // Another task held the overlay: nothing was asked.
    if (email === null) return;
    await showFeedbackDialog(navigator, {
      title: SENT_TITLE,
      message: sentMessage(email),
      buttonLabel: 'OK',
      feedbackType: FeedbackType.SUCCESS,
    });
    if (route) navigator.removeRoute(route);
    onEmailSent(email);
  };

  return (
    <ScreenFrame id={PASSWORD_RECOVERY_SCREEN_ID} title="" showBack padded={false}>
      <div className="kavro-recovery">
        <MaterialIcon name={KavroIcons.email} size={96} color="var(--kavro-brand-orange)" />
        <h1 className="kavro-recovery-title">{RECOVERY_TITLE}</h1>
        <p className="kavro-recovery-text">{RECOVERY_TEXT}</p>
        <IonInput
          className="kavro-recovery-field"
          aria-label="E-mail"
          type="email"
          inputmode="email"
          autocomplete="email"
          placeholder={RECOVERY_HINT}
          onIonInput={(event) => store.setEmail(String(event.detail.value ?? ''))}
        />
        <ElevatedButton label={CONTINUE_LABEL} onClick={() => void submit()} />
      </div>
    </ScreenFrame>
  );
});
