import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { pageRoute } from '@/kavro/app_navigator_service';
import { startTestAppRoot } from '@/kavro/composition/app_root.test_support';
import { PASSWORD_RECOVERY_SCREEN } from '@/kavro/route_names';
import { renderScreen } from '@/kavro/screens/render_screen.test_support';
import { ErrorHandler } from '@/kavro_services/errors/error_handler';
import type { KavroException } from '@/kavro_services/errors/kavro_exception';
import { SEED_STUDENT } from '@/local_backend/seed/accounts';
import { AuthError } from '@/platform/auth/types';
import { PasswordRecoveryScreen, sentMessage } from './password_recovery_screen';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function openRecovery() {
  const root = await startTestAppRoot();
  const onEmailSent = vi.fn();
  const kit = await renderScreen(<div>Entrar</div>, { root, routeName: 'LOGIN_SCREEN' });
  kit.act(() =>
    root.navigator.push(
      pageRoute(PASSWORD_RECOVERY_SCREEN, () => (
        <PasswordRecoveryScreen onEmailSent={onEmailSent} />
      )),
    ),
  );
  const send = vi.spyOn(root.seams.auth, 'sendPasswordResetEmail');
  const warnings = vi.spyOn(ErrorHandler.logger, 'warning');
  const records = vi.spyOn(ErrorHandler, 'recordKavroException');
  const user = userEvent.setup();
  const type = async (text: string) =>
    user.type(await screen.findByRole('textbox', { name: 'E-mail' }), text);
  const press = () => user.click(screen.getByRole('button', { name: 'Continuar' }));
  const dialog = async () => {
    await waitFor(() => expect(kit.names()).toContain('FEEDBACK_DIALOG'));
    return kit.topDialog();
  };
  return { ...kit, onEmailSent, send, warnings, records, user, type, press, dialog };
}

describe('the password recovery request', () => {
  it('without an e-mail: says so, sends nothing and logs nothing', async () => {
    const recovery = await openRecovery();
    await screen.findByText('Recuperação de senha');
    await recovery.press();
    const dialog = await recovery.dialog();
    expect(dialog.getByText('Informe um email')).toBeVisible();
    expect(dialog.getByText('O campo de email está vazio')).toBeVisible();
    expect(screen.getByTestId('feedback-dialog-ERROR')).toBeInTheDocument();
    expect(recovery.send).not.toHaveBeenCalled();
    expect(recovery.warnings).not.toHaveBeenCalled();
    expect(recovery.records).not.toHaveBeenCalled();
  });

  it('sends to the address in lower case without blanks, then closes and hands it back', async () => {
    const recovery = await openRecovery();
    await recovery.type('  Carla@Kavro.LOCAL ');
    await recovery.press();
    const dialog = await recovery.dialog();
    expect(recovery.send).toHaveBeenCalledWith(SEED_STUDENT.email);
    expect(dialog.getByText('Email enviado com sucesso')).toBeVisible();
    expect(dialog.getByText(sentMessage(SEED_STUDENT.email))).toBeVisible();
    expect(recovery.onEmailSent).not.toHaveBeenCalled();

    await recovery.user.click(dialog.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(recovery.names()).toEqual(['LOGIN_SCREEN']));
    expect(recovery.onEmailSent).toHaveBeenCalledWith(SEED_STUDENT.email);
  });

  it('an address the service refuses: "Email Inválido", logged as a warning', async () => {
    const recovery = await openRecovery();
    await recovery.type('sem-arroba');
    await recovery.press();
    const dialog = await recovery.dialog();
    expect(dialog.getByText('Email Inválido')).toBeVisible();
    expect(recovery.warnings).toHaveBeenCalledTimes(1);
    expect(recovery.records).not.toHaveBeenCalled();
    expect(recovery.names()).toContain(PASSWORD_RECOVERY_SCREEN);
  });

  it('an address without an account: "Usuário Não Encontrado" as an error, a warning, no record', async () => {
    const recovery = await openRecovery();
    recovery.send.mockRejectedValueOnce(new AuthError('user-not-found'));
    await recovery.type('ninguem@kavro.local');
    await recovery.press();
    const dialog = await recovery.dialog();
    expect(dialog.getByText('Usuário Não Encontrado')).toBeVisible();
    expect(screen.getByTestId('feedback-dialog-ERROR')).toBeInTheDocument();
    expect(recovery.warnings.mock.calls[0][0]).toMatch('RECOVER_PASSWORD_USER_NOT_FOUND');
    expect(recovery.records).not.toHaveBeenCalled();
  });

  it('a code outside the table: "Erro ao enviar email", recorded with the failure’s text', async () => {
    const recovery = await openRecovery();
    recovery.send.mockRejectedValueOnce(new AuthError('quota-exceeded', 'Quota exceeded'));
    await recovery.type('carla@kavro.local');
    await recovery.press();
    const dialog = await recovery.dialog();
    expect(dialog.getByText('Erro ao enviar email')).toBeVisible();
    expect(recovery.records).toHaveBeenCalledTimes(1);
    const recorded = recovery.records.mock.calls[0][0] as KavroException;
    expect(recorded.uniqueIdentifier).toBe('RECOVER_PASSWORD_USER_UNKNOWN');
    expect(recorded.reason).toBe('Unknown: AuthError: Quota exceeded');
    expect(recorded.logMessages).toEqual(['Unknown error: AuthError: Quota exceeded']);
    expect(recovery.warnings).not.toHaveBeenCalled();
  });

  it('a failure of another kind: the generic error dialog, and the screen stays', async () => {
    const recovery = await openRecovery();
    const recordError = vi.spyOn(ErrorHandler, 'recordError');
    recovery.send.mockRejectedValueOnce(new TypeError('fetch failed'));
    await recovery.type('carla@kavro.local');
    await recovery.press();
    const dialog = await recovery.dialog();
    expect(dialog.getByText('Erro desconhecido')).toBeVisible();
    expect(recordError).toHaveBeenCalledWith(expect.stringMatching(/fetch failed/));
    expect(recovery.names()).toContain(PASSWORD_RECOVERY_SCREEN);
    expect(recovery.onEmailSent).not.toHaveBeenCalled();
  });
});
