// The app shell as a user meets it: the splash, the sign-in screen and the tabs of each role.
import type { Page } from '@playwright/test';

import { localAccountPassword } from '../src/local_backend/seed/account_password';
import {
  SEED_ADMIN,
  SEED_STUDENT,
  SEED_TRAINER,
  type SeedAccount,
} from '../src/local_backend/seed/accounts';
import { expect, test, type KavroApp } from './fixtures';

const SHOTS = 'e2e/artifacts/screenshots';
const PASSWORD = localAccountPassword(process.env);

async function signIn(app: KavroApp, email: string, password: string) {
  const login = await app.expectScreen('login-screen');
  await login.getByRole('textbox', { name: 'E-mail' }).fill(email);
  await login.locator('#login-password input').fill(password);
  await login.getByRole('button', { name: 'Entrar', exact: true }).click();
  return login;
}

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
  await page.screenshot({ path: `${SHOTS}/shell-splash.png` });
  const login = await app.expectScreen('login-screen');
  await expect(login).toContainText('Bem vindo!');
  await expect(login.getByRole('button', { name: 'Entrar com Google' })).toBeVisible();
  await expect(login).toContainText('Ainda não possui cadastro? Crie uma nova conta aqui');
  await page.screenshot({ path: `${SHOTS}/shell-login.png` });
});

test('a wrong password reads "Usuário ou senha incorretos"', async ({ app, page }) => {
  await app.open('/');
  const login = await signIn(app, SEED_STUDENT.email, 'senha-errada');
  await expect(login.getByTestId('login-error')).toHaveText('Usuário ou senha incorretos');
  await page.screenshot({ path: `${SHOTS}/shell-login-wrong-password.png` });
});

test('empty fields show what is missing', async ({ app, page }) => {
  await app.open('/');
  const login = await app.expectScreen('login-screen');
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
    await app.open('/');
    await signIn(app, account.email, PASSWORD);
    await expect(app.screen('navigation-screen')).toBeVisible();
    await expect(tabLabels(page)).toHaveText(tabs);
    await expect(app.screen('home-tab')).toContainText('Inicio');
    await page.screenshot({ path: `${SHOTS}/shell-tabs-${role}.png` });

    await page.getByRole('tab', { name: tabs[tabs.length - 1] }).click();
    await expect(page.getByRole('tab', { name: tabs[tabs.length - 1] })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
}
