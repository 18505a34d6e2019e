// The QR display: the code as a QR image with its copyable line.
import { SEED_TRAINER } from '../src/local_backend/seed/accounts';
import { expect, test } from './fixtures';

const SHOTS = 'e2e/artifacts/screenshots';
const GALLERY_CODE = 'KAVRO-GALERIA-0042';

test('shows the code as a QR image and copies it', async ({ app, page, context }) => {
  // The test reads the clipboard back from inside the page, which needs the read permission as
  // well as the write one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await app.open('/debug', { signedInAs: SEED_TRAINER.uid });
  const gallery = await app.expectScreen('debug-screen');
  await gallery.getByRole('button', { name: 'Mostrar QR Code' }).click();

  const display = await app.expectScreen('show-qr-code-screen');
  await expect(display).toContainText('Gerar QRCode');
  await expect(display).toContainText('Leia o QRCode abaixo para se vincular à academia.');
  await expect(display.getByRole('img', { name: 'QR Code' })).toBeVisible();
  // The accessible name carries the whole code, so finding the button already proves that the
  // right code is on screen, and clicking it is the copy action.
  await display.getByRole('button', { name: `Código: ${GALLERY_CODE}` }).click();
  await expect(
    page.getByText('Código de inscrição copiado para a área de transferência.'),
  ).toBeVisible();
  // Read only after the notice has shown, and compared with the bare code: the "Código: " label
  // must not be copied.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(GALLERY_CODE);
  await page.screenshot({ path: `${SHOTS}/qr-display.png` });

  await display.getByRole('button', { name: 'Voltar' }).click();
  await app.expectScreen('debug-screen');
});
