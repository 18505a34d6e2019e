// A class of the day followed from the check-in to its removal, by a student and by a trainer, on
// the local back end with its class simulation running. Everyone comes in from the sign-in screen
// and opens the class from the home tab.
import type { Locator, Page } from '@playwright/test';

import {
  SEED_GYM_ID,
  SEED_PENDING_STUDENT,
  SEED_STUDENT,
  SEED_TRAINER,
  type SeedAccount,
} from '../src/local_backend/seed/accounts';
import { SEED_ROOT, SEED_SCHEDULE_ID } from '../src/local_backend/seed/seed_data';
import {
  expect,
  expectCleanApp,
  test,
  watchApp,
  type KavroApp,
  type OpenOptions,
} from './fixtures';
import { signInHome, signInOnLoginScreen } from './support/sign_in_home';

const SHOTS = 'e2e/artifacts/screenshots';
/** Today's all-day class of the seed schedule. */
const CLASS_NAME = 'Treino Livre';
/** A morning: the journeys switch accounts and reopen today's class, all on one day. */
const MORNING = { now: '2027-01-06T10:00:00-03:00' } as const;
const STUDENT_SCREEN = 'student-checkin-screen';
const TRAINER_SCREEN = 'trainer-checkin-screen';

/** On the home tab: taps the check-in button of today's all-day class. */
async function openClassFromHome(app: KavroApp, screenId: string) {
  const home = await app.expectScreen('home-tab');
  const card = home
    .getByTestId('today-classes')
    .getByRole('group', { name: CLASS_NAME, exact: true });
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Check-in' }).click();
  const screen = await app.expectScreen(screenId);
  await expect(screen.getByRole('heading', { name: CLASS_NAME })).toBeVisible();
  return screen;
}

/** From the first screen: signs the account in and opens the class from the home tab. */
async function signInAndOpen(
  app: KavroApp,
  account: SeedAccount,
  screenId: string,
  options?: OpenOptions,
) {
  await signInHome(app, account, options);
  return openClassFromHome(app, screenId);
}

/** From a check-in screen: back to the tabs, then "Encerrar sessão" on the profile tab. */
async function signOut(app: KavroApp, screenId: string) {
  const { page } = app;
  await app.screen(screenId).getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('tab', { name: 'Perfil' }).click();
  const profile = await app.expectScreen('profile-tab');
  await profile.getByRole('button', { name: 'Encerrar sessão' }).click();
  await page.getByTestId('sign-out-sheet').getByRole('button', { name: 'Sair' }).click();
  await app.expectScreen('login-screen');
}

/** Signs out from the check-in screen, signs the next account in and opens the class again. */
async function switchAccount(app: KavroApp, from: string, account: SeedAccount, to: string) {
  await signOut(app, from);
  await signInOnLoginScreen(app, account);
  return openClassFromHome(app, to);
}

/** Checks in with the PIN through the band-PIN dialog and answers the feedback. */
async function checkIn(page: Page, pin: string, title: string, button: string) {
  await page.getByTestId('checkin-button').click();
  await page.getByRole('textbox', { name: 'Insira o pin da sua pulseira' }).fill(pin);
  await page.getByTestId('code-dialog').getByRole('button', { name: 'Continuar' }).click();
  const feedback = page.getByRole('dialog', { name: title });
  await expect(feedback).toBeVisible({ timeout: 10_000 });
  return { feedback, close: () => feedback.getByRole('button', { name: button }).click() };
}

const SUCCESS = ['Check-in realizado com sucesso!', 'Ok, vamos lá!'] as const;

/** Opens the options sheet of a check-in card; it has slid in when this answers. */
async function openOptions(page: Page, card: Locator) {
  await card.getByRole('button', { name: 'Mais opções' }).click();
  const sheet = page.getByRole('dialog', { name: 'Opções' });
  await expect(sheet).toContainText('Gerenciar pulseira');
  await page.waitForTimeout(600);
  return sheet;
}

/** Confirms the removal asked by the yes-or-no dialog. */
async function confirmRemoval(page: Page) {
  await page
    .getByRole('dialog', { name: 'Certeza que deseja remover o check-in?' })
    .getByRole('button', { name: 'Remover' })
    .click();
}

/** The score of the user's training session in today's open class session, from the documents. */
function ownScore(page: Page, userId: string): Promise<number | null> {
  return page.evaluate(
    async ([root, gymID, scheduleID, uid]) => {
      type Db = {
        collectionGroup(name: string): {
          get(): Promise<{ docs: { path: string; data(): Record<string, unknown> }[] }>;
        };
      };
      const db = (globalThis as unknown as { kavroLocalDocuments: Db }).kavroLocalDocuments;
      const docs = (await db.collectionGroup('trainingSessions').get()).docs;
      const own = docs.find(
        (doc) =>
          doc.path.startsWith(
            `${root}/gyms/${gymID}/schedules/${scheduleID}/classes/treino-livre`,
          ) &&
          doc.path.endsWith(`/trainingSessions/${uid}`) &&
          // Today's, among her finished sessions of earlier days.
          ['CHECKIN_DONE', 'IN_CLASS'].includes(String(doc.data()['status'])),
      );
      const score = own?.data()['score'];
      return typeof score === 'number' ? score : null;
    },
    [SEED_ROOT, SEED_GYM_ID, SEED_SCHEDULE_ID, userId] as const,
  );
}

test('a student checks in with a band PIN, sees the others, trains and removes the check-in', async ({
  app,
  page,
}) => {
  test.setTimeout(120_000);
  // Diego checks in first, so that Carla has someone to see.
  const first = await signInAndOpen(app, SEED_PENDING_STUDENT, STUDENT_SCREEN, MORNING);
  await expect(first).toContainText('Ninguém chegou ainda?');
  await expect(first.getByTestId('checkin-count')).toHaveText('0/30 alunos');
  // Her own check-in is still being looked for; once the wait is over the section goes.
  await page.screenshot({ path: `${SHOTS}/checkin-student-loading.png` });
  await expect(first.getByText('Meu check-in')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/checkin-student-empty.png` });
  await (await checkIn(page, '2', ...SUCCESS)).close();
  await expect(first.getByTestId('own-status')).toHaveText('Esperando aprovação');
  const screen = await switchAccount(app, STUDENT_SCREEN, SEED_STUDENT, STUDENT_SCREEN);
  await expect(screen.getByTestId('checkin-count')).toHaveText('1/30 alunos');
  await expect(screen.getByText('Participantes')).toBeVisible();
  await expect(screen.getByTestId('grid-card')).toContainText('Diego');
  await expect(screen.getByTestId('grid-card').getByTestId('band-pin')).toHaveText('02');

  const wrong = await checkIn(page, '987', 'Erro ao realizar check-in', 'Continuar');
  await page.screenshot({ path: `${SHOTS}/checkin-student-wrong-pin.png` });
  await wrong.close();
  const right = await checkIn(page, '01', ...SUCCESS);
  await expect(right.feedback).toContainText('Bom treino!');
  await page.screenshot({ path: `${SHOTS}/checkin-student-success.png` });
  await right.close();

  await expect(screen.getByTestId('own-status')).toHaveText('Aprovado');
  await expect(screen.getByTestId('own-checkin').getByTestId('band-pin')).toHaveText('01');
  await expect(screen.getByTestId('checkin-count')).toHaveText('2/30 alunos');
  await page.screenshot({ path: `${SHOTS}/checkin-student-checked-in.png` });

  // The class runs: the simulated band adds to her score.
  await expect.poll(() => ownScore(page, SEED_STUDENT.uid), { timeout: 20_000 }).toBeGreaterThan(0);
  const before = (await ownScore(page, SEED_STUDENT.uid)) ?? 0;
  await expect
    .poll(() => ownScore(page, SEED_STUDENT.uid), { timeout: 20_000 })
    .toBeGreaterThan(before);

  // Her band, as the receivers report it while she trains.
  const ownCard = screen.getByTestId('own-checkin');
  await (await openOptions(page, ownCard)).getByText('Gerenciar pulseira').click();
  const band = await app.expectScreen('band-management-screen');
  await expect(band.getByTestId('band-info-Status')).toContainText('Ativo', { timeout: 15_000 });
  await expect(band.getByTestId('band-info-Sinal')).toContainText(/Excelente|Bom|Ruim/);
  await expect(band.getByTestId('band-info-Bateria')).toContainText('%');
  await page.screenshot({ path: `${SHOTS}/checkin-student-band.png` });
  await band.getByRole('button', { name: 'Voltar' }).click();
  await app.expectScreen(STUDENT_SCREEN);

  const sheet = await openOptions(page, ownCard);
  await expect(sheet).toContainText('Editar PAR-Q');
  await page.screenshot({ path: `${SHOTS}/checkin-student-options.png` });
  await sheet.getByText('Remover check-in').click();
  await confirmRemoval(page);
  await expect(screen.getByTestId('own-status')).toHaveText('Cancelado');
  await expect(screen.getByTestId('own-checkin')).toContainText('Sem pulseira');
  await expect(screen.getByTestId('checkin-count')).toHaveText('1/30 alunos');
  await page.screenshot({ path: `${SHOTS}/checkin-student-removed.png` });
});

test('a trainer sees the student under the right tab, checks in and removes her; she sees it when she comes back', async ({
  app,
  page,
}) => {
  test.setTimeout(120_000);
  const student = await signInAndOpen(app, SEED_STUDENT, STUDENT_SCREEN, MORNING);
  await (await checkIn(page, '1', ...SUCCESS)).close();
  await expect(student.getByTestId('own-status')).toHaveText('Aprovado');
  const screen = await switchAccount(app, STUDENT_SCREEN, SEED_TRAINER, TRAINER_SCREEN);
  await expect(screen.getByTestId('checkin-count')).toHaveText('1/30 alunos');
  await expect(screen.getByRole('tab', { selected: true })).toHaveText('Aprovados');
  const panel = screen.getByRole('tabpanel');
  await expect(panel).toContainText('Carla');
  await screen.getByRole('tab', { name: 'Pendentes' }).click();
  await expect(panel.getByTestId('checkin-card')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/checkin-trainer-pending-empty.png` });
  await screen.getByRole('tab', { name: 'Aprovados' }).click();

  await (await checkIn(page, '3', ...SUCCESS)).close();
  await expect(screen.getByTestId('checkin-count')).toHaveText('2/30 alunos');
  await expect(panel).toContainText('Ana');
  await page.screenshot({ path: `${SHOTS}/checkin-trainer-tabs.png` });

  // Carla's band, from her row.
  const carlasRow = panel.getByTestId('checkin-card').filter({ hasText: 'Carla' });
  await (await openOptions(page, carlasRow)).getByText('Gerenciar pulseira').click();
  const band = await app.expectScreen('band-management-screen');
  await expect(band.getByRole('region', { name: 'Aluno' })).toContainText('Carla Mendes');
  await expect(band.getByRole('region', { name: 'Pulseira atual' })).toContainText('1');
  await band.getByRole('button', { name: 'Voltar' }).click();
  await app.expectScreen(TRAINER_SCREEN);

  const sheet = await openOptions(page, carlasRow);
  await page.screenshot({ path: `${SHOTS}/checkin-trainer-options.png` });
  await sheet.getByText('Remover check-in').click();
  await confirmRemoval(page);
  await expect(screen.getByTestId('checkin-count')).toHaveText('1/30 alunos');
  await expect(panel).not.toContainText('Carla');
  await page.screenshot({ path: `${SHOTS}/checkin-trainer-removed.png` });
  await signOut(app, TRAINER_SCREEN);
  // What this tab wrote is on disk before it closes.
  await page.evaluate(() =>
    (globalThis as unknown as { kavroLocalDocuments: { flush(): Promise<void> } })[
      'kavroLocalDocuments'
    ].flush(),
  );
  await page.close();

  // Carla comes back in a new tab (on the same clock): her check-in reads as removed.
  const again = await watchApp(await page.context().newPage());
  const own = await signInAndOpen(again, SEED_STUDENT, STUDENT_SCREEN);
  await expect(own.getByTestId('own-status')).toHaveText('Cancelado');
  await expect(own.getByTestId('own-checkin')).toContainText('Sem pulseira');
  await expect(own.getByTestId('checkin-count')).toHaveText('1/30 alunos');
  await expect(own.getByTestId('grid-card')).toContainText('Ana');
  await again.page.screenshot({ path: `${SHOTS}/checkin-student-after-removal.png` });
  expectCleanApp(again);
});
