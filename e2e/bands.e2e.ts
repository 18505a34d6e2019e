import type { Page } from '@playwright/test';

import { localAccountPassword } from '../src/local_backend/seed/account_password';
import { SEED_ADMIN, SEED_STUDENT } from '../src/local_backend/seed/accounts';
import { expect, test, type KavroApp } from './fixtures';
import { signInHome } from './support/sign_in_home';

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
  // The "Em breve" panel's picture is shipped with the app.
  const comingSoon = admin.locator('.kavro-coming-soon');
  await comingSoon.scrollIntoViewIfNeeded();
  const picture = await comingSoon.evaluate(
    (panel) => /url\("?([^")]+)"?\)/.exec(getComputedStyle(panel).backgroundImage)?.[1] ?? '',
  );
  const answer = await page.request.get(picture);
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toBe('image/png');
  await page.screenshot({ path: `${SHOTS}/bands-admin-coming-soon.png` });

  await admin.getByRole('button', { name: 'Ver mais' }).click();
  const list = await app.expectScreen('admin-band-list-screen');
  await expect(list.getByTestId('band-big-card')).toHaveCount(30);
  await page.screenshot({ path: `${SHOTS}/bands-list-most-recent.png` });
  const firstPin = () => list.locator('.kavro-band-pin').first();

  await list.getByRole('button', { name: /Ordenar/ }).click();
  const sheet = page.getByTestId('band-sort-sheet');
  await expect(sheet.getByRole('radio', { name: 'Mais recente' })).toBeChecked();
  // The sheet slides in: the picture waits for the end of its animation.
  await page.screenshot({ path: `${SHOTS}/bands-sort-sheet.png`, animations: 'disabled' });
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

/** From the home tab: the student opens today's all-day class and checks in with the PIN. */
async function studentChecksIn(app: KavroApp, page: Page, pin: string) {
  const home = await signInHome(app, SEED_STUDENT);
  const today = home.getByTestId('today-carousel');
  await today.getByTestId('class-card').filter({ hasText: 'Treino Livre' }).first().click();
  const checkin = await app.expectScreen('student-checkin-screen');
  await expect(checkin.getByRole('heading', { name: 'Treino Livre' })).toBeVisible();
  await checkin.getByTestId('checkin-button').click();
  await enterPin(page, pin);
  const feedback = page.getByRole('dialog', { name: 'Check-in realizado com sucesso!' });
  await expect(feedback).toBeVisible({ timeout: 10_000 });
  await feedback.getByRole('button', { name: 'Ok, vamos lá!' }).click();
  await expect(checkin.getByTestId('own-checkin').getByTestId('band-pin')).toHaveText(
    pin.padStart(2, '0'),
  );
  return checkin;
}

async function enterPin(page: Page, pin: string) {
  const dialog = page.getByTestId('code-dialog');
  await dialog.getByRole('textbox', { name: 'Insira o pin da sua pulseira' }).fill(pin);
  await dialog.getByRole('button', { name: 'Continuar' }).click();
}

test('a student changes her band by PIN from the band management screen', async ({ app, page }) => {
  test.setTimeout(60_000);
  const checkin = await studentChecksIn(app, page, '1');
  await checkin.getByTestId('own-checkin').getByRole('button', { name: 'Mais opções' }).click();
  await page.getByRole('dialog', { name: 'Opções' }).getByText('Gerenciar pulseira').click();

  const manage = await app.expectScreen('band-management-screen');
  const card = manage.getByRole('region', { name: 'Pulseira atual' });
  await expect(card.locator('.kavro-band-info-pin strong')).toHaveText('1');
  await expect(manage.getByRole('region', { name: 'Aluno' })).toContainText('Carla');
  await page.screenshot({ path: `${SHOTS}/bands-manage-before.png` });

  // An empty PIN is refused in the dialog; one that no band of the gym has, by the back end.
  await manage.getByRole('button', { name: 'Trocar pulseira' }).click();
  await enterPin(page, '');
  await expect(page.getByTestId('code-dialog')).toContainText(
    'Por favor informe o pin da sua pulseira',
  );
  await page.screenshot({ path: `${SHOTS}/bands-manage-empty-pin.png` });
  await enterPin(page, 'ab');
  const refused = page.getByRole('dialog', { name: 'Erro ao trocar pulseira' });
  await expect(refused).toContainText('Nenhuma pulseira desta academia tem esse pin', {
    timeout: 10_000,
  });
  await page.screenshot({ path: `${SHOTS}/bands-manage-refused.png` });
  await refused.getByRole('button', { name: 'Continuar' }).click();
  await expect(card.locator('.kavro-band-info-pin strong')).toHaveText('1');

  await manage.getByRole('button', { name: 'Trocar pulseira' }).click();
  await enterPin(page, '42');
  const done = page.getByRole('dialog', { name: 'Troca realizada com sucesso!' });
  await expect(done).toBeVisible({ timeout: 10_000 });
  await done.getByRole('button', { name: 'Ok, vamos lá!' }).click();
  await expect(card.locator('.kavro-band-info-pin strong')).toHaveText('42');
  await page.screenshot({ path: `${SHOTS}/bands-manage-changed.png` });

  await manage.getByRole('button', { name: 'Voltar' }).click();
  const back = await app.expectScreen('student-checkin-screen');
  await expect(back.getByTestId('own-checkin').getByTestId('band-pin')).toHaveText('42');
});

test('the admin sees a running band’s signal change in Gestão as the class runs', async ({
  app,
  page,
}) => {
  test.setTimeout(60_000);
  // A student trains on band 4 in today's class; the local simulation sends its telemetry.
  await studentChecksIn(app, page, '4');

  await app.open('/', { signedInAs: SEED_ADMIN.uid });
  await expect(app.screen('navigation-screen')).toBeVisible();
  await page.getByRole('tab', { name: 'Gestão' }).click();
  const admin = await app.expectScreen('admin-tab');
  const band = admin.getByRole('button', { name: /Pulseira 4$/ });
  const signal = band.getByTestId('signal-icon');
  await expect(signal).toHaveAttribute('aria-label', /^Sinal -\d+ dBm$/, { timeout: 15_000 });
  await band.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/bands-admin-telemetry.png` });
  const first = await signal.getAttribute('aria-label');
  // Every tick brings a new reading; wait for one that differs from the first seen.
  await expect.poll(() => signal.getAttribute('aria-label'), { timeout: 20_000 }).not.toBe(first);

  // The details dialog follows the same band live.
  await band.click();
  const details = page.getByTestId('band-details-dialog');
  await expect(details.getByTestId('band-fact-Status')).toContainText('Ativo');
  await expect(details).toContainText('Carla');
  const sinal = details.getByTestId('band-fact-Sinal').getByTestId('signal-icon');
  const shown = await sinal.getAttribute('aria-label');
  await expect.poll(() => sinal.getAttribute('aria-label'), { timeout: 20_000 }).not.toBe(shown);
  await page.screenshot({ path: `${SHOTS}/bands-admin-details-live.png` });
});
