import type { SeedAccount } from '../../src/local_backend/seed/accounts';
import { expect, type KavroApp, type OpenOptions } from '../fixtures';
import { openSignIn, submitSignIn } from './sign_in';

/** From the first screen: signs in with e-mail and password and lands on the "Inicio" tab. */
export async function signInHome(app: KavroApp, account: SeedAccount, options?: OpenOptions) {
  await openSignIn(app, options);
  return signInOnLoginScreen(app, account);
}

/** On the sign-in screen that is showing: signs in and lands on the "Inicio" tab. */
export async function signInOnLoginScreen(app: KavroApp, account: SeedAccount) {
  await submitSignIn(app, account.email);
  await app.expectScreen('navigation-screen');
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
