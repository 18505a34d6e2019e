// The app with assistive technology's eyes: axe-core's WCAG 2.1 A and AA rules on the main
// screens of a student, a trainer, an admin and a newcomer, each reached as they reach it, and a
// sign-in and check-in made with the keyboard alone, focus landing on each new screen's heading.
import type { Locator, Page } from '@playwright/test';

import {
  SEED_ADMIN,
  SEED_STUDENT,
  SEED_TRAINER,
  type SeedAccount,
} from '../src/local_backend/seed/accounts';
import { expect, test, type KavroApp } from './fixtures';
import { expectAccessible } from './support/axe';
import { openSignIn, SEED_PASSWORD } from './support/sign_in';
import { signInOnLoginScreen } from './support/sign_in_home';
import { scrollToEnd, textFaults, zoomText } from './support/text_zoom';

const SHOTS = 'e2e/artifacts/screenshots';
/** Today's all-day class of the seed schedule. */
const CLASS_NAME = 'Treino Livre';
const PIN_DIALOG = 'Insira o pin da sua pulseira';
/** A Monday morning in São Paulo. */
const NOW = '2027-01-04T10:00:00-03:00';

/** From the first screen, at `NOW`: signs the seed account in; answers the home tab. */
async function signIn(app: KavroApp, account: SeedAccount) {
  await openSignIn(app, { now: NOW });
  return signInOnLoginScreen(app, account);
}

/** Presses Tab until `target` has focus; fails when it is not reached in `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 60) {
  for (let presses = 0; presses < limit; presses++) {
    // `:focus` also holds for a control inside a component's shadow tree.
    if (await target.evaluate((element) => element.matches(':focus')).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target, `reached with Tab in ${limit} presses`).toBeFocused();
}

/** The heading of the screen that just opened, which should hold focus. */
function heading(screen: Locator, name: string) {
  return screen.getByRole('heading', { name, level: 1, exact: true });
}

/** On the home tab: the "Check-in" button of today's all-day class. */
function classCheckinButton(home: Locator) {
  return home
    .getByTestId('today-classes')
    .getByRole('group', { name: CLASS_NAME, exact: true })
    .getByRole('button', { name: 'Check-in' });
}

/** From the home tab: opens today's all-day class with a tap on its "Check-in". */
async function openClass(app: KavroApp, screenId: string) {
  const button = classCheckinButton(await app.expectScreen('home-tab'));
  await button.scrollIntoViewIfNeeded();
  await button.click();
  const screen = await app.expectScreen(screenId);
  await expect(screen.getByRole('heading', { name: CLASS_NAME })).toBeVisible();
  await expect(screen.getByTestId('checkin-count')).toHaveText(/\d+\/\d+ alunos/);
  return screen;
}

/** Back from a pushed screen with its top bar's arrow. */
async function back(app: KavroApp, screenId: string) {
  await app.screen(screenId).getByRole('button', { name: 'Voltar' }).click();
}

test('a student signs in and checks in with the keyboard alone, focus on each new screen’s heading', async ({
  app,
  page,
}) => {
  test.setTimeout(60_000);
  const login = await openSignIn(app, { now: NOW });
  await expect(heading(login, 'Bem vindo!')).toBeFocused();
  await tabTo(page, login.getByRole('textbox', { name: 'E-mail' }));
  await page.keyboard.type(SEED_STUDENT.email);
  await tabTo(page, login.locator('#login-password input'));
  await page.keyboard.type(SEED_PASSWORD);
  await page.keyboard.press('Enter');

  const home = await app.expectScreen('home-tab');
  await expect(heading(home, 'Início')).toBeFocused();
  const checkin = classCheckinButton(home);
  await tabTo(page, checkin);
  await page.keyboard.press('Enter');

  const screen = await app.expectScreen('student-checkin-screen');
  await expect(heading(screen, 'Ver aula')).toBeFocused();
  await tabTo(page, screen.getByTestId('checkin-button'));
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: PIN_DIALOG });
  await tabTo(page, dialog.getByRole('textbox', { name: PIN_DIALOG }));
  await page.keyboard.type('01');
  await page.keyboard.press('Enter');
  const feedback = page.getByRole('dialog', { name: 'Check-in realizado com sucesso!' });
  await expect(feedback).toBeVisible({ timeout: 10_000 });
  await tabTo(page, feedback.getByRole('button', { name: 'Ok, vamos lá!' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(screen.getByTestId('own-status')).toHaveText('Aprovado');
  await page.screenshot({ path: `${SHOTS}/keyboard-checked-in.png` });

  // Back on the home tab, focus is on the button that opened the class.
  await tabTo(page, screen.getByRole('button', { name: 'Voltar' }));
  await page.keyboard.press('Enter');
  await app.expectScreen('home-tab');
  await expect(checkin).toBeFocused();

  // The history and a training session's details, each opened with Enter.
  await tabTo(page, home.getByRole('button', { name: 'Ver mais' }));
  await page.keyboard.press('Enter');
  const history = await app.expectScreen('class-history-screen');
  await expect(heading(history, 'Histórico de aulas')).toBeFocused();
  const card = history.getByTestId('training-session-card').first();
  await tabTo(page, card);
  await page.keyboard.press('Enter');
  const details = await app.expectScreen('training-session-details-screen');
  await expect(heading(details, 'Meu treino')).toBeFocused();
});

test('a dialog closes by its dismiss control for assistive technology, and focus goes back', async ({
  app,
  page,
}) => {
  await signIn(app, SEED_STUDENT);
  const screen = await openClass(app, 'student-checkin-screen');
  const opener = screen.getByTestId('checkin-button');
  await opener.click();
  const dialog = page.getByRole('dialog', { name: PIN_DIALOG });
  await expect(dialog).toBeVisible();
  const dismiss = dialog.getByRole('button', { name: 'Fechar' });
  // Not drawn until keyboard focus reaches it; then drawn inside the dialog.
  expect((await dismiss.boundingBox())?.width ?? 0).toBeLessThanOrEqual(1);
  await tabTo(page, dismiss);
  expect((await dismiss.boundingBox())?.width ?? 0).toBeGreaterThan(20);
  await page.screenshot({ path: `${SHOTS}/a11y-dialog-dismiss-focused.png` });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test('axe finds no fault but the design’s own contrasts on a student’s screens', async ({
  app,
  page,
}) => {
  test.setTimeout(90_000);
  await openSignIn(app, { now: NOW });
  await expectAccessible(page, 'the sign-in screen');

  const home = await signInOnLoginScreen(app, SEED_STUDENT);
  await expect(home.getByTestId('training-session-card').first()).toBeVisible();
  await expectAccessible(page, 'the home tab');

  await home.getByRole('button', { name: 'Ver mais' }).click();
  const history = await app.expectScreen('class-history-screen');
  await expect(history.getByTestId('training-session-card').first()).toBeVisible();
  await expectAccessible(page, 'the history');
  await history.getByTestId('training-session-card').first().click();
  const details = await app.expectScreen('training-session-details-screen');
  await expect(details.getByTestId('details-status')).not.toBeEmpty();
  await expectAccessible(page, 'the training details');
  await back(app, 'training-session-details-screen');
  await back(app, 'class-history-screen');

  await home.getByRole('button', { name: 'Notificações' }).click();
  await app.expectScreen('notifications-screen');
  await expectAccessible(page, 'the notifications');
  await back(app, 'notifications-screen');

  const screen = await openClass(app, 'student-checkin-screen');
  await expectAccessible(page, 'the student’s class screen');
  await screen.getByTestId('checkin-button').click();
  await expect(page.getByRole('dialog', { name: PIN_DIALOG })).toBeVisible();
  await expectAccessible(page, 'the band-PIN dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await back(app, 'student-checkin-screen');

  await page.getByRole('tab', { name: 'Perfil' }).click();
  const profile = await app.expectScreen('profile-tab');
  await expect(profile.getByTestId('card-height-value')).not.toBeEmpty();
  await expectAccessible(page, 'the profile');
  await profile.getByTestId('card-height').click();
  await expect(page.getByTestId('text-input-dialog')).toBeVisible();
  await expectAccessible(page, 'the height dialog');
});

test('axe finds no fault but the design’s own contrasts on a trainer’s class screen', async ({
  app,
  page,
}) => {
  await signIn(app, SEED_TRAINER);
  const screen = await openClass(app, 'trainer-checkin-screen');
  const tabs = screen.getByRole('tablist', { name: 'Check-ins por situação' });
  await expect(tabs.getByRole('tab', { selected: true })).toHaveText('Aprovados');
  await expectAccessible(page, 'the trainer’s class screen');
  // An empty tab says so to assistive technology.
  await tabs.getByRole('tab', { name: 'Negados' }).click();
  await expect(screen.getByRole('tabpanel', { name: 'Negados' })).toHaveText(
    'Nenhum check-in negado',
  );
  await expectAccessible(page, 'an empty check-in tab');
});

test('axe finds no fault but the design’s own contrasts on the admin and schedules tabs', async ({
  app,
  page,
}) => {
  await signIn(app, SEED_ADMIN);
  await page.getByRole('tab', { name: 'Gestão' }).click();
  const admin = await app.expectScreen('admin-tab');
  await expect(admin.getByTestId('band-small-card').first()).toBeVisible();
  await expectAccessible(page, 'the admin tab');
  await page.getByRole('tab', { name: 'Grades' }).click();
  const grid = await app.expectScreen('schedule-grid-screen');
  await expect(grid.getByTestId('grid-card').first()).toBeVisible();
  await expectAccessible(page, 'the schedules tab');
});

test('axe finds no fault but the design’s own contrasts on the first sign-up page', async ({
  app,
  page,
}) => {
  const login = await openSignIn(app, { now: NOW });
  await login.getByRole('link', { name: 'Crie uma nova conta aqui' }).click();
  const wizard = await app.expectScreen('sign-up-screen');
  await expect(wizard.getByRole('progressbar', { name: 'Progresso do cadastro' })).toHaveAttribute(
    'aria-valuetext',
    'Página 1 de 10',
  );
  await expectAccessible(page, 'the first sign-up page');
});

test('at twice the text size nothing on the home tab and in the history is cut or covered', async ({
  app,
  page,
}) => {
  test.setTimeout(60_000);
  await zoomText(page, 2);
  const home = await signIn(app, SEED_STUDENT);
  await expect(home.getByTestId('nearest-class')).toContainText('min');
  await expect(home.getByTestId('training-session-card').first()).toBeVisible();
  // The sizes are doubled: the section titles' 16 pixels are drawn at 32.
  await expect(home.getByRole('heading', { name: 'Aula mais próxima' })).toHaveCSS(
    'font-size',
    '32px',
  );
  await page.screenshot({ path: `${SHOTS}/large-text-home.png` });
  const homeFaults = await textFaults(page, 'home-tab');
  await scrollToEnd(page, 'home-tab');
  await page.screenshot({ path: `${SHOTS}/large-text-home-end.png` });
  expect.soft(homeFaults, 'text faults on the home tab').toEqual([]);

  await home.getByRole('button', { name: 'Ver mais' }).click();
  const history = await app.expectScreen('class-history-screen');
  await expect(history.getByTestId('training-session-card').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/large-text-history.png` });
  expect
    .soft(await textFaults(page, 'class-history-screen'), 'text faults in the history')
    .toEqual([]);
});
