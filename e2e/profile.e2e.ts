// The profile as a user meets it: the completion of a stopped sign-up, and edits of the profile.
import { SEED_INCOMPLETE_STUDENT, SEED_STUDENT } from '../src/local_backend/seed/accounts';
import { jpegBytes } from '../src/kavro_services/services/testing/jpeg_fixtures';
import { expect, test } from './fixtures';
import { signInWith } from './support/sign_in_home';

const SHOTS = 'e2e/artifacts/screenshots';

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

  // The photo, through the file input of the gallery.
  await wizard.getByTestId('wizard-forward').click();
  await expect(wizard.getByTestId('wizard-error')).toHaveText('Por favor selecione uma imagem');
  const chooser = page.waitForEvent('filechooser');
  await wizard.getByTestId('circular-photo-input').click();
  await page.getByRole('button', { name: 'Galeria' }).click();
  await (
    await chooser
  ).setFiles({ name: 'eu.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpegBytes()) });
  await expect(wizard.getByAltText('Foto escolhida')).toBeVisible();
  await wizard.getByTestId('wizard-forward').click();

  // The birth date, through the picker's explicit confirmation.
  await expect(wizard.getByTestId('wizard-counter')).toHaveText('2 / 7');
  await wizard.getByTestId('birth-date-field').click();
  const picker = page.getByTestId('birth-date-picker');
  await picker.getByLabel('Ano').selectOption('1995');
  await picker.getByLabel('Mês').selectOption({ label: 'junho' });
  await picker.getByLabel('Dia').selectOption('12');
  await page.screenshot({ path: `${SHOTS}/profile-complete-date-picker.png` });
  await picker.getByRole('button', { name: 'Confirmar' }).click();
  await expect(wizard.getByTestId('birth-date-field')).toHaveText('12/06/1995');
  await wizard.getByTestId('wizard-forward').click();

  await wizard.getByLabel('Insira seu peso em kg').pressSequentially('62');
  await expect(wizard.getByLabel('Insira seu peso em kg')).toHaveValue('62 kg');
  await wizard.getByLabel('Insira sua altura em cm').pressSequentially('167');
  await wizard.getByTestId('wizard-forward').click();
  await wizard.getByLabel('Escolha uma opção').selectOption('F');
  await wizard.getByTestId('wizard-forward').click();
  await wizard.getByLabel('Insira seu telefone').pressSequentially('11955554444');
  await expect(wizard.getByLabel('Insira seu telefone')).toHaveValue('(11) 95555-4444');
  await wizard.getByTestId('wizard-forward').click();

  // The PAR-Q, signed with the mouse.
  await expect(wizard.getByTestId('wizard-counter')).toHaveText('6 / 7');
  const pad = wizard.getByTestId('signature-pad');
  await pad.scrollIntoViewIfNeeded();
  const box = await pad.boundingBox();
  if (!box) throw new Error('The signature pad has no box.');
  await page.mouse.move(box.x + 30, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 20, { steps: 8 });
  await page.mouse.move(box.x + box.width - 30, box.y + box.height - 30, { steps: 8 });
  await page.mouse.up();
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
