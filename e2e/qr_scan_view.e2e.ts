// The QR scanner's view over Chromium's fake camera (its test pattern, no code).
import { SEED_TRAINER } from '../src/local_backend/seed/accounts';
import { expect, test } from './fixtures';
import { fakeCameraLaunch } from './support/fake_camera';

const SHOTS = 'e2e/artifacts/screenshots';

// Stands at the top of the file because launch options belong to the worker's browser, not to one
// test. No code is passed, so the scanner has nothing to read and its screen stays open.
test.use({ launchOptions: fakeCameraLaunch() });

test('shows the camera behind its frame and hint, and goes back', async ({ app, page }) => {
  await app.open('/debug', { signedInAs: SEED_TRAINER.uid });
  const gallery = await app.expectScreen('debug-screen');
  await gallery.getByRole('button', { name: 'Ler QR Code' }).click();
  const scanner = await app.expectScreen('qr-code-scan-screen');
  await expect(scanner.getByRole('heading', { name: 'Escanear QR Code' })).toBeVisible();
  await expect(scanner).toContainText('Aponte a câmera do celular para ler o');
  // Polls until a frame can be drawn: `readyState` 2 means that data for the current position is
  // there. A missing video gives -1, below every real state, so the wait goes on until the element
  // exists and plays.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const video = document.querySelector('#qr-code-scan-screen video');
        return video instanceof HTMLVideoElement ? video.readyState : -1;
      }),
    )
    .toBeGreaterThanOrEqual(2);
  await page.screenshot({ path: `${SHOTS}/qr-scan-camera.png` });
  await scanner.getByRole('button', { name: 'Voltar' }).click();
  await app.expectScreen('debug-screen');
});
