// A quick double tap on a button that opens a dialog: the second tap lands on the dialog's
// barrier as it appears, and the dialog stays open.
import { SEED_PENDING_STUDENT } from '../src/local_backend/seed/accounts';
import { expect, test } from './fixtures';
import { tapOutside } from './support/dialogs';
import { signInHome } from './support/sign_in_home';

const SHOTS = 'e2e/artifacts/screenshots';

test('a double tap on "Check-in" leaves the band-PIN dialog open', async ({ app, page }) => {
  await signInHome(app, SEED_PENDING_STUDENT);
  const home = await app.expectScreen('home-tab');
  const card = home
    .getByTestId('today-classes')
    .getByRole('group', { name: 'Treino Livre', exact: true });
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Check-in' }).click();
  const checkin = await app.expectScreen('student-checkin-screen');

  await checkin.getByTestId('checkin-button').dblclick();
  const dialog = page.getByTestId('code-dialog');
  await expect(dialog).toBeVisible();
  await page.waitForTimeout(600);
  await expect(dialog).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/checkin-double-tap-dialog.png` });

  // A tap outside once it is open still closes it.
  await tapOutside(page);
  await expect(dialog).toHaveCount(0);
  await expect(checkin).toBeVisible();
});
