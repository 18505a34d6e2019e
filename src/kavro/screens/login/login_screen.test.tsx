import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { startTestAppRoot } from '@/kavro/composition/app_root.test_support';
import { LOGIN_SCREEN, NAVIGATION_SCREEN } from '@/kavro/route_names';
import { NAMED_ROUTES } from '@/kavro/routes';
import { renderScreen } from '@/kavro/screens/render_screen.test_support';
import { UserMessageError } from '@/kavro_services/errors/kavro_exception';
import { localAccountPassword } from '@/local_backend/seed/account_password';
import { SEED_STUDENT } from '@/local_backend/seed/accounts';
import { GOOGLE_CHOOSER_ID } from '@/platform/auth/google_chooser';
import { AuthError } from '@/platform/auth/types';
import { LoginScreen } from './login_screen';

afterEach(() => {
  cleanup();
  document.getElementById(GOOGLE_CHOOSER_ID)?.remove();
});

const PASSWORD = localAccountPassword(process.env);

async function openLogin() {
  const root = await startTestAppRoot();
  root.navigator.setNamedRoutes(NAMED_ROUTES);
  const kit = await renderScreen(<LoginScreen />, { root, routeName: LOGIN_SCREEN });
  const emailField = () => screen.findByRole('textbox', { name: 'E-mail' });
  const passwordField = async () => {
    await screen.findByText('Bem vindo!');
    return document.querySelector<HTMLInputElement>('#login-password input')!;
  };
  const user = userEvent.setup();
  const fill = async (email: string, password: string) => {
    if (email) await user.type(await emailField(), email);
    if (password) await user.type(await passwordField(), password);
  };
  const press = () => user.click(screen.getByRole('button', { name: 'Entrar' }));
  const errorLine = () => screen.queryByTestId('login-error');
  return { ...kit, user, fill, press, errorLine, emailField, passwordField };
}

describe('the e-mail sign-in', () => {
  it('checks the empty fields and tries no sign-in', async () => {
    const login = await openLogin();
    const signIn = vi.spyOn(login.root.controllers.userManager, 'loginWithEmailAndPassword');
    await screen.findByText('Bem vindo!');
    await login.press();
    expect(await screen.findByText('Por favor insira seu email')).toBeVisible();
    expect(screen.getByText('Por favor insira sua senha')).toBeVisible();
    expect(signIn).not.toHaveBeenCalled();
  });

  it('takes a password that a new account could not have, only checking its length', async () => {
    const login = await openLogin();
    const signIn = vi
      .spyOn(login.root.controllers.userManager, 'loginWithEmailAndPassword')
      .mockRejectedValue(new UserMessageError('Usuário ou senha incorretos'));
    await login.fill(SEED_STUDENT.email, 'senha.com;aspas"');
    await login.press();
    await waitFor(() =>
      expect(signIn).toHaveBeenCalledWith(SEED_STUDENT.email, 'senha.com;aspas"'),
    );
  });

  it('a wrong password reads "Usuário ou senha incorretos"; the right one opens the tabs', async () => {
    const login = await openLogin();
    await login.fill(SEED_STUDENT.email, 'errada123');
    await login.press();
    await waitFor(() => expect(login.errorLine()).toHaveTextContent('Usuário ou senha incorretos'));
    expect(login.names()).toEqual([LOGIN_SCREEN]);

    const password = await login.passwordField();
    await login.user.clear(password);
    await login.user.type(password, PASSWORD);
    await login.press();
    await waitFor(() => expect(login.names()).toEqual([NAVIGATION_SCREEN]));
    expect(login.root.seams.auth.currentUser?.uid).toBe(SEED_STUDENT.uid);
  });

  it('keeps the old error line while a second attempt runs, and runs one attempt at a time', async () => {
    const login = await openLogin();
    const manager = login.root.controllers.userManager;
    const real = manager.loginWithEmailAndPassword.bind(manager);
    let finish = () => {};
    const signIn = vi
      .spyOn(manager, 'loginWithEmailAndPassword')
      .mockRejectedValueOnce(new UserMessageError('Usuário ou senha incorretos'))
      .mockImplementationOnce(async (email, password) => {
        await new Promise<void>((resolve) => (finish = resolve));
        await real(email, password);
      });
    const decide = vi.spyOn(login.root.appController, 'goToInitialRoute');
    await login.fill(SEED_STUDENT.email, PASSWORD);
    await login.press();
    await waitFor(() => expect(login.errorLine()).toHaveTextContent('Usuário ou senha incorretos'));

    await login.press();
    await login.press();
    expect(screen.getByRole('button', { name: 'Entrar' })).toHaveAttribute('aria-busy', 'true');
    expect(login.errorLine()).toHaveTextContent('Usuário ou senha incorretos');
    finish();
    await waitFor(() => expect(login.names()).toEqual([NAVIGATION_SCREEN]));
    expect(signIn).toHaveBeenCalledTimes(2);
    expect(decide).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failure with no sentence', new Error('boom'), 'Erro desconhecido'],
    [
      'a sentence of the sign-in',
      new UserMessageError('Não foi possível realizar o login'),
      'Não foi possível realizar o login',
    ],
  ])('shows %s as its line', async (_case, failure, expected) => {
    const login = await openLogin();
    vi.spyOn(login.root.controllers.userManager, 'loginWithEmailAndPassword').mockRejectedValue(
      failure,
    );
    await login.fill(SEED_STUDENT.email, PASSWORD);
    await login.press();
    await waitFor(() => expect(login.errorLine()).toHaveTextContent(expected));
  });
});

describe('the e-mail sign-in refused by the authentication service', () => {
  it.each(['too-many-requests', 'user-disabled', 'network-request-failed'])(
    'shows "Não foi possível realizar o login" for "%s"',
    async (code) => {
      const login = await openLogin();
      vi.spyOn(login.root.seams.auth, 'signInWithEmailAndPassword').mockRejectedValue(
        new AuthError(code),
      );
      await login.fill(SEED_STUDENT.email, PASSWORD);
      await login.press();
      await waitFor(() =>
        expect(login.errorLine()).toHaveTextContent('Não foi possível realizar o login'),
      );
      expect(login.names()).toEqual([LOGIN_SCREEN]);
    },
  );
});

describe('the password recovery', () => {
  it('comes back with the address the mail went to and an empty password', async () => {
    const login = await openLogin();
    await login.fill('outro@kavro.local', 'qualquer1');
    await login.user.click(screen.getByRole('button', { name: 'Esqueci minha senha' }));
    const recoveryField = await screen.findByPlaceholderText('Insira seu e-mail');
    await login.user.type(
      recoveryField.querySelector('input') ?? recoveryField,
      ' Carla@Kavro.local',
    );
    await login.user.click(screen.getByRole('button', { name: 'Continuar' }));
    await login.user.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(login.names()).toEqual([LOGIN_SCREEN]));
    expect(await login.emailField()).toHaveValue(SEED_STUDENT.email);
    expect(await login.passwordField()).toHaveValue('');
  });
});

describe('the Google sign-in', () => {
  const chooser = () => within(document.getElementById(GOOGLE_CHOOSER_ID)!);

  it('signs in the account picked in the chooser and opens its first route', async () => {
    const login = await openLogin();
    await login.user.click(await screen.findByRole('button', { name: 'Entrar com Google' }));
    await waitFor(() => expect(document.getElementById(GOOGLE_CHOOSER_ID)).not.toBeNull());
    await login.user.click(chooser().getByRole('button', { name: /Carla Mendes/ }));
    await waitFor(() => expect(login.names()).toEqual([NAVIGATION_SCREEN]));
    expect(login.root.seams.auth.currentUser?.uid).toBe(SEED_STUDENT.uid);
  });

  it('cancelled in the chooser, reads "Erro no login com sua conta do Google"', async () => {
    const login = await openLogin();
    await login.user.click(await screen.findByRole('button', { name: 'Entrar com Google' }));
    await waitFor(() => expect(document.getElementById(GOOGLE_CHOOSER_ID)).not.toBeNull());
    await login.user.click(chooser().getByRole('button', { name: 'Cancelar' }));
    await waitFor(() =>
      expect(login.errorLine()).toHaveTextContent('Erro no login com sua conta do Google'),
    );
    expect(login.names()).toEqual([LOGIN_SCREEN]);
  });

  it('is ignored while an e-mail sign-in runs', async () => {
    const login = await openLogin();
    const manager = login.root.controllers.userManager;
    let finish = () => {};
    vi.spyOn(manager, 'loginWithEmailAndPassword').mockImplementation(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    const google = vi.spyOn(manager, 'logInWithGoogle');
    await login.fill(SEED_STUDENT.email, PASSWORD);
    await login.press();
    await login.user.click(screen.getByRole('button', { name: 'Entrar com Google' }));
    expect(google).not.toHaveBeenCalled();
    finish();
  });
});
