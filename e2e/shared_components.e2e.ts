import type { Locator, Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';

import { expect, test } from './fixtures';
import { tapOutside } from './support/dialogs';

const SHOTS = 'e2e/artifacts/screenshots';
const PHOTO = fileURLToPath(new URL('../public/assets/logos/google_logo.png', import.meta.url));

async function openGallery(app: {
  open: (path: string) => Promise<void>;
  expectScreen: (id: string) => Promise<Locator>;
}) {
  await app.open('/debug');
  return app.expectScreen('debug-screen');
}

/** A finger drag by CDP touch events, in small steps, resting before it lifts. */
async function touchDrag(page: Page, target: Locator, dy: number) {
  const box = await target.boundingBox();
  if (!box) throw new Error('The wheel is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * step) / steps }],
    });
  }
  await page.waitForTimeout(120);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchMove',
    touchPoints: [{ x, y: y + dy }],
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the hour wheel turns past 23 to 00 with the keyboard and with a touch drag', async ({
  app,
  page,
}) => {
  const gallery = await openGallery(app);
  const result = gallery.getByTestId('wheel-result');

  await gallery.getByRole('button', { name: 'Horário às 22:58' }).click();
  const dialog = page.getByRole('dialog', { name: 'Selecione o horário' });
  const hour = dialog.getByRole('spinbutton', { name: 'Hora' });
  const minute = dialog.getByRole('spinbutton', { name: 'Minuto' });
  await expect(hour).toHaveAttribute('aria-valuetext', '22');
  await hour.focus();
  await page.keyboard.press('ArrowUp');
  await expect(hour).toHaveAttribute('aria-valuetext', '23');
  await page.screenshot({ path: `${SHOTS}/wheel-at-23.png` });
  await page.keyboard.press('ArrowUp');
  await expect(hour).toHaveAttribute('aria-valuetext', '00');
  await minute.focus();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(minute).toHaveAttribute('aria-valuetext', '00');
  await page.screenshot({ path: `${SHOTS}/wheel-past-midnight.png` });
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(result).toHaveText('Horário: 00:00');

  // A finger moving up by two items and a bit turns 22 → 23 → 00, and the wheel snaps there.
  await gallery.getByRole('button', { name: 'Horário às 22:58' }).click();
  await expect(hour).toHaveAttribute('aria-valuetext', '22');
  await touchDrag(page, hour, -(35 * 2 + 8));
  await expect(hour).toHaveAttribute('aria-valuetext', '00');
  const centre = hour.locator('.kavro-wheel-item-selected');
  await expect(centre).toHaveText('00');
  // Snapped to the whole item.
  await expect(centre).toHaveAttribute('style', /rotateX\(0rad\)/);
  await page.screenshot({ path: `${SHOTS}/wheel-after-touch-drag.png` });
  // A tap outside after a turn keeps the time of the last turn.
  await tapOutside(page);
  await expect(dialog).toHaveCount(0);
  await expect(result).toHaveText('Horário: 00:58');

  // Closed before any turn: no time.
  await gallery.getByRole('button', { name: 'Horário', exact: true }).click();
  await page.keyboard.press('Escape');
  await expect(result).toHaveText('Sem horário');
});

test('a photo picked through the file input shows in the photo input and the avatar', async ({
  app,
  page,
}) => {
  const gallery = await openGallery(app);
  const picked = gallery.getByTestId('picked-avatar');
  await expect(picked.getByTestId('avatar')).toHaveAttribute('data-state', 'failed');
  // The no-photo picture is served and drawn.
  const noPhoto = picked.getByRole('img', { name: 'Sem foto' }).locator('img');
  await expect
    .poll(() => noPhoto.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBe(384);

  const input = gallery.getByTestId('circular-photo-input');
  await input.scrollIntoViewIfNeeded();
  await input.getByRole('button', { name: 'Escolher foto' }).click();
  const sheet = page.getByTestId('image-source-sheet');
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/photo-source-sheet.png` });

  // The browser's file chooser is held by the test (headless Chromium would cancel it at once).
  const chooseFrom = async (option: string) => {
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: option }).click();
    return (await chooser).element();
  };
  const fileInput = page.getByTestId('image-picker-file-input');

  // Cancelling the chooser leaves everything as it was and says nothing.
  const cancelled = await chooseFrom('Galeria');
  await expect(fileInput).toHaveAttribute('data-source', 'gallery');
  await cancelled.dispatchEvent('cancel');
  await expect(fileInput).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(picked.getByTestId('avatar')).toHaveAttribute('data-state', 'failed');

  await input.getByRole('button', { name: 'Escolher foto' }).click();
  const chosen = await chooseFrom('Galeria');
  await chosen.setInputFiles(PHOTO);
  await expect(fileInput).toHaveCount(0);

  const avatarPhoto = picked.getByRole('img', { name: 'Foto escolhida' });
  await expect(picked.getByTestId('avatar')).toHaveAttribute('data-state', 'loaded');
  expect(await avatarPhoto.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(96);
  await expect(avatarPhoto).toHaveAttribute('src', /^blob:/);
  const shown = input.getByRole('img', { name: 'Foto escolhida' });
  await expect(shown).toBeVisible();
  await picked.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/photo-picked.png` });
});

test('the options sheet, the snackbar and a training card, for a person to look at', async ({
  app,
  page,
}) => {
  const gallery = await openGallery(app);
  await gallery.getByRole('button', { name: 'Folha de opções' }).click();
  const sheet = page.getByTestId('options-selection-modal');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Gerenciar pulseira' }).click();
  await sheet.getByRole('button', { name: 'Gerenciar pulseira' }).click();
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/options-sheet.png` });
  await tapOutside(page);
  await expect(sheet).toHaveCount(0);
  await expect(gallery).toContainText('Gerenciar pulseira tocado 2 vez(es)');

  await gallery.getByRole('button', { name: 'Aviso de código copiado' }).click();
  const snackbar = page.getByRole('status');
  await expect(snackbar).toHaveText('Código de inscrição copiado para a área de transferência.');
  await page.screenshot({ path: `${SHOTS}/snackbar.png`, animations: 'disabled' });
  await expect(snackbar).toHaveCount(0, { timeout: 4500 });

  const cards = gallery.getByTestId('gallery-training-cards');
  await cards.scrollIntoViewIfNeeded();
  await expect(cards.getByTestId('training-card-date').first()).toHaveText('Hoje');
  await expect(cards.getByTestId('training-card-date').nth(1)).toHaveText('Ontem');
  await cards.screenshot({ path: `${SHOTS}/training-cards.png` });
  await gallery.getByTestId('class-card').screenshot({ path: `${SHOTS}/class-card.png` });

  await cards.getByRole('button', { name: 'Spinning' }).click();
  const details = await app.expectScreen('training-session-details-screen');
  await expect(details.getByRole('heading', { name: 'Spinning' })).toBeVisible();
  await expect(details).toContainText('288kcal');
  await expect(details).toContainText('6º');
  await page.screenshot({ path: `${SHOTS}/training-details.png` });
  await page.goBack({ waitUntil: 'commit' });
  await app.expectScreen('debug-screen');
});

test('the Google button shows its spinner while the action runs, and the whole gallery', async ({
  app,
  page,
}) => {
  const gallery = await openGallery(app);
  const google = gallery.getByTestId('google-sign-in-button');
  await google.scrollIntoViewIfNeeded();
  await expect
    .poll(() => google.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBe(96);
  await google.click();
  await expect(google.getByRole('progressbar')).toBeVisible();
  await google.click();
  await page.screenshot({ path: `${SHOTS}/google-button-busy.png` });
  await expect(google).toHaveText('Entrar com Google', { timeout: 5000 });
  await expect(gallery).toContainText('Entradas com Google: 1');
  await page.screenshot({ path: `${SHOTS}/gallery-pieces.png`, fullPage: true });
});
