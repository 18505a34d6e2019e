// Reloads under the development server: the page stays in the app, and the browser's back then
// leaves it, whatever was open when the page was reloaded.
import type { Page } from '@playwright/test';

import { SEED_STUDENT } from '../../src/local_backend/seed/accounts';
import { expect, test, type KavroApp } from '../fixtures';
import { signInHome } from '../support/sign_in_home';

const BEFORE = 'data:text/html,<title>antes</title>';
const SHOTS = 'e2e/artifacts/dev-server';

const opens: Array<[string, (app: KavroApp, page: Page) => Promise<void>]> = [
  [
    'a pushed screen',
    async (app) => {
      const home = await app.expectScreen('home-tab');
      await home.getByRole('button', { name: 'Ver mais' }).click();
      await app.expectScreen('class-history-screen');
    },
  ],
  [
    'a dialog',
    async (app, page) => {
      await page.getByRole('tab', { name: 'Perfil' }).click();
      const profile = await app.expectScreen('profile-tab');
      await profile.getByTestId('card-weight').click();
      await expect(page.getByTestId('text-input-dialog')).toBeVisible();
    },
  ],
];

for (const [what, open] of opens) {
  test(`a reload with ${what} open stays in the app; the next back leaves it`, async ({
    app,
    page,
  }) => {
    await page.goto(BEFORE);
    await signInHome(app, SEED_STUDENT);
    await open(app, page);

    await page.reload();
    await expect(app.screen('navigation-screen')).toBeVisible();
    await expect(app.screen('home-tab')).toBeVisible();
    // The guard entry of the page before the reload is taken away, and only that one.
    await expect
      .poll(() => page.evaluate(() => (history.state as Record<string, unknown> | null) ?? {}))
      .not.toHaveProperty('kavroNavigatorGuard');
    expect(new URL(page.url()).hostname).toBe('127.0.0.1');
    await expect(app.screen('home-tab')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/reload-${what.replace(/ /g, '-')}.png` });

    await page.goBack();
    await expect(page).toHaveTitle('antes');
  });
}
