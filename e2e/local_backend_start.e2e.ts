import type { Page } from '@playwright/test';

import { LOCAL_DOCUMENT_DATABASE_NAME } from '../src/kavro/composition/settings';
import { SEED_GYM_ID } from '../src/local_backend/seed/accounts';
import { expect, test } from './fixtures';

const GYM_PATH = `versions/v2.0/gyms/${SEED_GYM_ID}`;
const FIRST_OPEN = new Date('2025-03-10T12:00:00-03:00');
const AFTER_RELOAD = new Date('2025-03-12T09:00:00-03:00');

interface StoredDocuments {
  /** Documents other than the users' histories, which the class simulation adds as classes end. */
  count: number;
  /** The seed gym's "createdAt" in seconds, or null while it is not stored. */
  gymCreatedAt: number | null;
}

/** What the app's document store holds in IndexedDB, read straight from the browser. */
function storedDocuments(page: Page): Promise<StoredDocuments> {
  return page.evaluate(
    ({ name, gymPath }) =>
      new Promise<StoredDocuments>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('documents')) {
            db.close();
            resolve({ count: 0, gymCreatedAt: null });
            return;
          }
          const all = db.transaction('documents').objectStore('documents').getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => {
            db.close();
            const docs = all.result as { path: string; fields: Record<string, unknown> }[];
            const gym = docs.find((doc) => doc.path === gymPath);
            const createdAt = gym?.fields.createdAt as { t: [number, number] } | undefined;
            const seedKinds = docs.filter((doc) => !/\/history\/[^/]+$/.test(doc.path));
            resolve({ count: seedKinds.length, gymCreatedAt: createdAt?.t[0] ?? null });
          };
        };
      }),
    { name: LOCAL_DOCUMENT_DATABASE_NAME, gymPath: GYM_PATH },
  );
}

test('the app boots on the local back end and shows the splash screen', async ({ app, page }) => {
  await app.open('/');
  await expect(await app.expectScreen('splash-screen')).toContainText('Kavro');
  await expect(page.locator('#start-failure')).toHaveCount(0);
  await expect
    .poll(async () => (await storedDocuments(page)).gymCreatedAt, { message: 'the seed gym' })
    .not.toBeNull();
});

test('after a reload the app reuses the documents it stored instead of seeding again', async ({
  app,
  page,
}) => {
  await app.open('/', { now: FIRST_OPEN });
  await app.expectScreen('splash-screen');
  await expect.poll(async () => (await storedDocuments(page)).gymCreatedAt).not.toBeNull();
  const seeded = await storedDocuments(page);
  // The page's clock runs on from the first open, so the seed is stamped a little after it.
  const firstOpenSeconds = Math.floor(FIRST_OPEN.getTime() / 1000);
  expect(seeded.gymCreatedAt).toBeGreaterThanOrEqual(firstOpenSeconds);
  expect(seeded.gymCreatedAt).toBeLessThan(firstOpenSeconds + 60);

  // A second seed would stamp its documents with the later time.
  await page.clock.setSystemTime(AFTER_RELOAD);
  await page.reload();
  await app.expectScreen('splash-screen');
  expect(await page.evaluate(() => Date.now())).toBeGreaterThanOrEqual(AFTER_RELOAD.getTime());

  expect(await storedDocuments(page)).toEqual(seeded);
});
