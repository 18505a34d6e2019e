// The questionnaire's signature in a real browser: drawn with the mouse, sent as a PNG.
import { expect, test } from './fixtures';

const SHOTS = 'e2e/artifacts/screenshots';

test('a signature drawn on the pad is sent as a 512 x 256 PNG in standard Base64', async ({
  app,
  page,
}) => {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: -23.5505, longitude: -46.6333 });
  await app.open('/debug');
  const gallery = await app.expectScreen('debug-screen');
  const parQ = gallery.getByTestId('parq-gallery');
  await parQ.scrollIntoViewIfNeeded();

  // Without a signature nothing is sent.
  await parQ.getByTestId('parq-submit').click();
  await expect(parQ.getByText('Por favor assine o PAR-Q antes de enviar')).toBeVisible();
  await expect(parQ.getByTestId('parq-gallery-sent')).toHaveCount(0);

  await parQ.getByRole('group').nth(2).getByLabel('Sim').check();
  const pad = parQ.getByTestId('signature-pad');
  await pad.scrollIntoViewIfNeeded();
  const box = await pad.boundingBox();
  if (!box) throw new Error('The signature pad has no box.');
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height * 0.6);
  await page.mouse.down();
  for (let step = 1; step <= 20; step += 1) {
    await page.mouse.move(
      box.x + box.width * (0.1 + step * 0.04),
      box.y + box.height * (0.6 - Math.sin(step / 3) * 0.3),
      { steps: 2 },
    );
  }
  await page.mouse.up();
  await expect(parQ.getByRole('alert')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/parq-signed.png` });

  await parQ.getByTestId('parq-submit').click();
  await expect(parQ.getByTestId('parq-gallery-answers')).toHaveText('NNSNNNN pendente');
  const text = (await parQ.getByTestId('parq-gallery-signature-text').textContent()) ?? '';
  expect(text).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  const png = Buffer.from(text, 'base64');
  expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
  // The IHDR chunk: width and height as big-endian 32-bit integers.
  expect(png.readUInt32BE(16)).toBe(512);
  expect(png.readUInt32BE(20)).toBe(256);
  const image = parQ.getByTestId('parq-gallery-signature');
  await image.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/parq-sent-signature.png` });

  // "Limpar assinatura" empties the pad again.
  await parQ.getByText('Limpar assinatura').click();
  await parQ.getByTestId('parq-submit').click();
  await expect(parQ.getByText('Por favor assine o PAR-Q antes de enviar')).toBeVisible();
});
