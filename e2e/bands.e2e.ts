import { localAccountPassword } from '../src/local_backend/seed/account_password';
import { SEED_ADMIN } from '../src/local_backend/seed/accounts';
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

test('the admin sees the counters and bands in Gestão, then the band list in its four orders', async ({
  app,
  page,
}) => {
  await app.open('/');
  const login = await app.expectScreen('login-screen');
  await login.getByRole('textbox', { name: 'E-mail' }).fill(SEED_ADMIN.email);
  await login.locator('#login-password input').fill(localAccountPassword(process.env));
  await login.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(app.screen('navigation-screen')).toBeVisible();
  await page.getByRole('tab', { name: 'Gestão' }).click();

  const admin = await app.expectScreen('admin-tab');
  await expect(admin.getByTestId('counter-Alunos')).toHaveText(/^\d+Alunos$/);
  await expect(admin.getByTestId('counter-Treinadores')).toHaveText(/^\d+Treinadores$/);
  await expect(admin.getByTestId('counter-Pulseiras')).toHaveText('30Pulseiras');
  await expect(admin.getByTestId('band-small-card')).toHaveCount(30);
  await page.screenshot({ path: `${SHOTS}/bands-admin-tab.png` });

  await admin.getByRole('button', { name: 'Ver mais' }).click();
  const list = await app.expectScreen('admin-band-list-screen');
  await expect(list.getByTestId('band-big-card')).toHaveCount(30);
  await page.screenshot({ path: `${SHOTS}/bands-list-most-recent.png` });
  const firstPin = () => list.locator('.kavro-band-pin').first();

  await list.getByRole('button', { name: /Ordenar/ }).click();
  const sheet = page.getByTestId('band-sort-sheet');
  await expect(sheet.getByRole('radio', { name: 'Mais recente' })).toBeChecked();
  await page.screenshot({ path: `${SHOTS}/bands-sort-sheet.png` });
  await sheet.getByRole('radio', { name: 'Pin - Ordem crescente' }).check();
  await expect(firstPin()).toHaveText('1');
  await sheet.getByRole('radio', { name: 'Pin - Ordem decrescente' }).check();
  await expect(firstPin()).toHaveText('250');
  await sheet.getByRole('radio', { name: 'Mais antigo' }).check();
  await expect(sheet.getByRole('radio', { name: 'Mais antigo' })).toBeChecked();
  await sheet.getByRole('button', { name: 'Fechar' }).click();
  await expect(sheet).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/bands-list-oldest.png` });
});
