// The QR scanner reading a real QR image from Chromium's fake camera: a one-frame Y4M video of a
// generated code, written before the browser starts.
import { fileURLToPath } from 'node:url';

import { SEED_TRAINER } from '../src/local_backend/seed/accounts';
import { CHROMIUM_ARGS, resolveChromium } from './environment';
import { expect, test } from './fixtures';
import { writeQrY4m } from './support/qr_y4m';

const SHOTS = 'e2e/artifacts/screenshots';
const SCANNED_CODE = 'convite-academia-7Hq2';

const video = writeQrY4m(
  fileURLToPath(new URL('./artifacts/qr-scan-camera.y4m', import.meta.url)),
  SCANNED_CODE,
);
test.use({
  launchOptions: {
    executablePath: resolveChromium(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});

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
