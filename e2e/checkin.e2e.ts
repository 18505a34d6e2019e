// A class of the day followed from the check-in to its removal, by a student and by a trainer, on
// the local back end with its class simulation running.
import type { Page } from '@playwright/test';

import {
  SEED_GYM_ID,
  SEED_PENDING_STUDENT,
  SEED_STUDENT,
  SEED_TRAINER,
} from '../src/local_backend/seed/accounts';
import { SEED_ROOT, SEED_SCHEDULE_ID } from '../src/local_backend/seed/seed_data';
import { expect, test, type KavroApp } from './fixtures';

const SHOTS = 'e2e/artifacts/screenshots';
type Route = 'STUDENT_CHECKIN_SCREEN' | 'TRAINER_CHECKIN_SCREEN';

/** Opens the check-in screen of today's all-day class signed in as the account. */
async function openCheckin(app: KavroApp, page: Page, route: Route, userId: string) {
  await page.addInitScript(
    ([gymID, scheduleID, route]) => {
      const weekday = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab'][new Date().getDay()];
      (window as unknown as Record<string, unknown>)['__kavroE2eOpenCheckin'] = {
        route,
        gymID,
        scheduleID,
        classID: `treino-livre-${weekday}`,
      };
    },
    [SEED_GYM_ID, SEED_SCHEDULE_ID, route] as const,
  );
  await app.open('/debug', { signedInAs: userId });
  const id =
    route === 'STUDENT_CHECKIN_SCREEN' ? 'student-checkin-screen' : 'trainer-checkin-screen';
  const screen = await app.expectScreen(id);
  await expect(screen.getByRole('heading', { name: 'Treino Livre' })).toBeVisible();
  return screen;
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
  test.setTimeout(90_000);
  // Diego checks in first, so that Carla has someone to see.
  const first = await openCheckin(app, page, 'STUDENT_CHECKIN_SCREEN', SEED_PENDING_STUDENT.uid);
  await expect(first).toContainText('Ninguém chegou ainda?');
  await page.screenshot({ path: `${SHOTS}/checkin-student-empty.png` });
  await (await checkIn(page, '2', 'Check-in realizado com sucesso!', 'Ok, vamos lá!')).close();
  await expect(first.getByTestId('own-status')).toHaveText('Esperando aprovação');

  const screen = await openCheckin(app, page, 'STUDENT_CHECKIN_SCREEN', SEED_STUDENT.uid);
  await expect(screen.getByTestId('checkin-count')).toHaveText('1/30 alunos');
  await expect(screen.getByText('Participantes')).toBeVisible();
  await expect(screen.getByTestId('grid-card')).toContainText('Diego');
  await expect(screen.getByTestId('grid-card').getByTestId('band-pin')).toHaveText('02');

  const wrong = await checkIn(page, '99', 'Erro ao realizar check-in', 'Continuar');
  await page.screenshot({ path: `${SHOTS}/checkin-student-wrong-pin.png` });
  await wrong.close();
  const right = await checkIn(page, '01', 'Check-in realizado com sucesso!', 'Ok, vamos lá!');
  await expect(right.feedback).toContainText('Bom treino!');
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

  await screen.getByTestId('own-checkin').getByRole('button', { name: 'Mais opções' }).click();
  const sheet = page.getByRole('dialog', { name: 'Opções' });
  await expect(sheet).toContainText('Gerenciar pulseira');
  await expect(sheet).toContainText('Editar PAR-Q');
  // The sheet slides in before it is looked at.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/checkin-student-options.png` });
  await sheet.getByText('Remover check-in').click();
  await page
    .getByRole('dialog', { name: 'Certeza que deseja remover o check-in?' })
    .getByRole('button', { name: 'Remover' })
    .click();
  await expect(screen.getByTestId('own-status')).toHaveText('Cancelado');
  await expect(screen.getByTestId('own-checkin')).toContainText('Sem pulseira');
  await page.screenshot({ path: `${SHOTS}/checkin-student-removed.png` });
});

test('a trainer sees the student under the right tab, checks in and removes the student', async ({
  app,
  page,
}) => {
  test.setTimeout(90_000);
  const student = await openCheckin(app, page, 'STUDENT_CHECKIN_SCREEN', SEED_STUDENT.uid);
  await (await checkIn(page, '1', 'Check-in realizado com sucesso!', 'Ok, vamos lá!')).close();
  await expect(student.getByTestId('own-status')).toHaveText('Aprovado');

  const screen = await openCheckin(app, page, 'TRAINER_CHECKIN_SCREEN', SEED_TRAINER.uid);
  await expect(screen.getByTestId('checkin-count')).toHaveText('1/30 alunos');
  await expect(screen.getByRole('tab', { selected: true })).toHaveText('Aprovados');
  const panel = screen.getByRole('tabpanel');
  await expect(panel).toContainText('Carla');
  await screen.getByRole('tab', { name: 'Pendentes' }).click();
  await expect(panel.getByTestId('checkin-card')).toHaveCount(0);
  await screen.getByRole('tab', { name: 'Aprovados' }).click();

  await (await checkIn(page, '3', 'Check-in realizado com sucesso!', 'Ok, vamos lá!')).close();
  await expect(screen.getByTestId('checkin-count')).toHaveText('2/30 alunos');
  await expect(panel).toContainText('Ana');
  await page.screenshot({ path: `${SHOTS}/checkin-trainer-tabs.png` });

  await panel
    .getByTestId('checkin-card')
    .filter({ hasText: 'Carla' })
    .getByRole('button', { name: 'Mais opções' })
    .click();
  await page.getByRole('dialog', { name: 'Opções' }).getByText('Remover check-in').click();
  await page
    .getByRole('dialog', { name: 'Certeza que deseja remover o check-in?' })
    .getByRole('button', { name: 'Remover' })
    .click();
  await expect(screen.getByTestId('checkin-count')).toHaveText('1/30 alunos');
  await expect(panel).not.toContainText('Carla');
  await page.screenshot({ path: `${SHOTS}/checkin-trainer-removed.png` });

  // Carla signs in again: her check-in reads as removed.
  const again = await openCheckin(app, page, 'STUDENT_CHECKIN_SCREEN', SEED_STUDENT.uid);
  await expect(again.getByTestId('own-status')).toHaveText('Cancelado');
  await expect(again.getByTestId('own-checkin')).toContainText('Sem pulseira');
  await page.screenshot({ path: `${SHOTS}/checkin-student-after-removal.png` });
});
