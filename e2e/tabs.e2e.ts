import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const OTHER_TAB = 'O Kavro já está aberto em outra aba. Feche-a para continuar aqui.';
const CHECKINS = 'versions/v2.0/e2eCheckins';

/** Writes one document through the page's local documents and waits until it is stored. */
function checkIn(page: Page, id: string): Promise<void> {
  return page.evaluate(
    async ({ path }) => {
      const database = (globalThis as Record<string, unknown>).kavroLocalDocuments as {
        doc(path: string): { set(data: unknown): Promise<void> };
        flush(): Promise<void>;
      };
      await database.doc(path).set({ status: 'CHECKIN_DONE' });
      await database.flush();
    },
    { path: `${CHECKINS}/${id}` },
  );
}

/** The check-ins the page's local documents hold, by id. */
function checkIns(page: Page): Promise<string[]> {
  return page.evaluate(async (path) => {
    const database = (globalThis as Record<string, unknown>).kavroLocalDocuments as {
      collection(path: string): { get(): Promise<{ docs: Array<{ id: string }> }> };
    };
    return (await database.collection(path).get()).docs.map((doc) => doc.id);
  }, CHECKINS);
}

test('a second tab waits while the first owns the local documents, then takes over with its data', async ({
  app,
  page,
}) => {
  await app.open('/');
  await app.expectScreen('splash-screen');
  await expect.poll(() => page.evaluate(() => 'kavroLocalDocuments' in globalThis)).toBe(true);
  await checkIn(page, 'carla');

  const second = await page.context().newPage();
  const secondErrors: string[] = [];
  second.on('pageerror', (error) => secondErrors.push(error.message));
  await second.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort('blockedbyclient'),
  );
  await second.goto('/');
  await expect(second.locator('#kavro-page-notice')).toHaveText(OTHER_TAB);
  await expect(second.locator('#kavro-page-notice')).toBeVisible();

  // The first tab goes on writing while the second waits; the second has not started.
  await checkIn(page, 'bia');
  expect(await second.evaluate(() => 'kavroLocalDocuments' in globalThis)).toBe(false);

  await page.close();

  await expect(second.locator('#kavro-page-notice')).toHaveCount(0);
  await expect(second.locator('#splash-screen')).toBeVisible();
  await expect.poll(() => second.evaluate(() => 'kavroLocalDocuments' in globalThis)).toBe(true);
  expect(await checkIns(second)).toEqual(['bia', 'carla']);
  await checkIn(second, 'diego');
  expect(await checkIns(second)).toEqual(['bia', 'carla', 'diego']);
  expect(secondErrors).toEqual([]);
});
