// A newcomer joins the gym by scanning its enrolment code with Chromium's fake camera.
import { SEED_NEWCOMER } from '../src/local_backend/seed/accounts';
import { SEED_ENROLMENT_CODES } from '../src/local_backend/seed/home_seed';
import { expect, test } from './fixtures';
import { signInHome } from './support/sign_in_home';
import { showOnFakeCamera } from './support/fake_camera';

const SHOTS = 'e2e/artifacts/screenshots';
showOnFakeCamera(test, 'home-enrolment-code', SEED_ENROLMENT_CODES[1]);

test('a newcomer scans the gym’s code and sees today’s classes', async ({ app, page }) => {
  const home = await signInHome(app, SEED_NEWCOMER);
  await home.getByRole('button', { name: 'Ler QrCode' }).click();
  const dialog = page.getByRole('dialog', { name: 'Sucesso' });
  await expect(dialog).toContainText('Você foi cadastrado na academia', { timeout: 10_000 });
  await page.screenshot({ path: `${SHOTS}/home-scan-enrolled.png` });
  await dialog.getByRole('button', { name: 'Legal!' }).click();
  const back = await app.expectScreen('home-tab');
  await expect(back.getByTestId('today-classes')).toBeVisible({ timeout: 10_000 });
  await expect(back.getByTestId('first-gym-instructions')).toHaveCount(0);
});
