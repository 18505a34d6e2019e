// The profile's QR menu of a trainer: a TV display signed in by scanning the code it shows (with
// the question first), and the gym's enrolment code shown as a QR image.
import { SEED_TRAINER } from '../src/local_backend/seed/accounts';
import { SEED_TV_LOGIN_INVITE_ID } from '../src/local_backend/seed/profile_seed';
import { expect, test } from './fixtures';
import { showOnFakeCamera } from './support/fake_camera';
import { signInProfile } from './support/sign_in_home';

const SHOTS = 'e2e/artifacts/screenshots';
showOnFakeCamera(test, 'profile-tv-login-code', SEED_TV_LOGIN_INVITE_ID);

test('a trainer signs the TV display in after saying yes to the question', async ({
  app,
  page,
}) => {
  const profile = await signInProfile(app, SEED_TRAINER);
  await profile.getByRole('button', { name: 'Menu de QRCode' }).click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText([
    /Login na TV Box/,
    /Gerar QRCode de convite/,
  ]);
  await page.screenshot({ path: `${SHOTS}/profile-qr-menu.png` });
  await menu.getByRole('menuitem', { name: 'Login na TV Box' }).click();

  const question = page.getByRole('dialog', { name: 'Login na TV Box' });
  await expect(question).toContainText(`passará a usar a conta de ${SEED_TRAINER.displayName}`, {
    timeout: 10_000,
  });
  await page.screenshot({ path: `${SHOTS}/profile-tv-login-question.png` });
  await question.getByRole('button', { name: 'Sim' }).click();

  const done = page.getByRole('dialog', { name: 'Sucesso' });
  await expect(done).toContainText('Login feito com sucesso');
  await page.screenshot({ path: `${SHOTS}/profile-tv-login-done.png` });
  await done.getByRole('button', { name: 'Legal!' }).click();
  await app.expectScreen('profile-tab');
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
});

test('a trainer shows the gym’s enrolment code as a QR and copies it', async ({ app, page }) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const profile = await signInProfile(app, SEED_TRAINER);
  await profile.getByRole('button', { name: 'Menu de QRCode' }).click();
  await page.getByRole('menuitem', { name: 'Gerar QRCode de convite' }).click();

  const shown = await app.expectScreen('show-qr-code-screen');
  await expect(shown).toContainText('Leia o QRCode abaixo para se vincular à academia.');
  const line = shown.getByText(/^Código: [A-Z0-9]{8}$/);
  await expect(line).toBeVisible();
  await expect(shown.getByRole('img')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/profile-enrolment-qr.png` });
  const code = ((await line.textContent()) ?? '').replace('Código: ', '');
  await line.click();
  await expect(page.getByText('Código de inscrição copiado')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
});
