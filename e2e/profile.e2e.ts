// The profile as a user meets it: the completion of a stopped sign-up, and edits of the profile.
import { SEED_INCOMPLETE_STUDENT, SEED_STUDENT } from '../src/local_backend/seed/accounts';
import { expect, test } from './fixtures';
import { submitSignIn } from './support/sign_in';
import { signInProfile } from './support/sign_in_home';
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
  await submitSignIn(app, SEED_INCOMPLETE_STUDENT.email);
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
  await submitSignIn(app, SEED_STUDENT.email);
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

test('a signed-in user edits her name, phone and birth date and sees them after a reload', async ({
  app,
  page,
}) => {
  let profile = await signInProfile(app, SEED_STUDENT);
  await profile.getByTestId('profile-name').click();
  let dialog = page.getByTestId('text-input-dialog');
  await dialog.getByRole('textbox', { name: 'Nome' }).fill('Carla Mendes Prado');
  await dialog.getByRole('button', { name: 'Continuar' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(profile.getByTestId('profile-name')).toContainText('Carla Mendes Prado');

  await profile.getByTestId('card-phone').click();
  dialog = page.getByTestId('text-input-dialog');
  await dialog.getByRole('textbox', { name: 'Telefone' }).fill('');
  await dialog.getByRole('textbox', { name: 'Telefone' }).pressSequentially('31977776666');
  await dialog.getByRole('button', { name: 'Continuar' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(profile.getByTestId('card-phone-value')).toHaveText('(31) 97777-6666');

  // The picker's "Cancelar" keeps the date; its "Confirmar" takes the new one.
  await profile.getByTestId('card-birth-date').click();
  const dateDialog = page.getByTestId('birth-date-dialog');
  const shown = (await dateDialog.getByTestId('birth-date-field').textContent()) ?? '';
  await dateDialog.getByTestId('birth-date-field').click();
  let picker = page.getByTestId('birth-date-picker');
  await picker.getByLabel('Ano').selectOption('1980');
  await picker.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dateDialog.getByTestId('birth-date-field')).toHaveText(shown);
  await dateDialog.getByTestId('birth-date-field').click();
  picker = page.getByTestId('birth-date-picker');
  await picker.getByLabel('Ano').selectOption('1988');
  await picker.getByLabel('Mês').selectOption({ label: 'outubro' });
  await picker.getByLabel('Dia').selectOption('23');
  await page.screenshot({ path: `${SHOTS}/profile-birth-date-picker.png` });
  await picker.getByRole('button', { name: 'Confirmar' }).click();
  await dateDialog.getByTestId('birth-date-save').click();
  await expect(dateDialog).toHaveCount(0);
  await expect(profile.getByTestId('card-birth-date-value')).toHaveText('23/10/1988');

  await page.reload();
  await expect(app.screen('navigation-screen')).toBeVisible();
  await page.getByRole('tab', { name: 'Perfil' }).click();
  profile = await app.expectScreen('profile-tab');
  await expect(profile.getByTestId('profile-name')).toContainText('Carla Mendes Prado');
  await expect(profile.getByTestId('card-phone-value')).toHaveText('(31) 97777-6666');
  await expect(profile.getByTestId('card-birth-date-value')).toHaveText('23/10/1988');
  await page.screenshot({ path: `${SHOTS}/profile-edits-after-reload.png` });
});

test('the PAR-Q is updated from the profile and read back when opened again', async ({
  app,
  page,
}) => {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: -23.5505, longitude: -46.6333 });
  const profile = await signInProfile(app, SEED_STUDENT);
  await profile.getByRole('button', { name: /PAR-Q/ }).click();
  let screen = await app.expectScreen('update-parq-screen');
  const third = () => screen.getByRole('group').nth(2);
  await expect(third().getByLabel('Não')).toBeChecked();
  await third().getByLabel('Sim').check();
  await drawSignature(page, screen);
  await page.screenshot({ path: `${SHOTS}/profile-parq-update.png` });
  await screen.getByTestId('parq-submit').click();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await screen.getByRole('button', { name: 'Voltar' }).click();
  await app.expectScreen('profile-tab');
  await profile.getByRole('button', { name: /PAR-Q/ }).click();
  screen = await app.expectScreen('update-parq-screen');
  await expect(third().getByLabel('Sim')).toBeChecked();
});

test('a deleted account leaves for the sign-in screen and cannot sign in again', async ({
  app,
  page,
}) => {
  const profile = await signInProfile(app, SEED_STUDENT);
  await profile.getByRole('button', { name: /Apagar conta/ }).click();
  const sheet = page.getByTestId('delete-account-sheet');
  await expect(sheet).toContainText('Deseja excluir sua conta permanentemente?');
  await page.screenshot({ path: `${SHOTS}/profile-delete-sheet.png` });
  await sheet.getByTestId('delete-account-sheet-action').click();

  await app.expectScreen('login-screen');
  // Back from the sign-in screen leaves the app instead of returning to the profile.
  await page.goBack();
  await expect(app.screen('profile-tab')).toHaveCount(0);
  await app.open('/');
  const login = await app.expectScreen('login-screen');
  await submitSignIn(app, SEED_STUDENT.email);
  await expect(login.getByTestId('login-error')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/profile-deleted-sign-in.png` });
  await expect(app.screen('navigation-screen')).toHaveCount(0);
});

const CARD_IDS = [
  'card-birth-date',
  'card-weight',
  'card-height',
  'card-sex',
  'card-email',
  'card-phone',
];

for (const viewport of [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
]) {
  test(`the data cards show the e-mail and the phone whole at ${viewport.width} wide`, async ({
    app,
    page,
  }) => {
    await page.setViewportSize(viewport);
    await app.open('/');
    await submitSignIn(app, SEED_STUDENT.email);
    await expect(app.screen('navigation-screen')).toBeVisible();
    await page.getByRole('tab', { name: 'Perfil' }).click();
    const profile = await app.expectScreen('profile-tab');
    await expect(profile.getByTestId('card-email-value')).toHaveText(SEED_STUDENT.email);
    for (const id of CARD_IDS) {
      const card = profile.getByTestId(id);
      await card.scrollIntoViewIfNeeded();
      const value = card.getByTestId(`${id}-value`);
      // Nothing is cut: the text fits its box, and the box lies inside the card.
      const overflow = await value.evaluate(
        (element) =>
          element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight,
      );
      expect(overflow, id).toBe(false);
      const [valueBox, cardBox] = [await value.boundingBox(), await card.boundingBox()];
      expect(valueBox!.x + valueBox!.width, id).toBeLessThanOrEqual(cardBox!.x + cardBox!.width);
      expect(valueBox!.y + valueBox!.height, id).toBeLessThanOrEqual(cardBox!.y + cardBox!.height);
    }
    // Clear of the floating tab bar.
    await profile
      .getByTestId('card-email')
      .evaluate((card) => card.scrollIntoView({ block: 'center' }));
    await page.screenshot({ path: `${SHOTS}/profile-cards-${viewport.width}.png` });
  });
}
