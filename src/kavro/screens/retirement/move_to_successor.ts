// The two ways over to the successor app: the e-mail on the clipboard, and the button that opens
// the successor (signed in through a remote-login invite) or its store page.
import { developerLogLine, inspectWithMessage } from '@/kavro_services/util/debug_log';
import type { DevicePlatform } from '@/platform/device';
import type { Clipboard } from '@/platform/clipboard';
import type { UrlOpener } from '@/platform/url_opener';
import type { SuccessorSettings } from './successor_settings';

/** 13 characters the successor app looks for in the clipboard, right before the e-mail. */
export const MIGRATION_EMAIL_MARKER = '<KAVROEMAIL1>';

export const MIGRATION_FAILURE_MESSAGE = 'Erro no Popup de migracao';

/** The marker directly followed by the e-mail (nothing after a missing one). */
export function migrationClipboardText(email: string | undefined): string {
  return `${MIGRATION_EMAIL_MARKER}${email ?? ''}`;
}

/** The successor's web address with "inviteID" and then "email". */
export function successorLoginAddress(
  webAddress: string,
  inviteId: string,
  email: string | undefined,
): string {
  const url = new URL(webAddress);
  url.searchParams.delete('inviteID');
  url.searchParams.delete('email');
  url.searchParams.append('inviteID', inviteId);
  url.searchParams.append('email', email ?? '');
  return url.toString();
}

/** The iOS store page on iOS, the Android one everywhere else. */
export function successorStorePage(settings: SuccessorSettings, platform: DevicePlatform): string {
  return platform === 'ios' ? settings.iosStorePage : settings.androidStorePage;
}

export interface MoveToSuccessorDeps {
  readonly settings: SuccessorSettings;
  readonly clipboard: Clipboard;
  readonly urlOpener: UrlOpener;
  /** The remote-configuration switch: true opens the successor signed in, false its store page. */
  readonly useLink: boolean;
  readonly email: string | undefined;
  platform(): Promise<DevicePlatform>;
  createRemoteLoginInvite(): Promise<string>;
  authorizeLogin(inviteId: string): Promise<void>;
  /** Runs the preparation behind the loading overlay; null when the overlay was busy. */
  underOverlay<T>(task: () => Promise<T>): Promise<T | null>;
  /** Whether the dialog that started the move is still shown. */
  isDialogShown(): boolean;
  showCopyFeedback(): Promise<void>;
}

async function openOrFail(opener: UrlOpener, address: string): Promise<void> {
  if (!(await opener.canOpen(address))) throw new Error(`Could not launch ${address}`);
  await opener.open(address);
}

/**
 * The action button of both retirement dialogs. An invite is a sign-in credential, so it is made
 * and authorised only when the link that carries it is opened. Answers whether the move got as
 * far as opening an address; a failure is logged only, and the user may press again.
 */
export async function moveToSuccessor(deps: MoveToSuccessorDeps): Promise<boolean> {
  try {
    const address = await deps.underOverlay(async () => {
      let target: string;
      if (deps.useLink) {
        const inviteId = await deps.createRemoteLoginInvite();
        await deps.authorizeLogin(inviteId);
        target = successorLoginAddress(deps.settings.webAddress, inviteId, deps.email);
      } else {
        target = successorStorePage(
          deps.settings,
          await deps.platform().catch(() => 'android' as const),
        );
      }
      await deps.clipboard.writeText(migrationClipboardText(deps.email));
      return target;
    });
    if (address === null) return false;
    if (deps.useLink && deps.isDialogShown()) void deps.showCopyFeedback();
    await openOrFail(deps.urlOpener, address);
    return true;
  } catch (error) {
    developerLogLine(String(error));
    inspectWithMessage(MIGRATION_FAILURE_MESSAGE, error);
    return false;
  }
}

/** The copy icon of both dialogs: the notice at once, the clipboard beside it, neither awaited. */
export function copyMigrationEmail(
  clipboard: Clipboard,
  email: string | undefined,
  showCopyFeedback: () => Promise<void>,
): void {
  void showCopyFeedback();
  clipboard.writeText(migrationClipboardText(email)).catch((error: unknown) => {
    inspectWithMessage(MIGRATION_FAILURE_MESSAGE, error);
  });
}
