/*
 * Checks that a dialog leaves nothing behind in the browser history: closed by any of the listed
 * ways, it must not cost an extra press of back. Each test visits a plain page before the app, so
 * that going back has somewhere to land.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { tapOutside } from './support/dialogs';

/**
 * Its title is the proof that the browser has left the app.
 */
const BEFORE = 'data:text/html,<title>antes</title>';

test.describe("the browser's back after a dialog closed another way", () => {
  const closes: Array<[string, (page: Page) => Promise<void>]> = [
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['a tap outside', (page) => tapOutside(page)],
    ['its own button', (page) => page.getByRole('button', { name: 'Entendi' }).click()],
    [
      'a reload of the page',
      async (page) => {
        // The reload itself must drop the dialog; waiting for the screen keeps the later check
        // from passing on a page still loading.
        await page.reload();
        await expect(page.locator('#debug-screen')).toBeVisible();
      },
    ],
  ];

  for (const [how, close] of closes) {
    test(`leaves the app at once when the dialog closed by ${how}`, async ({ app, page }) => {
      await page.goto(BEFORE);
      await app.open('/debug');
      const gallery = await app.expectScreen('debug-screen');

      await gallery.getByRole('button', { name: 'Mensagem' }).click();
      const dialog = page.getByRole('dialog', { name: 'Código copiado' });
      await expect(dialog).toBeVisible();
      await close(page);
      await expect(dialog).toHaveCount(0);

      // A single step must be enough: a history entry left by the dialog would keep the browser in
      // the app.
      await page.goBack();
      await expect(page).toHaveTitle('antes');
    });
  }

  test('still closes a dialog first, then leaves the app', async ({ app, page }) => {
    await page.goto(BEFORE);
    await app.open('/debug');
    const gallery = await app.expectScreen('debug-screen');

    await gallery.getByRole('button', { name: 'Mensagem' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(app.screen('debug-screen')).toBeVisible();

    await page.goBack();
    await expect(page).toHaveTitle('antes');
  });
});
