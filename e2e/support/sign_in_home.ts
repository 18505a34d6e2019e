import { localAccountPassword } from '../../src/local_backend/seed/account_password';
import type { SeedAccount } from '../../src/local_backend/seed/accounts';
import { expect, type KavroApp } from '../fixtures';

/** On the sign-in screen: types the e-mail and the password and presses "Entrar". */
export async function signInWith(
  app: KavroApp,
  email: string,
  password = localAccountPassword(process.env),
) {
  const login = await app.expectScreen('login-screen');
  await login.getByRole('textbox', { name: 'E-mail' }).fill(email);
  await login.locator('#login-password input').fill(password);
  await login.getByRole('button', { name: 'Entrar', exact: true }).click();
}

/** From the first screen: signs in with e-mail and password and lands on the "Inicio" tab. */
export async function signInHome(app: KavroApp, account: SeedAccount) {
  await app.open('/');
  await signInWith(app, account.email);
  await expect(app.page.getByRole('tab', { name: 'Inicio' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  return app.expectScreen('home-tab');
}

/** From the first screen: signs in and opens the "Perfil" tab. */
export async function signInProfile(app: KavroApp, account: SeedAccount) {
  await signInHome(app, account);
  await app.page.getByRole('tab', { name: 'Perfil' }).click();
  return app.expectScreen('profile-tab');
}
