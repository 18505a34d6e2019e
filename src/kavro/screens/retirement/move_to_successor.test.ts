import { afterEach, describe, expect, it, vi } from 'vitest';

import { captureLog, type CapturedLog } from '@/platform/logging';
import { RecordingClipboard } from '@/platform/clipboard';
import type { DevicePlatform } from '@/platform/device';
import { RecordingUrlOpener } from '@/platform/url_opener';
import {
  MIGRATION_EMAIL_MARKER,
  MIGRATION_FAILURE_MESSAGE,
  copyMigrationEmail,
  migrationClipboardText,
  moveToSuccessor,
  successorLoginAddress,
  type MoveToSuccessorDeps,
} from './move_to_successor';
import type { SuccessorSettings } from './successor_settings';

const SETTINGS: SuccessorSettings = {
  webAddress: 'https://successor.test/entrar',
  androidStorePage: 'https://store.test/android',
  iosStorePage: 'https://store.test/ios',
};

function setup(overrides: Partial<MoveToSuccessorDeps> & { platformName?: DevicePlatform } = {}) {
  const clipboard = new RecordingClipboard();
  const urlOpener = new RecordingUrlOpener();
  const calls: string[] = [];
  const deps: MoveToSuccessorDeps = {
    settings: SETTINGS,
    clipboard,
    urlOpener,
    useLink: true,
    email: 'ana@kavro.test',
    platform: async () => overrides.platformName ?? 'android',
    createRemoteLoginInvite: async () => {
      calls.push('create');
      return 'invite-7';
    },
    authorizeLogin: async (id) => {
      calls.push(`authorize ${id}`);
    },
    underOverlay: (task) => {
      calls.push('overlay');
      return task();
    },
    isDialogShown: () => true,
    showCopyFeedback: async () => {
      calls.push('feedback');
    },
    ...overrides,
  };
  return { deps, clipboard, urlOpener, calls };
}

let log: CapturedLog | null = null;
afterEach(() => {
  log?.release();
  log = null;
});

describe('the clipboard text and the successor address', () => {
  it('puts the 13-character marker right before the e-mail, alone without one', () => {
    expect(MIGRATION_EMAIL_MARKER).toHaveLength(13);
    expect(MIGRATION_EMAIL_MARKER).toMatch(/^<[A-Za-z0-9]{11}>$/);
    expect(migrationClipboardText('ana@kavro.test')).toBe(
      `${MIGRATION_EMAIL_MARKER}ana@kavro.test`,
    );
    expect(migrationClipboardText(undefined)).toBe(MIGRATION_EMAIL_MARKER);
  });

  it.each([
    ['ana@kavro.test', 'https://successor.test/entrar?inviteID=inv+1&email=ana%40kavro.test'],
    [undefined, 'https://successor.test/entrar?inviteID=inv+1&email='],
    [
      'a+b&c=d@kavro.test',
      'https://successor.test/entrar?inviteID=inv+1&email=a%2Bb%26c%3Dd%40kavro.test',
    ],
  ])('carries "inviteID" then "email" (%s)', (email, address) => {
    expect(successorLoginAddress(SETTINGS.webAddress, 'inv 1', email)).toBe(address);
  });
});

describe('the move to the successor', () => {
  it('with the link: creates and authorises the invite, fills the clipboard and opens the successor signed in', async () => {
    const { deps, clipboard, urlOpener, calls } = setup();
    await expect(moveToSuccessor(deps)).resolves.toBe(true);
    expect(calls).toEqual(['overlay', 'create', 'authorize invite-7', 'feedback']);
    expect(clipboard.written).toEqual([`${MIGRATION_EMAIL_MARKER}ana@kavro.test`]);
    expect(urlOpener.opened).toEqual([
      'https://successor.test/entrar?inviteID=invite-7&email=ana%40kavro.test',
    ]);
  });

  it.each([
    ['android', 'https://store.test/android'],
    ['web', 'https://store.test/android'],
    ['ios', 'https://store.test/ios'],
  ] as const)(
    'without the link on %s: opens the store page and makes no invite',
    async (platformName, page) => {
      const { deps, clipboard, urlOpener, calls } = setup({ useLink: false, platformName });
      await expect(moveToSuccessor(deps)).resolves.toBe(true);
      expect(calls).toEqual(['overlay']);
      expect(clipboard.written).toEqual([`${MIGRATION_EMAIL_MARKER}ana@kavro.test`]);
      expect(urlOpener.opened).toEqual([page]);
    },
  );

  it('shows no copy notice when the dialog has gone meanwhile', async () => {
    const { deps, calls } = setup({ isDialogShown: () => false });
    await moveToSuccessor(deps);
    expect(calls).not.toContain('feedback');
  });

  it('does nothing more when the overlay is busy with another task', async () => {
    const { deps, urlOpener, clipboard, calls } = setup({ underOverlay: async () => null });
    await expect(moveToSuccessor(deps)).resolves.toBe(false);
    expect(calls).toEqual([]);
    expect(clipboard.written).toEqual([]);
    expect(urlOpener.opened).toEqual([]);
  });

  it.each([
    [
      'the invite cannot be created',
      { createRemoteLoginInvite: () => Promise.reject(new Error('offline')) },
      'Error: offline',
    ],
    [
      'the invite cannot be authorised',
      { authorizeLogin: () => Promise.reject(new Error('denied')) },
      'Error: denied',
    ],
  ])('logs only when %s, and opens nothing', async (_case, failing, text) => {
    log = captureLog();
    const { deps, urlOpener } = setup(failing);
    await expect(moveToSuccessor(deps)).resolves.toBe(false);
    expect(urlOpener.opened).toEqual([]);
    expect(log.lines()).toContain(text);
    expect(log.lines()).toContain(`Message: ${MIGRATION_FAILURE_MESSAGE}`);
  });

  it('fails with "Could not launch" when the platform cannot open the address', async () => {
    log = captureLog();
    const { deps, urlOpener } = setup({ useLink: false });
    urlOpener.refused.add(SETTINGS.androidStorePage);
    await expect(moveToSuccessor(deps)).resolves.toBe(false);
    expect(log.lines()).toContain(`Error: Could not launch ${SETTINGS.androidStorePage}`);
  });
});

describe('the copy icon', () => {
  it('starts the notice and writes the clipboard without waiting for either', async () => {
    const clipboard = new RecordingClipboard();
    const feedback = vi.fn(() => new Promise<void>(() => {}));
    copyMigrationEmail(clipboard, 'ana@kavro.test', feedback);
    expect(feedback).toHaveBeenCalledOnce();
    await Promise.resolve();
    expect(clipboard.text).toBe(`${MIGRATION_EMAIL_MARKER}ana@kavro.test`);
  });

  it('logs a clipboard the platform refuses', async () => {
    log = captureLog();
    const clipboard = new RecordingClipboard();
    clipboard.failure = new Error('refused');
    copyMigrationEmail(clipboard, undefined, async () => {});
    await vi.waitFor(() => expect(log?.lines()).toContain(`Message: ${MIGRATION_FAILURE_MESSAGE}`));
  });
});
