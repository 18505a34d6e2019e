// The sign-in screen as a user fills it: from the first screen to the tab frame.
import type { Locator } from '@playwright/test';

import { localAccountPassword } from '../../src/local_backend/seed/account_password';
import type { SeedAccount } from '../../src/local_backend/seed/accounts';
import { expect, type KavroApp, type OpenOptions } from '../fixtures';

/** The seed accounts' password, as the e2e build's local back end has it. */
export const SEED_PASSWORD = localAccountPassword(process.env);

/** Opens the first screen and waits for the sign-in screen; answers its root. */
export async function openSignIn(app: KavroApp, options?: OpenOptions): Promise<Locator> {
  await app.open('/', options);
  return app.expectScreen('login-screen');
}

/** On the sign-in screen: types the e-mail and the password and presses "Entrar". */
export async function submitSignIn(
  app: KavroApp,
  email: string,
  password: string = SEED_PASSWORD,
): Promise<Locator> {
  const login = await app.expectScreen('login-screen');
  await login.getByRole('textbox', { name: 'E-mail' }).fill(email);
  await login.locator('#login-password input').fill(password);
  await login.getByRole('button', { name: 'Entrar', exact: true }).click();
  return login;
}

/** From the first screen: signs the seed account in with its password; answers the tab frame. */
export async function signInToTabs(
  app: KavroApp,
  account: SeedAccount,
  options?: OpenOptions,
): Promise<Locator> {
  await openSignIn(app, options);
  await submitSignIn(app, account.email);
  return app.expectScreen('navigation-screen');
}

/** From the first screen: "Entrar com Google" opens the local account chooser; answers it. */
export async function openGoogleChooser(app: KavroApp): Promise<Locator> {
  const login = await openSignIn(app);
  await login.getByRole('button', { name: 'Entrar com Google' }).click();
  const chooser = app.page.getByRole('dialog', { name: 'Escolha uma conta do Google' });
  await expect(chooser).toBeVisible();
  return chooser;
}
