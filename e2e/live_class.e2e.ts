// The seed day's running class as the trainer meets it from the home tab: its students on their
// bands, counted and listed, the ones waiting for a PAR-Q among the pending.
import { PENDING_RUNNERS, LIVE_CLASS } from '../src/local_backend/seed/bands_seed';
import { SEED_TRAINER } from '../src/local_backend/seed/accounts';
import { RUNNERS } from '../src/local_backend/seed/gym_students_seed';
import { expect, test } from './fixtures';
import { signInToTabs } from './support/sign_in';

const SHOTS = 'e2e/artifacts/screenshots';
/** Midday: the all-day class has long started and is far from its end. */
const MIDDAY = '2027-01-06T12:00:00-03:00';

test('the trainer opens the running class and sees its students', async ({ app, page }) => {
  test.setTimeout(60_000);
  await signInToTabs(app, SEED_TRAINER, { now: MIDDAY });
  const home = await app.expectScreen('home-tab');
  await home
    .getByTestId('today-carousel')
    .getByTestId('class-card')
    .filter({ hasText: LIVE_CLASS.name })
    .first()
    .click();
  const screen = await app.expectScreen('trainer-checkin-screen');
  await expect(screen.getByRole('heading', { name: LIVE_CLASS.name })).toBeVisible();
  const students = RUNNERS.length + PENDING_RUNNERS.length;
  await expect(screen.getByTestId('checkin-count')).toHaveText(
    `${students}/${LIVE_CLASS.capacity} alunos`,
  );
  const panel = screen.getByRole('tabpanel');
  for (const runner of RUNNERS) await expect(panel).toContainText(runner.name.split(' ')[0]);
  await page.screenshot({ path: `${SHOTS}/live-class-trainer.png` });

  await screen.getByRole('tab', { name: 'Pendentes' }).click();
  await expect(panel.getByTestId('checkin-card')).toHaveCount(PENDING_RUNNERS.length);
});
