// A seed student's home tab, her training details, history and a shared result; a newcomer who
// joins the gym by typing its code.
import { SEED_NEWCOMER, SEED_STUDENT } from '../src/local_backend/seed/accounts';
import { SEED_ENROLMENT_CODES } from '../src/local_backend/seed/home_seed';
import { expect, test } from './fixtures';
import { signInHome } from './support/sign_in_home';

const SHOTS = 'e2e/artifacts/screenshots';
/** A weekday morning: which of the seed's classes is the nearest depends on the hour. */
const MORNING = '2027-01-06T10:00:00-03:00';

test('a student sees her greeting, today’s classes and her last week, then a session’s zones and ranking', async ({
  app,
  page,
}) => {
  const home = await signInHome(app, SEED_STUDENT, { now: MORNING });
  await expect(home.getByTestId('home-name')).toHaveText('Carla');
  await expect(home.getByTestId('nearest-class')).toContainText('Cross Kavro');
  const todayCards = home.getByTestId('today-carousel').getByTestId('class-card');
  await expect(todayCards.first()).toBeVisible();
  // The card in view fits the screen with its button; the next one peeks with its cover only.
  const viewport = page.viewportSize()!;
  const firstBox = (await todayCards
    .first()
    .getByRole('button', { name: 'Check-in' })
    .boundingBox())!;
  expect(firstBox.x + firstBox.width).toBeLessThanOrEqual(viewport.width - 16);
  await expect(todayCards.nth(1).locator('.kavro-class-card-bottom')).toHaveCSS('opacity', '0');
  // A class stored without a cover shows the default one.
  await expect(todayCards.first().getByTestId('cover-picture')).toHaveAttribute(
    'src',
    /default_class_cover\.jpeg$/,
  );
  await expect(home.getByTestId('recent-mode')).toHaveText('Última semana');
  await expect(home.getByTestId('training-session-card').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/home-student.png` });
  await page.screenshot({ path: `${SHOTS}/home-student-full.png`, fullPage: true });

  await home.getByTestId('training-session-card').first().scrollIntoViewIfNeeded();
  await home.getByTestId('training-session-card').first().click();
  const details = await app.expectScreen('training-session-details-screen');
  await expect(details.getByTestId('details-status')).toHaveText('Aula finalizada');
  await expect(details.getByTestId('percent-bars').getByRole('meter')).toHaveCount(6);
  await expect(
    details.getByTestId('class-ranking').getByTestId('ranking-row').first(),
  ).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/home-details.png` });
  await details.getByTestId('class-ranking').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/home-details-ranking.png` });
});

test('the history switches between its four orders', async ({ app, page }) => {
  const home = await signInHome(app, SEED_STUDENT);
  await home.getByRole('button', { name: 'Ver mais' }).click();
  const history = await app.expectScreen('class-history-screen');
  const list = history.getByTestId('history-list');
  await expect(list).toHaveAttribute('data-order', 'MOST_RECENT');
  await page.screenshot({ path: `${SHOTS}/home-history.png` });
  await history.getByRole('button', { name: 'Ordenar' }).click();
  const sheet = page.getByTestId('history-sort-sheet');
  for (const [label, order] of [
    ['Maior pontuação', 'BIGGEST_SCORE'],
    ['Menor pontuação', 'LOWEST_SCORE'],
    ['Mais antigo', 'OLDER'],
    ['Mais recente', 'MOST_RECENT'],
  ] as const) {
    await sheet.getByText(label).click();
    await expect(sheet.getByRole('radio', { name: label })).toBeChecked();
    await expect(list).toHaveAttribute('data-order', order);
  }
  await sheet.getByRole('radio', { name: 'Maior pontuação' }).check();
  await page.screenshot({ path: `${SHOTS}/home-history-sheet.png` });
  await sheet.getByRole('button', { name: 'Fechar' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(list).toHaveAttribute('data-order', 'BIGGEST_SCORE');
});

test('a shared result hands the share sheet a 1080 × 1920 PNG of the card', async ({
  app,
  page,
}) => {
  await page.addInitScript(() => {
    const shared: Array<{ name: string; type: string; dataUrl: string }> = [];
    Object.assign(window, { __sharedFiles: shared });
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: (data: { files?: File[] }) => (data.files?.length ?? 0) > 0,
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { files: File[] }) => {
        for (const file of data.files) {
          const dataUrl = await new Promise<string>((resolve) => {
            const reader = new FileReader();
            reader.onload = () => resolve(String(reader.result));
            reader.readAsDataURL(file);
          });
          shared.push({ name: file.name, type: file.type, dataUrl });
        }
      },
    });
  });
  const home = await signInHome(app, SEED_STUDENT);
  await home.getByTestId('training-session-card').first().click();
  const details = await app.expectScreen('training-session-details-screen');
  await details.getByRole('button', { name: 'Compartilhar histórico' }).click();
  const sheet = page.getByTestId('share-sheet');
  await expect(sheet.getByTestId('share-card')).toBeVisible();
  await page.waitForTimeout(600); // the ring's growth
  await page.screenshot({ path: `${SHOTS}/home-share-sheet.png` });
  await sheet.getByTestId('share-button').click();

  const file = await page.waitForFunction(
    () => {
      const files = (window as unknown as { __sharedFiles: Array<{ dataUrl: string }> })
        .__sharedFiles;
      return files.length > 0 ? files[0] : null;
    },
    null,
    { timeout: 15_000 },
  );
  const shared = (await file.jsonValue()) as { name: string; type: string; dataUrl: string };
  expect(shared.type).toBe('image/png');
  const size = await page.evaluate(async (dataUrl) => {
    const bitmap = await createImageBitmap(await (await fetch(dataUrl)).blob());
    return [bitmap.width, bitmap.height];
  }, shared.dataUrl);
  expect(size).toEqual([1080, 1920]);
  const bytes = Buffer.from(shared.dataUrl.split(',')[1], 'base64');
  expect(bytes.length).toBeGreaterThan(20_000);
  const { writeFile, mkdir } = await import('node:fs/promises');
  await mkdir(SHOTS, { recursive: true });
  await writeFile(`${SHOTS}/home-shared-card.png`, bytes);
});

test('a newcomer joins the gym by typing its code and sees today’s classes', async ({
  app,
  page,
}) => {
  const home = await signInHome(app, SEED_NEWCOMER);
  await expect(home.getByTestId('home-name')).toHaveText('Elisa');
  const panel = home.getByTestId('first-gym-instructions');
  await expect(panel).toContainText('Você ainda não tem cadastro em nenhuma academia.');
  await page.screenshot({ path: `${SHOTS}/home-newcomer.png` });
  await panel.getByRole('button', { name: 'Inserir código' }).click();
  const dialog = page.getByRole('dialog', { name: 'Inserir Código' });
  await dialog.getByRole('textbox').fill('ERRADO99');
  await dialog.getByRole('button', { name: 'Cadastrar' }).click();
  await expect(dialog).toContainText('O código informado não corresponde a nenhum convite');
  await page.screenshot({ path: `${SHOTS}/home-enrol-refused.png` });
  await dialog.getByRole('textbox').fill(SEED_ENROLMENT_CODES[0]);
  await dialog.getByRole('button', { name: 'Cadastrar' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(home.getByTestId('today-classes')).toBeVisible({ timeout: 10_000 });
  await expect(panel).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/home-enrolled.png` });
});
