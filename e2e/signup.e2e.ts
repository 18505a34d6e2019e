// A newcomer signs up from the sign-in screen's link through every page of the wizard, joins the
// seed gym with its code and checks in; her PAR-Q, with a "Sim", then waits in the trainer's
// notifications.
import { SEED_ENROLMENT_CODES } from '../src/local_backend/seed/home_seed';
import { SEED_TRAINER } from '../src/local_backend/seed/accounts';
import { expect, test } from './fixtures';
import { submitSignIn } from './support/sign_in';
import {
  choosePhoto,
  drawSignature,
  fillBodyPages,
  type WizardProfile,
} from './support/wizard_pages';

const SHOTS = 'e2e/artifacts/screenshots';
const NAME = 'Marina Teixeira';
const EMAIL = 'marina.teixeira@kavro.local';
const PASSWORD = 'marina-segredo-1';
const PROFILE: WizardProfile = {
  birthDate: { year: '1992', month: 'março', day: '8', shown: '08/03/1992' },
  weightKg: '58',
  heightCm: '164',
  sex: 'F',
  phone: '21988887777',
  phoneShown: '(21) 98888-7777',
};
/** A morning: the journey joins today's class and reads the trainer's notifications of today. */
const MORNING = '2027-01-06T10:00:00-03:00';
/** A band of the seed gym that no seed account wears. */
const FREE_BAND_PIN = '50';

test('a newcomer signs up, joins the gym, checks in, and the trainer sees her PAR-Q pending', async ({
  app,
  page,
}) => {
  test.setTimeout(90_000);
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: -22.9068, longitude: -43.1729 });
  await app.open('/', { now: MORNING });
  const login = await app.expectScreen('login-screen');
  await login.getByRole('link', { name: 'Crie uma nova conta aqui' }).click();

  const wizard = await app.expectScreen('sign-up-screen');
  await expect(wizard.getByTestId('wizard-counter')).toHaveText('1 / 10');
  await wizard.getByLabel('Insira seu nome').fill(NAME);
  await page.screenshot({ path: `${SHOTS}/signup-name.png` });
  await wizard.getByTestId('wizard-forward').click();
  await expect(wizard.getByTestId('wizard-counter')).toHaveText('2 / 10');
  await choosePhoto(page, wizard);
  await expect(wizard.getByTestId('wizard-counter')).toHaveText('3 / 10');
  await fillBodyPages(page, wizard, PROFILE, 'signup');

  // The PAR-Q: one "Sim", signed with the mouse.
  await expect(wizard.getByTestId('wizard-counter')).toHaveText('7 / 10');
  await wizard.getByRole('group').nth(1).getByLabel('Sim').check();
  await drawSignature(page, wizard);
  await page.screenshot({ path: `${SHOTS}/signup-parq.png` });
  await wizard.getByTestId('parq-submit').click();

  await expect(wizard.getByTestId('wizard-counter')).toHaveText('8 / 10');
  await wizard.getByLabel('Insira seu e-mail').fill(EMAIL);
  await wizard.getByTestId('wizard-forward').click();
  await wizard.getByLabel('Defina sua nova senha').fill(PASSWORD);
  await wizard.getByLabel('Confirme a senha').fill(PASSWORD);
  // The first field's eye shows its text; the confirmation stays hidden.
  await wizard.getByRole('button', { name: 'Mostrar senha' }).first().click();
  await expect(wizard.getByLabel('Defina sua nova senha')).toHaveAttribute('type', 'text');
  await expect(wizard.getByLabel('Confirme a senha')).toHaveAttribute('type', 'password');
  await expect(
    wizard.getByRole('button', { name: 'Esconder senha' }).locator('[data-icon]'),
  ).toHaveAttribute('data-icon', 'visibility_off');
  // The page slides in: the picture waits for the end of its animation.
  await page.screenshot({ path: `${SHOTS}/signup-password.png`, animations: 'disabled' });
  await wizard.getByTestId('wizard-forward').click();
  await expect(wizard.getByTestId('wizard-counter')).toHaveText('10 / 10', { timeout: 10_000 });
  await expect(wizard).toContainText('Tudo certo!');
  await page.screenshot({ path: `${SHOTS}/signup-done.png` });
  await wizard.getByTestId('wizard-forward').click();

  // In the app: she joins the seed gym with its code and checks in to today's all-day class.
  const home = await app.expectScreen('home-tab');
  const panel = home.getByTestId('first-gym-instructions');
  await panel.getByRole('button', { name: 'Inserir código' }).click();
  const codeDialog = page.getByRole('dialog', { name: 'Inserir Código' });
  await codeDialog.getByRole('textbox').fill(SEED_ENROLMENT_CODES[0]);
  await codeDialog.getByRole('button', { name: 'Cadastrar' }).click();
  await expect(home.getByTestId('today-classes')).toBeVisible({ timeout: 10_000 });
  // Today's card, not the nearest class (which may be that same class, by the hour).
  await home
    .getByTestId('today-classes')
    .getByRole('group', { name: 'Treino Livre', exact: true })
    .getByRole('button', { name: 'Check-in' })
    .click();
  const checkin = await app.expectScreen('student-checkin-screen');
  await checkin.getByTestId('checkin-button').click();
  await page.getByRole('textbox', { name: 'Insira o pin da sua pulseira' }).fill(FREE_BAND_PIN);
  await page.getByTestId('code-dialog').getByRole('button', { name: 'Continuar' }).click();
  const feedback = page.getByRole('dialog', { name: 'Check-in realizado com sucesso!' });
  await expect(feedback).toBeVisible({ timeout: 10_000 });
  await feedback.getByRole('button', { name: 'Ok, vamos lá!' }).click();
  await expect(checkin.getByTestId('own-status')).toHaveText('Esperando aprovação');
  await page.screenshot({ path: `${SHOTS}/signup-checked-in.png` });

  // She signs out; the trainer signs in and finds the PAR-Q in her notifications.
  await page.goBack();
  await page.getByRole('tab', { name: 'Perfil' }).click();
  const profile = await app.expectScreen('profile-tab');
  await expect(profile.getByTestId('profile-name')).toContainText(NAME);
  await profile.getByRole('button', { name: 'Encerrar sessão' }).click();
  await page.getByTestId('sign-out-sheet-action').click();
  await submitSignIn(app, SEED_TRAINER.email);
  const trainerHome = await app.expectScreen('home-tab');
  await trainerHome.getByRole('button', { name: 'Notificações' }).click();
  const notifications = await app.expectScreen('notifications-screen');
  const card = notifications.getByRole('button', { name: new RegExp(NAME) });
  await expect(card).toContainText(`${NAME} precisa da aprovação do ParQ`);
  await page.screenshot({ path: `${SHOTS}/signup-trainer-notification.png` });
  await card.click();
  const approval = await app.expectScreen('student-parq-authorize-screen');
  await expect(approval).toContainText(NAME);
  await page.screenshot({ path: `${SHOTS}/signup-trainer-parq.png` });
});
