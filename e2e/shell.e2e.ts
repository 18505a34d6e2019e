// The app shell as a user meets it: the splash, the sign-in screen and the tabs of each role.
import type { Locator, Page } from '@playwright/test';

import {
  SEED_ADMIN,
  SEED_STUDENT,
  SEED_TRAINER,
  type SeedAccount,
} from '../src/local_backend/seed/accounts';
import { expect, test } from './fixtures';
import { openGoogleChooser, openSignIn, signInToTabs, submitSignIn } from './support/sign_in';

const SHOTS = 'e2e/artifacts/screenshots';

/** The labels of the tab bar, in bar order. */
function tabLabels(page: Page) {
  return page.locator('#navigation-screen [role="tab"] .kavro-tab-bar-label');
}

test('a first start shows the splash with its version, then the sign-in screen', async ({
  app,
  page,
}) => {
  await app.open('/');
  const splash = await app.expectScreen('splash-screen');
  await expect(splash.getByTestId('version-line')).toHaveText(/^v\d+\.\d+\.\d+/);
  await expect(splash.locator('.kavro-splash-animation svg')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/shell-splash.png` });
  const login = await app.expectScreen('login-screen');
  await expect(login).toContainText('Bem vindo!');
  await expect(login.getByRole('button', { name: 'Entrar com Google' })).toBeVisible();
  await expect(login).toContainText('Ainda não possui cadastro? Crie uma nova conta aqui');
  await page.screenshot({ path: `${SHOTS}/shell-login.png` });
});

test('a wrong password reads "Usuário ou senha incorretos"', async ({ app, page }) => {
  await openSignIn(app);
  const login = await submitSignIn(app, SEED_STUDENT.email, 'senha-errada');
  await expect(login.getByTestId('login-error')).toHaveText('Usuário ou senha incorretos');
  await page.screenshot({ path: `${SHOTS}/shell-login-wrong-password.png` });
});

test('empty fields show what is missing', async ({ app, page }) => {
  const login = await openSignIn(app);
  await login.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(login).toContainText('Por favor insira seu email');
  await expect(login).toContainText('Por favor insira sua senha');
  await page.screenshot({ path: `${SHOTS}/shell-login-empty.png` });
});

const ROLES: Array<[string, SeedAccount, string[]]> = [
  ['student', SEED_STUDENT, ['Inicio', 'Perfil']],
  ['trainer', SEED_TRAINER, ['Inicio', 'Perfil', 'Grades']],
  ['admin', SEED_ADMIN, ['Inicio', 'Perfil', 'Grades', 'Gestão']],
];

for (const [role, account, tabs] of ROLES) {
  test(`the ${role} signs in with e-mail and password and sees the tabs ${tabs.join(', ')}`, async ({
    app,
    page,
  }) => {
    await signInToTabs(app, account);
    await expect(tabLabels(page)).toHaveText(tabs);
    await expect(app.screen('home-tab')).toContainText('Olá');
    await page.screenshot({ path: `${SHOTS}/shell-tabs-${role}.png` });

    await page.getByRole('tab', { name: tabs[tabs.length - 1] }).click();
    await expect(page.getByRole('tab', { name: tabs[tabs.length - 1] })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
}

test('a reload keeps the user signed in, from the cached user on', async ({ app, page }) => {
  await signInToTabs(app, SEED_STUDENT);
  // The cached user is written to the preferences as soon as the account is applied.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.localUserName')))
    .toBe(SEED_STUDENT.displayName);

  await page.reload();
  await app.expectScreen('splash-screen');
  await expect(app.screen('navigation-screen')).toBeVisible();
  await expect(app.screen('login-screen')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  const profile = await app.expectScreen('profile-tab');
  await expect(profile).toContainText(SEED_STUDENT.displayName);
  await expect(profile).toContainText(SEED_STUDENT.email);
  await page.screenshot({ path: `${SHOTS}/shell-reload-profile.png` });
});

test('Google sign-in through the local chooser opens the tabs of the chosen account', async ({
  app,
  page,
}) => {
  const chooser = await openGoogleChooser(app);
  await page.screenshot({ path: `${SHOTS}/shell-google-chooser.png` });
  await chooser.getByRole('button', { name: new RegExp(SEED_TRAINER.displayName) }).click();
  await expect(app.screen('navigation-screen')).toBeVisible();
  await expect(tabLabels(page)).toHaveText(['Inicio', 'Perfil', 'Grades']);
});

for (const [how, cancel] of [
  ['its button', (chooser: Locator) => chooser.getByRole('button', { name: 'Cancelar' }).click()],
  ['Escape', (chooser: Locator) => chooser.page().keyboard.press('Escape')],
] as const) {
  test(`a Google sign-in cancelled by ${how} says so and stays on the sign-in screen`, async ({
    app,
  }) => {
    const chooser = await openGoogleChooser(app);
    await cancel(chooser);
    await expect(chooser).toHaveCount(0);
    const login = await app.expectScreen('login-screen');
    await expect(login.getByTestId('login-error')).toHaveText(
      'Erro no login com sua conta do Google',
    );
  });
}

test('a password recovery request sends the mail and hands the address back', async ({
  app,
  page,
}) => {
  const login = await openSignIn(app);
  await login.getByRole('button', { name: 'Esqueci minha senha' }).click();
  const recovery = await app.expectScreen('password-recovery-screen');
  await expect(recovery).toContainText('Recuperação de senha');
  await page.screenshot({ path: `${SHOTS}/shell-recovery.png` });

  await recovery.getByRole('button', { name: 'Continuar' }).click();
  const missing = page.getByRole('dialog', { name: 'Informe um email' });
  await expect(missing).toContainText('O campo de email está vazio');
  await page.screenshot({ path: `${SHOTS}/shell-recovery-no-email.png` });
  await missing.getByRole('button', { name: 'OK' }).click();

  await recovery.getByRole('textbox', { name: 'E-mail' }).fill(' Carla@Kavro.local ');
  await recovery.getByRole('button', { name: 'Continuar' }).click();
  const sent = page.getByRole('dialog', { name: 'Email enviado com sucesso' });
  await expect(sent).toContainText(
    `O email de recuperação de senha foi enviado para ${SEED_STUDENT.email}.`,
  );
  await page.screenshot({ path: `${SHOTS}/shell-recovery-sent.png` });
  await sent.getByRole('button', { name: 'OK' }).click();

  const back = await app.expectScreen('login-screen');
  await expect(back.getByRole('textbox', { name: 'E-mail' })).toHaveValue(SEED_STUDENT.email);
  await expect(back.locator('#login-password input')).toHaveValue('');
});

const APPCAST = `<?xml version="1.0" encoding="utf-8"?>
<rss version="2.0" xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle">
  <channel>
    <title>Kavro</title>
    <item>
      <title>Versão 99.0.0</title>
      <description>Check-in mais rápido e correções.</description>
      <enclosure url="http://127.0.0.1/loja/kavro" sparkle:version="99.0.0" sparkle:os="android" />
    </item>
  </channel>
</rss>`;

test('a newer version in the update feed brings the prompt over the tabs; "later" puts it off', async ({
  app,
  page,
}) => {
  let feedReads = 0;
  await page.route('**/e2e-appcast.xml', (route) => {
    feedReads++;
    return route.fulfill({ contentType: 'application/xml', body: APPCAST });
  });
  await openSignIn(app);
  await submitSignIn(app, SEED_STUDENT.email);
  const prompt = page.getByRole('dialog', { name: 'Atualizar o app?' });
  await expect(prompt).toContainText('A versão 99.0.0 está disponível');
  await expect(prompt).toContainText('Check-in mais rápido e correções.');
  await page.screenshot({ path: `${SHOTS}/shell-update-prompt.png` });
  await prompt.getByRole('button', { name: 'Mais tarde' }).click();
  await expect(prompt).toHaveCount(0);
  expect(feedReads).toBe(1);

  await page.reload();
  await expect(app.screen('navigation-screen')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(prompt).toHaveCount(0);
});
