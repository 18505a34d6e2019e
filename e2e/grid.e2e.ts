// The schedules tab as a trainer meets it: the gym's grids and classes, a new grid built through
// the wizard, and a grid scheduled for tomorrow.
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';

import { SEED_STUDENT, SEED_TRAINER } from '../src/local_backend/seed/accounts';
import { expect, test, type KavroApp } from './fixtures';
import { signInToTabs } from './support/sign_in';

const SHOTS = 'e2e/artifacts/screenshots';

/** Waits until the wizard's pager rests on the page with this index. */
async function settledOn(form: Locator, index: number) {
  const pager = form.getByTestId('form-pager');
  await expect
    .poll(() =>
      pager.evaluate(
        (element, page) => Math.abs(element.scrollLeft - page * element.clientWidth) < 2,
        index,
      ),
    )
    .toBe(true);
}
/** A Wednesday morning: the seed's classes of today fall on Wednesday, tomorrow is in the same week. */
const WEDNESDAY = '2027-01-06T10:00:00-03:00';
/** The weekday chips run from Monday to Sunday. */
const WEDNESDAY_CHIP = 2;

const PHOTO = fileURLToPath(new URL('../public/assets/logos/google_logo.png', import.meta.url));

async function openGrades(app: KavroApp, page: Page): Promise<Locator> {
  await signInToTabs(app, SEED_TRAINER, { now: WEDNESDAY });
  await page.getByRole('tab', { name: 'Grades' }).click();
  return app.expectScreen('schedule-grid-screen');
}

async function turnAndConfirm(page: Page, hourKey: string, times: number) {
  const dialog = page.getByTestId('wheel-picker-dialog');
  await expect(dialog).toBeVisible();
  const hour = dialog.getByRole('spinbutton', { name: 'Hora' });
  for (let i = 0; i < times; i++) await hour.press(hourKey);
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
  await expect(dialog).toHaveCount(0);
}

test('a trainer sees the gym’s grids, the classes of each day and of the week', async ({
  app,
  page,
}) => {
  const grid = await openGrades(app, page);
  const daily = grid.getByTestId('daily-view');
  await expect(daily.getByTestId('grid-card')).toHaveCount(3);
  await expect(daily.getByTestId('grid-card').first()).toHaveAccessibleName(
    /^Grade Principal Segunda/,
  );
  await expect(daily.getByText('Grade Padrão')).toBeVisible();
  await expect(daily.getByText('Outras grades')).toBeVisible();
  // The default grid's three classes of every day, and two of the home seed's today only.
  await expect(daily.getByTestId('timeline-class').filter({ hasText: '07:00' })).toHaveCount(1);
  await expect(daily.getByTestId('timeline-class').filter({ hasText: '18:30' })).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/grid-daily.png`, fullPage: true });

  const chips = daily.getByTestId('weekday-chip');
  const chosen = WEDNESDAY_CHIP;
  await expect(chips.nth(chosen)).toHaveAttribute('aria-pressed', 'true');
  const other = chosen + 1;
  await chips.nth(other).click();
  await expect(chips.nth(other)).toHaveAttribute('aria-pressed', 'true');
  await expect(chips.nth(chosen)).toHaveAttribute('aria-pressed', 'false');
  await expect(daily.getByTestId('timeline-class')).toHaveCount(3);
  await daily.getByTestId('day-timeline').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/grid-daily-other-day.png` });

  await grid.getByRole('tab', { name: 'Visão semanal' }).click();
  const weekly = grid.getByTestId('weekly-view');
  await expect(weekly.getByTestId('hour-matrix-row').filter({ hasText: '07:00' })).toHaveCount(1);
  await expect(weekly.getByTestId('hour-matrix-row').filter({ hasText: '18:30' })).toHaveCount(1);
  await weekly.getByTestId('hour-matrix').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/grid-weekly.png` });
});

test('a trainer builds a grid through every page of the wizard and finds it in the tab', async ({
  app,
  page,
}) => {
  const grid = await openGrades(app, page);
  await expect(grid.getByTestId('daily-view').getByTestId('grid-card')).toHaveCount(3);
  // The floating button opens its one action.
  await grid.getByRole('button', { name: 'Criar nova grade' }).click();
  await page.screenshot({ path: `${SHOTS}/grid-fab-open.png` });
  await grid.getByRole('button', { name: 'Criar nova grade' }).click();
  const nameDialog = page.getByRole('dialog', { name: 'Criar uma nova grade' });
  await nameDialog.getByRole('textbox').fill('Grade de Verão');
  await page.screenshot({ path: `${SHOTS}/grid-name-dialog.png` });
  await nameDialog.getByRole('button', { name: 'Continuar' }).click();

  const form = await app.expectScreen('create-grid-form-screen');
  const cover = form.getByTestId('form-page-0');
  await expect(cover.getByTestId('cover-thumb')).toHaveCount(4);
  await page.screenshot({ path: `${SHOTS}/grid-wizard-cover.png` });
  // A label does nothing before a cover is chosen.
  await form.getByRole('tab', { name: 'Horário' }).click();
  await expect(form.getByRole('tab', { name: 'Capa', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  // One cover uploaded through the file input; it becomes the chosen one.
  const thumbSources = () =>
    cover
      .getByTestId('cover-thumb')
      .locator('img')
      .evaluateAll((all) => all.map((img) => img.getAttribute('src')));
  const listed = await thumbSources();
  await cover.getByRole('button', { name: 'Adicionar imagem' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-source-sheet').getByRole('button', { name: 'Galeria' }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(cover.getByTestId('cover-thumb')).toHaveCount(5);
  const chosen = cover.locator('[data-testid="cover-thumb"][aria-pressed="true"]');
  await expect(chosen).toHaveCount(1);
  expect(listed).not.toContain(await chosen.locator('img').getAttribute('src'));
  await expect(cover.getByTestId('cover-preview').locator('img')).toHaveAttribute(
    'src',
    (await chosen.locator('img').getAttribute('src')) ?? '',
  );
  await page.screenshot({ path: `${SHOTS}/grid-wizard-cover-uploaded.png` });
  // Then one of the listed ones is picked instead.
  await cover.getByTestId('cover-thumb').nth(1).click();
  await expect(cover.getByTestId('cover-thumb').nth(1)).toHaveAttribute('aria-pressed', 'true');

  await form.getByRole('button', { name: 'Continuar' }).click();
  const duration = form.getByTestId('form-page-1');
  for (let i = 0; i < 10; i++)
    await duration.getByRole('button', { name: 'Aumentar duração em minutos' }).click();
  await expect(duration.getByRole('status', { name: 'duração em minutos' })).toHaveText('60');
  await settledOn(form, 1);
  await page.screenshot({ path: `${SHOTS}/grid-wizard-duration.png` });

  await form.getByRole('button', { name: 'Continuar' }).click();
  const capacity = form.getByTestId('form-page-2');
  for (let i = 0; i < 4; i++)
    await capacity.getByRole('button', { name: 'Diminuir número de alunos' }).click();
  await expect(capacity.getByRole('status', { name: 'número de alunos' })).toHaveText('16');
  await settledOn(form, 2);
  await page.screenshot({ path: `${SHOTS}/grid-wizard-capacity.png` });

  await form.getByRole('button', { name: 'Continuar' }).click();
  const hours = form.getByTestId('form-page-3');
  const monday = hours.getByTestId('weekday-card-0');
  await monday.getByRole('button', { name: 'Adicionar horário' }).click();
  // 00:00 turned back past 00 is 23:00: the range moves to 23:00-24:00.
  await monday.getByRole('button', { name: 'Início 00:00' }).click();
  await turnAndConfirm(page, 'ArrowDown', 1);
  await expect(monday.getByRole('button', { name: 'Início 23:00' })).toBeVisible();
  await expect(monday.getByRole('button', { name: 'Final 24:00' })).toBeVisible();
  // Its end confirmed without a turn stays at the end of the day.
  await monday.getByRole('button', { name: 'Final 24:00' }).click();
  await turnAndConfirm(page, 'ArrowDown', 0);
  await expect(monday.getByRole('button', { name: 'Final 24:00' })).toBeVisible();
  // Then the start is moved to 07:00 (23 turned forward eight times, past 00).
  await monday.getByRole('button', { name: 'Início 23:00' }).click();
  await turnAndConfirm(page, 'ArrowUp', 8);
  await expect(monday.getByRole('button', { name: 'Início 07:00' })).toBeVisible();
  await monday.getByRole('button', { name: 'Final 24:00' }).click();
  await turnAndConfirm(page, 'ArrowDown', 15);
  await expect(monday.getByRole('button', { name: 'Final 09:00' })).toBeVisible();

  const tuesday = hours.getByTestId('weekday-card-1');
  await tuesday.getByRole('button', { name: 'Copiar dia anterior' }).click();
  await expect(tuesday.getByRole('button', { name: 'Início 07:00' })).toBeVisible();
  await settledOn(form, 3);
  await page.screenshot({ path: `${SHOTS}/grid-wizard-hours.png` });

  await form.getByRole('button', { name: 'Continuar' }).click();
  const confirmation = form.getByTestId('grid-confirmation');
  await expect(confirmation).toContainText('Grade de Verão');
  await expect(confirmation).toContainText('Segunda-Terça');
  await expect(confirmation).toContainText('07:00-09:00');
  await expect(confirmation).toContainText('60min');
  await expect(confirmation).toContainText('16 alunos');
  await expect(confirmation.getByTestId('hour-matrix-row')).toHaveCount(2);
  await settledOn(form, 4);
  await page.screenshot({ path: `${SHOTS}/grid-wizard-confirmation.png` });
  await form.getByRole('button', { name: 'Confirmar' }).click();

  const back = await app.expectScreen('schedule-grid-screen');
  const daily = back.getByTestId('daily-view');
  await expect(daily.getByRole('button', { name: 'Grade de Verão' })).toBeVisible();
  await expect(daily.getByTestId('grid-card')).toHaveCount(4);
  await daily.getByRole('button', { name: 'Grade de Verão' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/grid-created.png` });
});

test('a trainer opens a grid and schedules it for tomorrow', async ({ app, page }) => {
  const grid = await openGrades(app, page);
  await grid.getByTestId('daily-view').getByRole('button', { name: 'Grade Principal' }).click();
  const fixed = await app.expectScreen('grid-visualize-screen');
  await expect(fixed).toContainText('Grade padrão');
  await expect(fixed.getByRole('button', { name: 'Agendar grade' })).toHaveCount(0);
  await fixed.getByRole('button', { name: 'Voltar' }).click();

  await grid.getByTestId('daily-view').getByRole('button', { name: 'Grade Intensiva' }).click();
  const view = await app.expectScreen('grid-visualize-screen');
  await expect(view).toContainText('Grade específica');
  await expect(view).toContainText('Segunda-Domingo');
  await expect(view).toContainText('45min');
  await expect(view).toContainText('10 alunos');
  await page.screenshot({ path: `${SHOTS}/grid-view.png` });

  // Cancelling the picker schedules nothing.
  await view.getByRole('button', { name: 'Agendar grade' }).click();
  const picker = page.getByTestId('date-picker-dialog');
  await picker.getByRole('button', { name: 'Cancelar' }).click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await view.getByRole('button', { name: 'Agendar grade' }).click();
  const tomorrow = await page.evaluate(() => {
    const date = new Date();
    date.setDate(date.getDate() + 1);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  });
  await picker.getByLabel('Data').fill(tomorrow);
  await expect(picker.getByTestId('picked-day')).toContainText(' de ');
  await page.screenshot({ path: `${SHOTS}/grid-date-picker.png` });
  await picker.getByRole('button', { name: 'Confirmar' }).click();
  const done = page.getByTestId('feedback-dialog-SUCCESS');
  await expect(done).toContainText('Grade agendada');
  await page.screenshot({ path: `${SHOTS}/grid-scheduled.png` });
  await done.getByRole('button', { name: 'OK' }).click();

  // Tomorrow's classes are now those of the scheduled grid.
  await view.getByRole('button', { name: 'Voltar' }).click();
  const daily = (await app.expectScreen('schedule-grid-screen')).getByTestId('daily-view');
  const chips = daily.getByTestId('weekday-chip');
  await expect(chips.nth(WEDNESDAY_CHIP)).toHaveAttribute('aria-pressed', 'true');
  await chips.nth(WEDNESDAY_CHIP + 1).click();
  await expect(daily.getByTestId('timeline-class')).toHaveCount(2);
  await expect(daily.getByTestId('timeline-class').first()).toContainText('Grade Intensiva');
  await expect(daily.getByTestId('timeline-class').first()).toContainText('06:00');
  await daily.getByTestId('day-timeline').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/grid-tomorrow.png` });
});

/** Whether two boxes share any point. */
function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}
type Box = { x: number; y: number; width: number; height: number };

for (const [name, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['small phone', { width: 320, height: 568 }],
] as const) {
  test(`on a ${name} the floating button hides no day and the class cards hold their texts`, async ({
    app,
    page,
  }) => {
    await page.setViewportSize(viewport);
    const grid = await openGrades(app, page);
    const daily = grid.getByTestId('daily-view');
    const fab = grid.getByRole('button', { name: 'Criar nova grade' });
    const chips = daily.getByTestId('weekday-chip');
    await expect(chips).toHaveCount(7);
    // Wherever the strip is scrolled to, the button stands beside it, never over a day.
    for (const position of ['start', 'center', 'end'] as const) {
      await chips.last().evaluate((chip, block) => chip.scrollIntoView({ block }), position);
      const button = await fab.boundingBox();
      for (const chip of await chips.all()) {
        const box = await chip.boundingBox();
        expect(box && button && overlap(box, button), 'a day under the button').toBe(false);
      }
    }
    await chips.last().click();
    await expect(chips.last()).toHaveAttribute('aria-pressed', 'true');
    // Every class card's texts stay inside the card.
    const cards = daily.getByTestId('timeline-class');
    await expect(cards).toHaveCount(3);
    for (const card of await cards.all()) {
      const outer = await card.boundingBox();
      const texts = await card
        .locator('.kavro-grid-class-row > *')
        .evaluateAll((all) =>
          all.map((element) => element.getBoundingClientRect().toJSON() as Box),
        );
      for (const inner of texts) {
        expect(outer && inner.y >= outer.y - 0.5).toBe(true);
        expect(outer && inner.y + inner.height <= outer.y + outer.height + 0.5).toBe(true);
        expect(outer && inner.x + inner.width <= outer.x + outer.width + 0.5).toBe(true);
      }
    }
    await daily.getByTestId('day-timeline').scrollIntoViewIfNeeded();
    const size = `${viewport.width}x${viewport.height}`;
    await page.screenshot({ path: `${SHOTS}/grid-daily-${size}.png` });

    await grid.getByRole('tab', { name: 'Visão semanal' }).click();
    const weekly = grid.getByTestId('weekly-view');
    const firstKey = weekly.getByTestId('hour-matrix-row').first().locator('th');
    await expect(firstKey).toHaveText(/^\d\d:\d\d$/);
    // The time of a row reads on one line.
    const lineHeight = await firstKey.evaluate((cell) => {
      const range = document.createRange();
      range.selectNodeContents(cell);
      return range.getClientRects().length;
    });
    expect(lineHeight).toBe(1);
    await weekly.getByTestId('hour-matrix').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/grid-weekly-${size}.png` });
  });
}

test('a student has no "Grades" tab', async ({ app, page }) => {
  await signInToTabs(app, SEED_STUDENT);
  await expect(page.getByRole('tab', { name: 'Perfil' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Grades' })).toHaveCount(0);
});
