// The profile as a user meets it: the completion of a stopped sign-up, and edits of the profile.
import { SEED_INCOMPLETE_STUDENT, SEED_STUDENT } from '../src/local_backend/seed/accounts';
import { expect, test } from './fixtures';
import { signInWith } from './support/sign_in_home';
import {
  choosePhoto,
  drawSignature,
  fillBodyPages,
  type WizardProfile,
} from './support/wizard_pages';

const SHOTS = 'e2e/artifacts/screenshots';
const PROFILE: WizardProfile = {
  birthDate: { year: '1995', month: 'junho', day: '12', shown: '12/06/1995' },
  weightKg: '62',
  heightCm: '167',
  sex: 'F',
  phone: '11955554444',
  phoneShown: '(11) 95555-4444',
};

test('an account whose sign-up stopped completes its profile and reaches the tabs', async ({
  app,
  page,
}) => {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: -23.5505, longitude: -46.6333 });
  await app.open('/');
  await signInWith(app, SEED_INCOMPLETE_STUDENT.email);
  const wizard = await app.expectScreen('complete-signup-screen');
  await expect(wizard.getByTestId('wizard-counter')).toHaveText('1 / 7');
  await page.screenshot({ path: `${SHOTS}/profile-complete-photo.png` });

  await choosePhoto(page, wizard);
  await expect(wizard.getByTestId('wizard-counter')).toHaveText('2 / 7');
  await fillBodyPages(page, wizard, PROFILE, 'profile-complete');

  // The PAR-Q, signed with the mouse.
  await expect(wizard.getByTestId('wizard-counter')).toHaveText('6 / 7');
  await drawSignature(page, wizard);
  await page.screenshot({ path: `${SHOTS}/profile-complete-parq.png` });
  await wizard.getByTestId('parq-submit').click();

  await expect(wizard.getByTestId('wizard-counter')).toHaveText('7 / 7');
  await expect(wizard).toContainText('Tudo certo!');
  await page.screenshot({ path: `${SHOTS}/profile-complete-done.png` });
  await wizard.getByTestId('wizard-forward').click();
  await expect(app.screen('navigation-screen')).toBeVisible();
  await page.getByRole('tab', { name: 'Perfil' }).click();
  const profile = await app.expectScreen('profile-tab');
  await expect(profile.getByTestId('card-weight-value')).toHaveText('62 kg');
  await expect(profile.getByTestId('card-birth-date-value')).toHaveText('12/06/1995');
});

test('a signed-in user edits her height, weight and sex and sees them after a reload', async ({
  app,
  page,
}) => {
  await app.open('/');
  await signInWith(app, SEED_STUDENT.email);
  await expect(app.screen('navigation-screen')).toBeVisible();
  await page.getByRole('tab', { name: 'Perfil' }).click();
  let profile = await app.expectScreen('profile-tab');
  await page.screenshot({ path: `${SHOTS}/profile-tab.png` });

  await profile.getByTestId('card-height').click();
  let dialog = page.getByTestId('text-input-dialog');
  await dialog.getByRole('textbox', { name: 'Altura' }).fill('172');
  await dialog.getByRole('button', { name: 'Continuar' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(profile.getByTestId('card-height-value')).toHaveText('172 cm');

  await profile.getByTestId('card-weight').click();
  dialog = page.getByTestId('text-input-dialog');
  await dialog.getByRole('textbox', { name: 'Peso' }).fill('61');
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(profile.getByTestId('card-weight-value')).toHaveText('61 kg');

  await profile.getByTestId('card-sex').click();
  const sex = page.getByRole('dialog', { name: 'Sexo biológico' });
  await sex.getByRole('combobox').selectOption({ label: 'Masculino' });
  await sex.getByRole('button', { name: 'Continuar' }).click();
  await expect(profile.getByTestId('card-sex-value')).toHaveText('Masculino');

  await page.reload();
  await expect(app.screen('navigation-screen')).toBeVisible();
  await page.getByRole('tab', { name: 'Perfil' }).click();
  profile = await app.expectScreen('profile-tab');
  await expect(profile.getByTestId('card-height-value')).toHaveText('172 cm');
  await expect(profile.getByTestId('card-weight-value')).toHaveText('61 kg');
  await expect(profile.getByTestId('card-sex-value')).toHaveText('Masculino');
  await page.screenshot({ path: `${SHOTS}/profile-after-reload.png` });
});
