// A student keeps a training session's details open while the local back end changes the session
// and its class session: the numbers, the zone bars, the ring and the ranking redraw in place.
import type { Locator, Page } from '@playwright/test';

import { SEED_STUDENT } from '../src/local_backend/seed/accounts';
import { expect, test } from './fixtures';
import { signInHome } from './support/sign_in_home';

const SHOTS = 'e2e/artifacts/screenshots';

/** Yesterday's "Treino Livre" of the student: her training session's path, from the documents. */
function yesterdaysTrainingPath(page: Page, uid: string): Promise<string> {
  return page.evaluate(async (userId) => {
    type Db = {
      collectionGroup(name: string): { get(): Promise<{ docs: { path: string }[] }> };
    };
    const db = (globalThis as unknown as { kavroLocalDocuments: Db }).kavroLocalDocuments;
    const docs = (await db.collectionGroup('trainingSessions').get()).docs;
    const own = docs.find((doc) => doc.path.endsWith(`-meio-dia-1/trainingSessions/${userId}`));
    if (!own) throw new Error('No training session of yesterday’s Treino Livre.');
    return own.path;
  }, uid);
}

/** Updates one document through the unguarded local documents, as the back end would. */
function backEndUpdate(page: Page, path: string, data: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    async ([documentPath, fields]) => {
      type Db = { doc(path: string): { update(data: unknown): Promise<void> } };
      const db = (globalThis as unknown as { kavroLocalDocuments: Db }).kavroLocalDocuments;
      await db.doc(documentPath).update(fields);
    },
    [path, data] as const,
  );
}

/** The class session's ranking as stored, for rewriting it. */
function storedRanking(page: Page, path: string): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(async (documentPath) => {
    type Db = {
      doc(path: string): { get(): Promise<{ data(): Record<string, unknown> | undefined }> };
    };
    const db = (globalThis as unknown as { kavroLocalDocuments: Db }).kavroLocalDocuments;
    const data = (await db.doc(documentPath).get()).data();
    return (data?.['ranking'] ?? []) as Array<Record<string, unknown>>;
  }, path);
}

const meter = (details: Locator, label: string) =>
  details.getByTestId('percent-bars').getByRole('meter', { name: label });

test('the details of an open session redraw when the back end changes it', async ({
  app,
  page,
}) => {
  const home = await signInHome(app, SEED_STUDENT);
  const card = home
    .getByTestId('training-session-card')
    .filter({ hasText: 'Treino Livre' })
    .filter({ hasText: '4º' });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const details = await app.expectScreen('training-session-details-screen');
  await expect(details.getByTestId('stat-Pontuação')).toContainText('4º lugar');
  await expect(details.getByTestId('ranking-row')).toHaveCount(6);
  const carlaBefore = details.getByTestId('ranking-row').filter({ hasText: 'Carla Mendes' });
  await expect(carlaBefore).toContainText('#4');
  const ringBefore = await details
    .getByTestId('ring-band')
    .evaluateAll((bands) =>
      bands.map((band) => `${band.getAttribute('data-from')}-${band.getAttribute('data-to')}`),
    );
  await page.screenshot({ path: `${SHOTS}/home-live-details-before.png` });

  const trainingPath = await yesterdaysTrainingPath(page, SEED_STUDENT.uid);
  const classSessionPath = trainingPath.split('/').slice(0, -2).join('/');

  // The back end recounts her result: most of the 40 minutes now in zone 5, first place.
  const zone = (key: string) => `zoneModelData.zonesModel.${key}.durationInSeconds`;
  await backEndUpdate(page, trainingPath, {
    score: 987.6,
    kcalBurned: 512.9,
    rank: 0,
    [zone('REST')]: 120,
    [zone('ZONE1')]: 120,
    [zone('ZONE2')]: 120,
    [zone('ZONE3')]: 240,
    [zone('ZONE4')]: 300,
    [zone('ZONE5')]: 1500,
  });
  await expect(details.getByTestId('stat-Pontuação')).toContainText('987pt');
  await expect(details.getByTestId('stat-Pontuação')).toContainText('1º lugar');
  await expect(details.getByTestId('stat-Calorias')).toContainText('512kcal');
  await expect(meter(details, 'Zona 5')).toHaveAttribute('aria-valuetext', '25min');
  // Zone 5 is now the longest bar, zone 4 a fifth of it.
  const fills = await details
    .getByTestId('percent-bars')
    .getByRole('meter')
    .evaluateAll((meters) => meters.map((m) => Number(m.getAttribute('aria-valuenow'))));
  expect(fills.indexOf(Math.max(...fills))).toBe(5);
  expect(fills[4] / fills[5]).toBeCloseTo(300 / 1500, 1);
  await expect(meter(details, 'Repouso')).toHaveAttribute('aria-valuetext', '2min');
  const ringAfter = await details
    .getByTestId('ring-band')
    .evaluateAll((bands) =>
      bands.map((band) => `${band.getAttribute('data-from')}-${band.getAttribute('data-to')}`),
    );
  expect(ringAfter).not.toEqual(ringBefore);
  // Zone 5 is the last band: 1500 of 2400 seconds of the 0.85 arc, from the start.
  const [from, to] = (ringAfter.at(-1) ?? '').split('-').map(Number);
  expect(from).toBe(0);
  expect(to).toBeCloseTo((1500 / 2400) * 0.85, 3);

  // Then the class session's ranking puts her first.
  const ranking = await storedRanking(page, classSessionPath);
  const own = ranking.find(
    (entry) => (entry['userSnippet'] as { id?: string } | undefined)?.id === SEED_STUDENT.uid,
  );
  expect(own).toBeDefined();
  const reordered = [{ ...own, score: 987, rank: 0 }, ...ranking.filter((entry) => entry !== own)];
  await backEndUpdate(page, classSessionPath, { ranking: reordered });
  const first = details.getByTestId('ranking-row').first();
  await expect(first).toContainText('Carla Mendes');
  await expect(first).toContainText('987pt');
  await expect(details.getByTestId('ranking-row')).toHaveCount(6);
  await page.screenshot({ path: `${SHOTS}/home-live-details-after.png` });
  await details.getByTestId('class-ranking').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/home-live-details-after-ranking.png` });
});
