// The retirement card of the home tab under `npm start` with a deadline set by the build setting.
import { SEED_STUDENT } from '../../src/local_backend/seed/accounts';
import { expect, test } from '../fixtures';
import { DEV_RETIREMENT_DEADLINE } from '../playwright.dev.config';
import { signInHome } from '../support/sign_in_home';

const DAY_MS = 86_400_000;

test('the home tab opens with the retirement card, counting down to the set deadline', async ({
  app,
  page,
}) => {
  const home = await signInHome(app, SEED_STUDENT);
  const card = home.getByTestId('app-migration-card');
  await expect(card).toBeVisible();
  // First of the tab's sections, under the greeting.
  const first = home.locator('header ~ *').first();
  await expect(first).toHaveAttribute('data-testid', 'app-migration-card');

  const [date, time] = DEV_RETIREMENT_DEADLINE.split('T');
  const [year, month, day] = date.split('-').map(Number);
  const [hour, minute] = time.split(':').map(Number);
  // The deadline is a local time of the page's zone.
  const days = await page.evaluate(
    ([parts, dayMs]) => {
      const [y, mo, d, h, mi] = parts;
      return Math.floor((new Date(y, mo - 1, d, h, mi).getTime() - Date.now()) / dayMs);
    },
    [[year, month, day, hour, minute], DAY_MS] as const,
  );
  await expect(card.getByTestId('migration-countdown')).toHaveText(`${days} dias restantes`);
  await page.screenshot({ path: 'e2e/artifacts/dev-server/home-retirement-card.png' });
});
