// A trainer decides on pending PAR-Qs from the home tab's bell: the notifications by day, the
// PAR-Q with its signature, the approval or the denial, and the event gone once decided.
import type { Page } from '@playwright/test';

import { SEED_TRAINER } from '../src/local_backend/seed/accounts';
import { PENDING_RUNNERS } from '../src/local_backend/seed/bands_seed';
import { SEED_ROOT } from '../src/local_backend/seed/seed_data';
import { expect, test, type KavroApp } from './fixtures';
import { signInHome } from './support/sign_in_home';

const SHOTS = 'e2e/artifacts/screenshots';
const [NATALIA, OTAVIO] = PENDING_RUNNERS;

/** The stored status of a seed runner's pending PAR-Q, read from the local documents. */
function parQStatus(page: Page, runnerID: string): Promise<string | null> {
  return page.evaluate(
    async ([root, parQID]) => {
      type Db = {
        collectionGroup(name: string): {
          get(): Promise<{ docs: { path: string; data(): Record<string, unknown> }[] }>;
        };
      };
      const db = (globalThis as unknown as { kavroLocalDocuments: Db }).kavroLocalDocuments;
      const docs = (await db.collectionGroup('parQs').get()).docs;
      const found = docs.find(
        (doc) => doc.path.startsWith(`${root}/`) && doc.path.endsWith(`/parQs/${parQID}`),
      );
      return found ? String(found.data()['status']) : null;
    },
    [SEED_ROOT, `parq-pendente-${runnerID}`] as const,
  );
}

/** A morning: the seed's requests of today stay under "Hoje" through the whole journey. */
const MORNING = '2027-01-06T10:00:00-03:00';

/** Signs the trainer in and opens the notifications from the bell of the home tab. */
async function openNotifications(app: KavroApp, page: Page) {
  const home = await signInHome(app, SEED_TRAINER, { now: MORNING });
  await home.getByRole('button', { name: 'Notificações' }).click();
  const notifications = await app.expectScreen('notifications-screen');
  await expect(notifications.getByRole('heading', { name: 'Hoje' })).toBeVisible();
  return { notifications, page };
}

const cardOf = (notifications: ReturnType<KavroApp['screen']>, name: string) =>
  notifications.getByRole('button', { name: new RegExp(`${name} precisa da aprovação do ParQ`) });

test('a trainer opens a pending PAR-Q from the bell, sees the signature and approves it', async ({
  app,
  page,
}) => {
  const { notifications } = await openNotifications(app, page);
  const sections = notifications.getByRole('heading', { level: 2 });
  await expect(sections).toHaveText([
    'Hoje',
    'Ontem',
    'Últimos 7 dias',
    'Últimos 30 dias',
    'Mais antigos',
  ]);
  await expect(cardOf(notifications, NATALIA.name)).toContainText('ParQ pendente');
  await page.screenshot({ path: `${SHOTS}/parq-notifications.png` });

  await cardOf(notifications, NATALIA.name).click();
  const parQ = await app.expectScreen('student-parq-authorize-screen');
  await expect(parQ.getByText(NATALIA.name).first()).toBeVisible();
  await expect(parQ).toContainText(`${NATALIA.age} anos`);
  await expect(parQ).toContainText('Feminino');
  const approve = parQ.getByRole('button', { name: 'Autorizar check-in' });
  await expect(approve).toBeEnabled();
  await page.screenshot({ path: `${SHOTS}/parq-approval-top.png` });

  // The signature is a decoded image, drawn in its box with the student's name under the line.
  const signature = parQ.getByRole('img', { name: 'Assinatura' });
  await signature.scrollIntoViewIfNeeded();
  await expect
    .poll(() => signature.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  await expect(parQ.getByTestId('signature-box')).toContainText(NATALIA.name);
  await page.screenshot({ path: `${SHOTS}/parq-approval-signature.png` });

  await approve.click();
  const dialog = page.getByRole('dialog', { name: 'Sucesso' });
  await expect(dialog).toContainText(
    'ParQ aprovado com sucesso! O aluno já pode participar da aula.',
  );
  await page.screenshot({ path: `${SHOTS}/parq-approved.png` });
  await dialog.getByRole('button', { name: 'Concluído' }).click();

  // Back on the notifications, the decided PAR-Q's event is gone; the other one still waits.
  const after = await app.expectScreen('notifications-screen');
  await expect(cardOf(after, NATALIA.name)).toHaveCount(0);
  await expect(cardOf(after, OTAVIO.name)).toBeVisible();
  expect(await parQStatus(page, NATALIA.id)).toBe('APPROVED');
  expect(await parQStatus(page, OTAVIO.id)).toBe('PENDING_APPROVAL');
  await page.screenshot({ path: `${SHOTS}/parq-notifications-after.png` });
});

test('denying needs the location: refused without it, then denied with it', async ({
  app,
  page,
}) => {
  const { notifications } = await openNotifications(app, page);
  await cardOf(notifications, OTAVIO.name).click();
  const parQ = await app.expectScreen('student-parq-authorize-screen');
  const deny = parQ.getByRole('button', { name: 'Negar check-in' });
  await expect(deny).toBeEnabled();
  await expect(parQ).toContainText('Masculino');

  await deny.click();
  const refused = page.getByRole('dialog', { name: 'Erro ao negar ParQ' });
  await expect(refused).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: `${SHOTS}/parq-deny-without-location.png` });
  await refused.getByRole('button', { name: 'Tentar Novamente' }).click();
  await expect(refused).toHaveCount(0);
  expect(await parQStatus(page, OTAVIO.id)).toBe('PENDING_APPROVAL');

  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: -23.5505, longitude: -46.6333 });
  await deny.click();
  const dialog = page.getByRole('dialog', { name: 'Sucesso' });
  await expect(dialog).toContainText(
    'ParQ negado com sucesso! O aluno não poerá participar da aula.',
  );
  await dialog.getByRole('button', { name: 'Concluído' }).click();
  const after = await app.expectScreen('notifications-screen');
  await expect(cardOf(after, OTAVIO.name)).toHaveCount(0);
  expect(await parQStatus(page, OTAVIO.id)).toBe('DENIED');
});
