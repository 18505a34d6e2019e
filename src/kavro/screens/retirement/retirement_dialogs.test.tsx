/*
 * Exercises the migration card, its dialog and the blocking retirement dialog on a full test app
 * root. Each test signs in the seed student, activates remote values that set the deadline,
 * renders, and then presses buttons or runs the check directly. Results are read from the
 * navigator's route names and from the root's recording clipboard, recording URL opener and local
 * documents. The remote values have to be active before the render or the check, since the
 * deadline comes from them.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { startTestAppRoot } from '@/kavro/composition/app_root.test_support';
import type { AppRoot } from '@/kavro/composition/app_root';
import { COPY_FEEDBACK_TEXT } from '@/kavro/utils/copy_feedback';
import { renderScreen } from '@/kavro/screens/render_screen.test_support';
import { SEED_STUDENT } from '@/local_backend/seed/accounts';
import { RecordingClipboard } from '@/platform/clipboard';
import type { LocalRemoteConfigService } from '@/platform/remote_config';
import { RecordingUrlOpener } from '@/platform/url_opener';
import { AppMigrationCard, MIGRATION_CARD_TITLE } from './app_migration_card';
import {
  AUTO_LOGIN_LABEL,
  DOWNLOAD_NOW_LABEL,
  MIGRATION_DIALOG_ROUTE,
  MIGRATION_DIALOG_TITLE,
  MIGRATION_STEPS,
  RETIRED_DIALOG_ROUTE,
  RETIRED_DIALOG_TITLE,
} from './migration_dialogs';
import { MIGRATION_EMAIL_MARKER } from './move_to_successor';
import { COPY_EMAIL_LABEL } from './retirement_pieces';
import { runRetirementCheck } from './retirement_check';
import { DEFAULT_SUCCESSOR_SETTINGS } from './successor_settings';

const EMAIL = SEED_STUDENT.email;

/** Publishes and activates remote values, as a fetch of the hosted configuration would. */
async function setRemote(root: AppRoot, values: Record<string, number | boolean>) {
  // The cast reaches `publish`, which the local service adds for tests. Publishing comes first, so
  // that the fetch on the next line has the new values to activate.
  (root.appServices.remoteConfigService as LocalRemoteConfigService).publish(values);
  await root.appServices.remoteConfig.fetchAndActivate();
}

/** Minutes after 1 May 2024 00:00 local time of a moment. */
const minutesFromMay = (moment: Date) =>
  Math.round((moment.getTime() - new Date(2024, 4, 1).getTime()) / 60_000);

/**
 * Awaits the activation before handing out the root, so a caller can render at once and find the
 * deadline already set.
 */
async function signedInRoot(values: Record<string, number | boolean>) {
  const root = await startTestAppRoot({ signedInUserId: SEED_STUDENT.uid });
  await setRemote(root, values);
  return root;
}

// `cleanup` unmounts the rendered trees, and the copy notice is then taken off the body by hand. A
// box left behind would let the next test find the notice text without copying anything.
afterEach(() => {
  cleanup();
  document.body.querySelectorAll('[data-testid="copy-feedback"]').forEach((box) => box.remove());
});

describe('the retirement card', () => {
  // Months count from 0, so this is 26 December 2026, 13:00 local time. A fixed moment keeps the
  // countdown texts independent of the real clock.
  const now = new Date(2026, 11, 26, 13, 0);

  // The two rows sit on either side of the switch from days to hours. 2 * 1440 + 180 = 3060
  // minutes is at least a day and is floored to 2 days, dropping the 3 hours; 1439 minutes is one
  // short of a day and reads as hours and minutes.
  it.each([
    ['2 days and 3 hours ahead', 2 * 24 * 60 + 180, '2 dias restantes'],
    ['23 hours 59 minutes ahead', 23 * 60 + 59, '23 horas e 59 minutos restantes'],
  ])('counts down when the deadline is %s', async (_case, minutesAhead, countdown) => {
    // The setting counts minutes from 1 May 2024, so the deadline is expressed as the minutes up
    // to `now` plus the distance wanted.
    const root = await signedInRoot({
      minutesFromMayToDisableOldApp: minutesFromMay(now) + minutesAhead,
    });
    await renderScreen(<AppMigrationCard email={EMAIL} now={() => now} />, { root });
    expect(screen.getByText(MIGRATION_CARD_TITLE)).toBeInTheDocument();
    expect(screen.getByTestId('migration-countdown')).toHaveTextContent(countdown);
  });

  // Each row turns the minutes up to `now` into a setting: `m - 1` puts the deadline one minute
  // behind `now`, while -1 ignores the argument, as a negative setting means that no deadline
  // exists.
  it.each([
    ['the deadline has passed', (m: number) => m - 1],
    ['there is no deadline', () => -1],
  ])('shows no countdown when %s, but still its title and button', async (_case, minutes) => {
    const root = await signedInRoot({
      minutesFromMayToDisableOldApp: minutes(minutesFromMay(now)),
    });
    await renderScreen(<AppMigrationCard email={EMAIL} now={() => now} />, { root });
    expect(screen.getByText(MIGRATION_CARD_TITLE)).toBeInTheDocument();
    // `queryByTestId` answers null for a missing element, where `getByTestId` would throw before
    // the expectation ran.
    expect(screen.queryByTestId('migration-countdown')).toBeNull();
    expect(screen.getByRole('button', { name: DOWNLOAD_NOW_LABEL })).toBeInTheDocument();
  });

  it('opens its dialog with the three steps; a tap on the close icon closes it', async () => {
    // Without a deadline there is no countdown, so the card can be rendered here without a fixed
    // `now`.
    const root = await signedInRoot({ minutesFromMayToDisableOldApp: -1 });
    const kit = await renderScreen(<AppMigrationCard email={EMAIL} />, { root });
    fireEvent.click(screen.getByRole('button', { name: DOWNLOAD_NOW_LABEL }));
    const dialog = await screen.findByRole('dialog', { name: MIGRATION_DIALOG_TITLE });
    for (const step of MIGRATION_STEPS) expect(within(dialog).getByText(step)).toBeInTheDocument();
    expect(within(dialog).getByTestId('migration-email')).toHaveTextContent(EMAIL);
    expect(kit.names()).toContain(MIGRATION_DIALOG_ROUTE);

    fireEvent.click(within(dialog).getByRole('button', { name: 'Fechar' }));
    // The route may leave the stack some time after the click, hence the wait.
    await waitFor(() => expect(kit.names()).not.toContain(MIGRATION_DIALOG_ROUTE));
  });

  it('copies the e-mail behind the marker and shows the notice', async () => {
    const root = await signedInRoot({ minutesFromMayToDisableOldApp: -1 });
    await renderScreen(<AppMigrationCard email={EMAIL} />, { root });
    fireEvent.click(screen.getByRole('button', { name: DOWNLOAD_NOW_LABEL }));
    const dialog = await screen.findByRole('dialog', { name: MIGRATION_DIALOG_TITLE });
    fireEvent.click(within(dialog).getByRole('button', { name: COPY_EMAIL_LABEL }));
    expect(await screen.findByText(COPY_FEEDBACK_TEXT)).toBeInTheDocument();
    const clipboard = root.seams.clipboard as RecordingClipboard;
    // The clipboard must hold the marker directly followed by the address, with nothing between
    // them. The recording clipboard keeps the text where the test can read it.
    await waitFor(() => expect(clipboard.text).toBe(`${MIGRATION_EMAIL_MARKER}${EMAIL}`));
  });
});

describe('the button of the card’s dialog', () => {
  // Opens the card's dialog and presses its download button. Card and dialog use the same label,
  // so the second search is limited to the dialog. It returns without waiting for the outcome,
  // which leaves each test to wait for the opened address. `values` is spread last and could
  // replace the -1.
  async function press(values: Record<string, number | boolean>) {
    const root = await signedInRoot({ minutesFromMayToDisableOldApp: -1, ...values });
    await renderScreen(<AppMigrationCard email={EMAIL} />, { root });
    fireEvent.click(screen.getByRole('button', { name: DOWNLOAD_NOW_LABEL }));
    const dialog = await screen.findByRole('dialog', { name: MIGRATION_DIALOG_TITLE });
    fireEvent.click(within(dialog).getByRole('button', { name: DOWNLOAD_NOW_LABEL }));
    return root;
  }

  // Reads the invites straight from the local documents, so the tests see what was really stored
  // and not what the dialog reports.
  const invites = async (root: AppRoot) =>
    (await root.localDocuments!.collection('versions/v2.0/remoteLoginInvites').get()).docs.map(
      (doc) => doc.data(),
    );

  it('with the link: opens the successor with an authorised invite of the user', async () => {
    const root = await press({ useDynamicLinkToMigrateToNewApp: true });
    const opener = root.seams.urlOpener as RecordingUrlOpener;
    // Opening the address is the only step waited for. The invite and the clipboard are checked
    // afterwards without a wait, so the test relies on both being written by then.
    await waitFor(() => expect(opener.opened).toHaveLength(1));
    const address = new URL(opener.opened[0]);
    // Origin plus path leaves out the query, which is what the move adds to the configured
    // address.
    expect(address.origin + address.pathname).toBe(DEFAULT_SUCCESSOR_SETTINGS.webAddress);
    // Comparing the whole key list fixes the order too and rules out further parameters.
    expect([...address.searchParams.keys()]).toEqual(['inviteID', 'email']);
    expect(address.searchParams.get('email')).toBe(EMAIL);
    const stored = await invites(root);
    // The array must match in length, so exactly one invite may exist. Its id has to equal the one
    // in the address, or the successor would be given an invite that was never stored; other
    // fields of the invite are left open.
    expect(stored).toEqual([
      expect.objectContaining({
        id: address.searchParams.get('inviteID'),
        userID: SEED_STUDENT.uid,
      }),
    ]);
    expect((root.seams.clipboard as RecordingClipboard).text).toBe(
      `${MIGRATION_EMAIL_MARKER}${EMAIL}`,
    );
  });

  it('without the link: opens the store page and leaves no invite behind', async () => {
    const root = await press({ useDynamicLinkToMigrateToNewApp: false });
    const opener = root.seams.urlOpener as RecordingUrlOpener;
    await waitFor(() =>
      expect(opener.opened).toEqual([DEFAULT_SUCCESSOR_SETTINGS.androidStorePage]),
    );
    // An empty list shows that the store path creates no invite, yet the e-mail is still copied,
    // as in the path with the link.
    expect(await invites(root)).toEqual([]);
    expect((root.seams.clipboard as RecordingClipboard).text).toBe(
      `${MIGRATION_EMAIL_MARKER}${EMAIL}`,
    );
  });
});

describe('the retirement check of the tab frame', () => {
  const now = new Date(2026, 11, 26, 13, 0);

  // The offset is added to the minutes up to `now`: -1 puts the deadline at 12:59, already past at
  // 13:00, and 1 puts it at 13:01, still ahead.
  it.each([
    ['a minute after the deadline', -1, true],
    ['a minute before the deadline', 1, false],
  ])('%s: blocking dialog %s', async (_case, offset, opens) => {
    const root = await signedInRoot({
      minutesFromMayToDisableOldApp: minutesFromMay(now) + offset,
    });
    const kit = await renderScreen(<p>Início</p>, { root });
    // The check pushes a route outside any React event, so `act` is needed to have the navigator's
    // view updated before the names are read.
    act(() => {
      runRetirementCheck(root, () => EMAIL, now);
    });
    expect(kit.names().includes(RETIRED_DIALOG_ROUTE)).toBe(opens);
  });

  it('opens a dialog that the back gesture does not close', async () => {
    // Minute 0 is 1 May 2024 at midnight, long before `now`, so the check is certain to open the
    // dialog.
    const root = await signedInRoot({ minutesFromMayToDisableOldApp: 0 });
    const kit = await renderScreen(<p>Início</p>, { root });
    act(() => {
      runRetirementCheck(root, () => EMAIL, now);
    });
    const dialog = await screen.findByRole('dialog', { name: RETIRED_DIALOG_TITLE });
    // `maybePop` is the request a back gesture makes, and a route may refuse it. The route name
    // must still be on the stack afterwards.
    act(() => {
      root.navigator.maybePop();
    });
    expect(kit.names()).toContain(RETIRED_DIALOG_ROUTE);
    expect(within(dialog).getByTestId('migration-email')).toHaveTextContent(EMAIL);
    expect(within(dialog).getByRole('button', { name: AUTO_LOGIN_LABEL })).toBeInTheDocument();
  });
});
