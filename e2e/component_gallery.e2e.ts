import type { Locator, Page } from '@playwright/test';

import { expect, test, type KavroApp } from './fixtures';
import { expectStillOpen, expectTapOutsideKeepsOpen, tapOutside } from './support/dialogs';

const SHOTS = 'e2e/artifacts/screenshots';

async function openGallery(app: KavroApp) {
  await app.open('/debug');
  return app.expectScreen('debug-screen');
}

/** The gallery with its button `label` pressed; answers the gallery and the dialog it opened. */
async function openFromGallery(app: KavroApp, label: string, dialogName: string) {
  const gallery = await openGallery(app);
  await gallery.getByRole('button', { name: label }).click();
  const dialog = app.page.getByRole('dialog', { name: dialogName });
  await expect(dialog).toBeVisible();
  return { gallery, dialog };
}

const topDialog = (page: Page) => page.getByRole('dialog').last();

/** A computed style property of the element. */
const cssOf = (locator: Locator, property: string) =>
  locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

test('a band PIN that fails shows the failure in the dialog, and the next PIN succeeds', async ({
  app,
  page,
}) => {
  const { dialog } = await openFromGallery(
    app,
    'Pin: erro na linha',
    'Insira o pin da sua pulseira',
  );
  await dialog.getByRole('button', { name: 'Continuar' }).click();
  await expect(dialog).toContainText('Por favor informe o pin da sua pulseira');

  const field = dialog.getByRole('textbox', { name: 'Insira o pin da sua pulseira' });
  await field.fill('99');
  await page.screenshot({ path: `${SHOTS}/code-dialog-typed.png` });
  await dialog.getByRole('button', { name: 'Continuar' }).click();
  await expect(dialog.getByTestId('input-dialog-error')).toHaveText(
    'Pulseira não encontrada. Confira o pin e tente de novo.',
  );
  await expect(page.getByRole('dialog', { name: 'Carregando...' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/code-dialog-failure.png` });

  await field.fill('07');
  await expect(dialog.getByTestId('input-dialog-error')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Continuar' }).click();

  const success = page.getByRole('dialog', { name: 'Check-in realizado com sucesso!' });
  await expect(success).toBeVisible();
  await expect(success).toContainText('Bom treino!');
  await expect(dialog).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/code-dialog-success-feedback.png` });
  await success.getByRole('button', { name: 'Ok, vamos lá!' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the loading overlay stays through a tap outside, Escape and the browser back', async ({
  app,
  page,
}) => {
  const { gallery, dialog: overlay } = await openFromGallery(app, 'Carregando', 'Carregando...');

  await expectTapOutsideKeepsOpen(page, overlay);
  await expectTapOutsideKeepsOpen(page, overlay, { touch: true, at: { x: 200, y: 780 } });
  await page.keyboard.press('Escape');
  await expectStillOpen(page, overlay, 'Escape');
  await page.goBack({ waitUntil: 'commit' });
  await expectStillOpen(page, overlay, 'the browser back');
  await expect(app.screen('debug-screen')).toBeVisible();
  // Its own surface in the dialogs' colour, so the text never sits over the button under it.
  const surface = page.getByTestId('loading-overlay');
  const style = await surface.evaluate((element) => {
    const computed = getComputedStyle(element);
    return { background: computed.backgroundColor, radius: computed.borderTopLeftRadius };
  });
  expect(style).toEqual({ background: 'rgb(58, 51, 49)', radius: '10px' });
  await page.screenshot({ path: `${SHOTS}/loading-overlay.png` });

  await page.evaluate(() => window.dispatchEvent(new Event('kavro-gallery:finish-task')));
  await expect(overlay).toHaveCount(0);
  await expect(gallery.getByRole('button', { name: 'Carregando' })).toBeVisible();
});

test('a dialog closes with a tap outside, Escape and the browser back', async ({ app, page }) => {
  const gallery = await openGallery(app);
  const open = () => gallery.getByRole('button', { name: 'Mensagem' }).click();
  const dialog = page.getByRole('dialog', { name: 'Código copiado' });

  for (const dismiss of [
    () => tapOutside(page),
    () => page.keyboard.press('Escape'),
    () => page.goBack({ waitUntil: 'commit' }),
  ]) {
    await open();
    await expect(dialog).toBeVisible();
    await dismiss();
    await expect(dialog).toHaveCount(0);
  }
  await expect(app.screen('debug-screen')).toBeVisible();
});

test('every dialog of the gallery, for a person to look at', async ({ app, page }) => {
  const gallery = await openGallery(app);
  await page.screenshot({ path: `${SHOTS}/gallery.png`, fullPage: true });
  const shots: Array<[string, string]> = [
    ['Texto: nome', 'text-input-dialog'],
    ['Sexo biológico', 'dropdown-dialog'],
    ['Feedback: SUCCESS', 'feedback-success'],
    ['Feedback: WARNING', 'feedback-warning'],
    ['Feedback: ERROR', 'feedback-error'],
    ['Feedback de falha não bloqueante', 'feedback-from-exception'],
    ['Mensagem', 'message-dialog'],
    ['Sim ou não', 'yes-or-no-dialog'],
    ['Remover check-in', 'remove-checkin-dialog'],
  ];
  for (const [label, file] of shots) {
    await gallery.getByRole('button', { name: label }).click();
    await expect(topDialog(page)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/${file}.png` });
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
});

test('the theme: dark screen and dialog colours, and a focused filled button stays readable', async ({
  app,
  page,
}) => {
  const gallery = await openGallery(app);
  expect(await cssOf(page.locator('body'), 'background-color')).toBe('rgb(24, 18, 16)');
  expect(await cssOf(page.locator('body'), 'font-family')).toContain('DM Sans');
  // Text sizes set from code resolve through the type scale's tokens.
  const sectionTitle = gallery.getByRole('heading', { name: 'Diálogos' });
  expect(await cssOf(sectionTitle, 'font-size')).toBe('14px');

  const filled = gallery.getByRole('button', { name: 'Botão preenchido' });
  expect(await cssOf(filled, 'background-color')).toBe('rgb(255, 98, 1)');
  await gallery.getByRole('button', { name: 'Carregando' }).focus();
  await page.keyboard.press('Tab');
  await expect(filled).toBeFocused();
  expect(await cssOf(filled, 'background-color')).toBe('rgb(255, 255, 255)');
  expect(await cssOf(filled, 'color')).toBe('rgb(255, 98, 1)');

  await gallery.getByRole('button', { name: 'Texto: nome' }).click();
  const surface = page.getByTestId('text-input-dialog');
  expect(await cssOf(surface, 'background-color')).toBe('rgb(58, 51, 49)');
  expect(await cssOf(surface, 'border-top-left-radius')).toBe('10px');
  const field = surface.getByRole('textbox', { name: 'Nome' });
  await expect(field).toHaveValue('Maria Silva');
  expect(await cssOf(field, 'font-family')).toContain('DM Sans');
  // The hint: bodyLarge (16) in #D8C2BA, weight 400.
  await field.fill('');
  const hint = (property: string) =>
    field.evaluate(
      (element, name) => getComputedStyle(element, '::placeholder').getPropertyValue(name),
      property,
    );
  expect(await hint('font-size')).toBe('16px');
  expect(await hint('font-weight')).toBe('400');
  expect(await hint('color')).toBe('rgb(216, 194, 186)');
});

test('the feedback dialogs draw their bar, icon and button label in the theme’s colours', async ({
  app,
  page,
}) => {
  const gallery = await openGallery(app);
  for (const [type, bar, label] of [
    ['SUCCESS', 'rgb(1, 204, 69)', 'rgb(160, 254, 191)'],
    ['WARNING', 'rgb(255, 181, 151)', 'rgb(255, 181, 151)'],
    ['ERROR', 'rgb(186, 26, 26)', 'rgb(255, 180, 171)'],
  ]) {
    await gallery.getByRole('button', { name: `Feedback: ${type}` }).click();
    const dialog = page.getByTestId(`feedback-dialog-${type}`);
    expect(await cssOf(dialog.locator('.kavro-dialog-top-bar'), 'background-color'), type).toBe(
      bar,
    );
    expect(await cssOf(dialog.locator('[data-icon]'), 'color'), type).toBe(bar);
    const button = dialog.getByRole('button', { name: 'Continuar' });
    expect(await cssOf(button, 'color'), type).toBe(label);
    await button.click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
});
