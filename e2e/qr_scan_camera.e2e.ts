// The QR scanner reading a real QR image from Chromium's fake camera: a one-frame Y4M video of a
// generated code, written before the browser starts.
import { SEED_TRAINER } from '../src/local_backend/seed/accounts';
import { expect, test } from './fixtures';
import { showOnFakeCamera } from './support/fake_camera';

const SHOTS = 'e2e/artifacts/screenshots';
const SCANNED_CODE = 'convite-academia-7Hq2';

showOnFakeCamera(test, 'qr-scan-camera', SCANNED_CODE);

test('reads the code from the camera and hands it to the caller', async ({ app, page }) => {
  await app.open('/debug', { signedInAs: SEED_TRAINER.uid });
  const gallery = await app.expectScreen('debug-screen');
  await gallery.getByRole('button', { name: 'Ler QR Code' }).click();

  const dialog = page.getByRole('dialog', { name: 'QR Code lido' });
  await expect(dialog).toContainText(SCANNED_CODE, { timeout: 10_000 });
  await page.screenshot({ path: `${SHOTS}/qr-scan-read.png` });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await app.expectScreen('debug-screen');
  // The camera is closed once the scanner has gone.
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
});
