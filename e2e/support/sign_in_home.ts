import { localAccountPassword } from '../../src/local_backend/seed/account_password';
import type { SeedAccount } from '../../src/local_backend/seed/accounts';
import { expect, type KavroApp } from '../fixtures';

/** From the first screen: signs in with e-mail and password and lands on the "Inicio" tab. */
export async function signInHome(app: KavroApp, account: SeedAccount) {
  await app.open('/');
  return signInOnLoginScreen(app, account);
}

/** On the sign-in screen that is showing: signs in and lands on the "Inicio" tab. */
export async function signInOnLoginScreen(app: KavroApp, account: SeedAccount) {
  const login = await app.expectScreen('login-screen');
  await login.getByRole('textbox', { name: 'E-mail' }).fill(account.email);
  await login.locator('#login-password input').fill(localAccountPassword(process.env));
  await login.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(app.page.getByRole('tab', { name: 'Inicio' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  return app.expectScreen('home-tab');
}
