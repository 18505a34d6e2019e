import { expect, test } from './fixtures';

const SHOTS = 'e2e/artifacts/screenshots';

test('the admin band cards show battery, signal, status and the last user, dimmed when blocked', async ({
  app,
}) => {
  await app.open('/debug');
  const gallery = await app.expectScreen('debug-screen');
  const section = gallery.getByRole('region', { name: 'Pulseiras' });
  await section.scrollIntoViewIfNeeded();

  const small = section.getByTestId('band-small-card');
  await expect(small).toHaveCount(3);
  await expect(small.nth(0)).toContainText('57%');
  await expect(small.nth(2)).not.toContainText('%');

  const big = section.getByTestId('band-big-card');
  await expect(big.nth(0)).toContainText('86.0%');
  await expect(big.nth(0)).toContainText('Ativo');
  await expect(big.nth(0)).toContainText('Excelente');
  await expect(big.nth(0)).toContainText('Fernanda Dias');
  await expect(big.nth(1)).toContainText('Sem usuário');
  await expect(big.nth(1)).toHaveAttribute('data-allowed', 'false');
  await section.screenshot({ path: `${SHOTS}/bands-cards.png` });
});
