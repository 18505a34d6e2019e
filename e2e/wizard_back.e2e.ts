// The browser's back inside the profile wizards goes back a page, as their back arrow does,
// instead of closing the wizard with what was typed.
import { SEED_INCOMPLETE_STUDENT } from '../src/local_backend/seed/accounts';
import { expect, test } from './fixtures';
import { openSignIn, submitSignIn } from './support/sign_in';
import { choosePhoto } from './support/wizard_pages';

const SHOTS = 'e2e/artifacts/screenshots';

test('the browser back steps the sign-up wizard back a page, then to the sign-in', async ({
  app,
  page,
}) => {
  const login = await openSignIn(app);
  await login.getByRole('link', { name: 'Crie uma nova conta aqui' }).click();
  const wizard = await app.expectScreen('sign-up-screen');
  const counter = wizard.getByTestId('wizard-counter');
  await wizard.getByLabel('Insira seu nome').fill('Marina Teixeira');
  await wizard.getByTestId('wizard-forward').click();
  await choosePhoto(page, wizard);
  await expect(counter).toHaveText('3 / 10');

  await page.goBack();
  await expect(counter).toHaveText('2 / 10');
  await expect(wizard.getByAltText('Foto escolhida')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/signup-back-photo.png` });
  await page.goBack();
  await expect(counter).toHaveText('1 / 10');
  await expect(wizard.getByLabel('Insira seu nome')).toHaveValue('Marina Teixeira');
  // Forward again keeps the photo picked before.
  await wizard.getByTestId('wizard-forward').click();
  await expect(wizard.getByAltText('Foto escolhida')).toBeVisible();
  await page.goBack();
  await expect(counter).toHaveText('1 / 10');

  await page.goBack();
  await expect(app.screen('sign-up-screen')).toHaveCount(0);
  await expect(app.screen('login-screen')).toBeVisible();
});

test('the complete-sign-up wizard goes back with the browser, and its first page signs out', async ({
  app,
  page,
}) => {
  await openSignIn(app);
  await submitSignIn(app, SEED_INCOMPLETE_STUDENT.email);
  const wizard = await app.expectScreen('complete-signup-screen');
  const counter = wizard.getByTestId('wizard-counter');
  await expect(counter).toHaveText('1 / 7');
  await choosePhoto(page, wizard);
  await expect(counter).toHaveText('2 / 7');

  await page.goBack();
  await expect(counter).toHaveText('1 / 7');
  await expect(wizard.getByAltText('Foto escolhida')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/profile-complete-back.png` });

  // No route beneath: the arrow of the first page signs out to the sign-in screen.
  await wizard.getByRole('button', { name: 'Voltar' }).click();
  await app.expectScreen('login-screen');
  await expect(app.screen('complete-signup-screen')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/profile-complete-signed-out.png` });

  // Signed out for real: signing in again leads to the wizard anew.
  await submitSignIn(app, SEED_INCOMPLETE_STUDENT.email);
  await expect(app.screen('complete-signup-screen').getByTestId('wizard-counter')).toHaveText(
    '1 / 7',
  );
});
