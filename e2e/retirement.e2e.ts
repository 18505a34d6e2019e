// The retirement card and the blocking dialog, with the remote deadline near and past.
import type { Page } from '@playwright/test';

import { SEED_STUDENT } from '../src/local_backend/seed/accounts';
import { expect, test, type KavroApp } from './fixtures';
import { expectStillOpen, expectTapOutsideKeepsOpen } from './support/dialogs';
import { signInToTabs } from './support/sign_in';

const SHOTS = 'e2e/artifacts/screenshots';
const MARKER = '<KAVROEMAIL1>';

/** 1 May 2024, 00:00 in São Paulo (UTC-3, no summer time since 2019). */
const MAY_FIRST_SAO_PAULO = Date.UTC(2024, 4, 1, 3, 0);
const NOW = new Date('2026-12-26T16:00:00Z');
const minutesFromMay = (moment: Date) =>
  Math.round((moment.getTime() - MAY_FIRST_SAO_PAULO) / 60_000);

/** Keeps the addresses the app opens instead of leaving the machine. */
async function recordOpenedAddresses(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as Record<string, unknown>).__kavroOpened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as Record<string, string[]>).__kavroOpened);
}

/**
 * The gallery with the student signed in and the old app's end `minutesAhead` minutes after
 * `now` (negative: already past); answers the gallery and its retirement card.
 */
async function openRetirementCard(
  app: KavroApp,
  minutesAhead: number,
  { now = NOW.getTime(), dynamicLink }: { now?: number; dynamicLink?: boolean } = {},
) {
  await app.open('/debug', {
    signedInAs: SEED_STUDENT.uid,
    now,
    remoteConfig: {
      minutesFromMayToDisableOldApp: minutesFromMay(NOW) + minutesAhead,
      ...(dynamicLink === undefined ? {} : { useDynamicLinkToMigrateToNewApp: dynamicLink }),
    },
  });
  const gallery = await app.expectScreen('debug-screen');
  return { gallery, card: gallery.getByTestId('app-migration-card') };
}

/** From the first screen, the student signs in with the old app's end `minutesAhead` away. */
function signInWithDeadline(app: KavroApp, minutesAhead: number) {
  return signInToTabs(app, SEED_STUDENT, {
    now: NOW,
    remoteConfig: { minutesFromMayToDisableOldApp: minutesFromMay(NOW) + minutesAhead },
  });
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

test('with the deadline two days ahead the card counts down, and its dialog moves the user over signed in', async ({
  app,
  page,
}) => {
  const opened = await recordOpenedAddresses(page);
  const { card } = await openRetirementCard(app, 2 * 24 * 60 + 3 * 60, { dynamicLink: true });
  await card.scrollIntoViewIfNeeded();
  await expect(card).toContainText('Mude agora para o novo aplicativo do Kavro.');
  await expect(card.getByTestId('migration-countdown')).toHaveText('2 dias restantes');
  await card.screenshot({ path: `${SHOTS}/retirement-card-countdown.png` });

  await card.getByRole('button', { name: 'Baixar agora' }).click();
  const dialog = page.getByRole('dialog', { name: 'Como acessar o novo aplicativo?' });
  await expect(dialog).toContainText('Copie o e-mail abaixo na tela de login.');
  await expect(dialog.getByTestId('migration-email')).toHaveText(SEED_STUDENT.email);
  await dialog.getByRole('button', { name: 'Copiar e-mail' }).click();
  await expect(page.getByText('Email copiado para a área de transferência')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/retirement-card-dialog.png` });
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${MARKER}${SEED_STUDENT.email}`,
  );

  await dialog.getByRole('button', { name: 'Baixar agora' }).click();
  await expect.poll(opened).toHaveLength(1);
  const [address] = await opened();
  const url = new URL(address);
  expect([...url.searchParams.keys()]).toEqual(['inviteID', 'email']);
  expect(url.searchParams.get('inviteID')).not.toBe('');
  expect(url.searchParams.get('email')).toBe(SEED_STUDENT.email);
  await expect(dialog).toBeVisible();
});

test('with the deadline 23 hours 59 minutes ahead the card counts hours and minutes', async ({
  app,
}) => {
  // Half a minute early, so that the seconds the start takes do not cross a minute.
  const { card } = await openRetirementCard(app, 23 * 60 + 59, { now: NOW.getTime() - 30_000 });
  await expect(card.getByTestId('migration-countdown')).toHaveText(
    '23 horas e 59 minutos restantes',
  );
});

test('once the deadline has passed the card has no countdown and the blocking dialog stays', async ({
  app,
  page,
}) => {
  const opened = await recordOpenedAddresses(page);
  const { gallery, card } = await openRetirementCard(app, -1, { dynamicLink: false });
  await expect(card).toContainText('Mude agora para o novo aplicativo do Kavro.');
  await expect(card.getByTestId('migration-countdown')).toHaveCount(0);

  await gallery.getByRole('button', { name: 'Verificar descontinuação' }).click();
  const dialog = page.getByRole('dialog', { name: 'Mude agora para o novo aplicativo do Kavro' });
  await expect(dialog).toContainText('Esse aplicativo foi descontinuado.');
  await expect(dialog).toContainText('Ou faça login automático através do botão abaixo');
  await expect(dialog.getByTestId('migration-email')).toHaveText(SEED_STUDENT.email);
  await page.screenshot({ path: `${SHOTS}/retirement-blocking-dialog.png` });

  await page.goBack().catch(() => {});
  await expectStillOpen(page, dialog, 'the browser back');
  await expectTapOutsideKeepsOpen(page, dialog);

  await dialog.getByRole('button', { name: 'Fazer login automático' }).click();
  await expect
    .poll(opened)
    .toEqual(['https://play.google.com/store/apps/details?id=app.kavro.training']);
  await expect(dialog).toBeVisible();
});

test.describe('the tab frame after sign-in', () => {
  test('past the deadline, the blocking dialog opens over the tabs and the back button keeps it', async ({
    app,
    page,
  }) => {
    await signInWithDeadline(app, -60);
    const dialog = page.getByRole('dialog', { name: 'Mude agora para o novo aplicativo do Kavro' });
    await expect(dialog).toContainText('Esse aplicativo foi descontinuado.');
    await expect(dialog.getByTestId('migration-email')).toHaveText(SEED_STUDENT.email);
    await page.screenshot({ path: `${SHOTS}/retirement-tabs-blocked.png` });
    await page.goBack().catch(() => {});
    await expect(dialog).toBeVisible();
  });

  test('before the deadline, the tabs open without the dialog', async ({ app, page }) => {
    await signInWithDeadline(app, 60);
    await expect(page.getByRole('tab', { name: 'Perfil' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
