// The schedules tab's floating "+" stands clear of what the day's class cards say.
import { SEED_TRAINER } from '../src/local_backend/seed/accounts';
import { expect, test } from './fixtures';
import { signInToTabs } from './support/sign_in';

const WEDNESDAY = '2027-01-06T10:00:00-03:00';
/** The least room between a card's last fact and the button's left edge. */
const CLEARANCE = 12;

for (const viewport of [
  { width: 412, height: 915 },
  { width: 390, height: 844 },
]) {
  test(`at ${viewport.width} wide the floating button covers no fact of a class card`, async ({
    app,
    page,
  }) => {
    await page.setViewportSize(viewport);
    await signInToTabs(app, SEED_TRAINER, { now: WEDNESDAY });
    await page.getByRole('tab', { name: 'Grades' }).click();
    const grid = await app.expectScreen('schedule-grid-screen');
    const cards = grid.getByTestId('daily-view').getByTestId('timeline-class');
    await expect(cards.first()).toBeVisible();
    const button = await grid.getByRole('button', { name: 'Criar nova grade' }).boundingBox();
    if (!button) throw new Error('The floating button is not drawn.');
    // The button is fixed and the cards scroll under it: each card's facts end left of it.
    const ends = await cards.evaluateAll((all) =>
      all.map((card) =>
        Math.max(
          ...[...card.querySelectorAll('.kavro-grid-class-row *')].map(
            (fact) => fact.getBoundingClientRect().right,
          ),
        ),
      ),
    );
    expect(ends.length).toBeGreaterThan(0);
    for (const end of ends) expect(end).toBeLessThanOrEqual(button.x - CLEARANCE);
    await cards.first().evaluate((card) => card.scrollIntoView({ block: 'center' }));
    await page.screenshot({
      path: `e2e/artifacts/screenshots/grid-fab-${viewport.width}x${viewport.height}.png`,
    });
  });
}
