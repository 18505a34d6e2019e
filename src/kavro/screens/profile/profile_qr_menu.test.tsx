import { inspect } from 'node:util';

import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { UserMessageError } from '@/kavro_services/errors/kavro_exception';
import { createRemoteLoginInvite } from '@/kavro_services/services/tv_app_login/tv_app_login_service';
import { AppNavigatorService } from '@/kavro/app_navigator_service';
import { CircularLoadingIndicator } from '@/kavro/components/circular_loading_indicator';
import { QR_CODE_SCAN_SCREEN, SHOW_QR_CODE_SCREEN } from '@/kavro/screens/qr/qr_routes';
import { QR_ERROR_TITLE } from '@/kavro/screens/qr/qr_error_dialog';
import { SEED_GYM_ID, SEED_STUDENT, SEED_TRAINER } from '@/local_backend/seed/accounts';
import { SEED_ROOT } from '@/local_backend/seed/seed_data';
import { captureLog } from '@/platform/logging';
import type { ScriptedQrScanner } from '@/platform/qr_scanner';
import { QrMenuTexts, tvLoginQuestion, tvLoginScanHandlers } from './profile_qr_menu';
import { startProfile } from './profile.test_support';

async function startTrainer() {
  const kit = await startProfile(SEED_TRAINER.uid);
  await waitFor(() => expect(kit.gyms.gymState.currentGym?.id).toBe(SEED_GYM_ID));
  return kit;
}

type Kit = Awaited<ReturnType<typeof startTrainer>>;

function openMenu() {
  fireEvent.click(screen.getByRole('button', { name: QrMenuTexts.button }));
  return within(screen.getByRole('menu'));
}

/** A TV display's sign-in invite, made as the TV app makes it. */
const newTvInvite = () => createRemoteLoginInvite();

async function openTvScanner(kit: Kit) {
  openMenu().getByRole('menuitem', { name: QrMenuTexts.tvBoxLogin }).click();
  const scanner = kit.root.seams.qrScanner as ScriptedQrScanner;
  await waitFor(() => expect(scanner.isOpen).toBe(true));
  expect(kit.names()).toContain(QR_CODE_SCAN_SCREEN);
  return scanner;
}

const inviteUser = async (kit: Kit, id: string) =>
  (await kit.stored(`${SEED_ROOT}/remoteLoginInvites/${id}`))['userID'];

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the QR menu', () => {
  it('opens no menu for a student', async () => {
    await startProfile(SEED_STUDENT.uid);
    fireEvent.click(screen.getByRole('button', { name: QrMenuTexts.button }));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('offers a trainer the TV sign-in and the enrolment code', async () => {
    await startTrainer();
    const menu = openMenu();
    expect(menu.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      expect.stringContaining(QrMenuTexts.tvBoxLogin),
      expect.stringContaining(QrMenuTexts.qrCodeInvite),
    ]);
  });
});

describe('the TV sign-in by scanning', () => {
  it('asks first, authorises only on "Sim", and never logs the code', async () => {
    const log = captureLog();
    try {
      const kit = await startTrainer();
      const code = await newTvInvite();
      let scanner = await openTvScanner(kit);

      act(() => scanner.read(code));
      const question = await screen.findByRole('dialog', { name: QrMenuTexts.confirmTitle });
      expect(question).toHaveTextContent(tvLoginQuestion(SEED_TRAINER.displayName));
      fireEvent.click(within(question).getByRole('button', { name: 'Não' }));
      await waitFor(() => expect(kit.names()).not.toContain(QR_CODE_SCAN_SCREEN));
      expect(await inviteUser(kit, code)).toBeUndefined();

      scanner = await openTvScanner(kit);
      act(() => scanner.read(code));
      const again = await screen.findByRole('dialog', { name: QrMenuTexts.confirmTitle });
      fireEvent.click(within(again).getByRole('button', { name: 'Sim' }));
      const done = await screen.findByRole('dialog', { name: QrMenuTexts.successTitle });
      expect(done).toHaveTextContent(QrMenuTexts.successMessage);
      expect(await inviteUser(kit, code)).toBe(SEED_TRAINER.uid);

      fireEvent.click(within(done).getByRole('button', { name: QrMenuTexts.successButton }));
      await waitFor(() => expect(kit.names()).not.toContain(QR_CODE_SCAN_SCREEN));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(inspect(log.records, { depth: 12 })).not.toContain(code);
    } finally {
      log.release();
    }
  });

  it('shows a code the back end refuses in the scanner’s own dialog, and logs no code', async () => {
    const log = captureLog();
    try {
      const kit = await startTrainer();
      const scanner = await openTvScanner(kit);
      act(() => scanner.read('convite-inexistente-9Xq'));
      fireEvent.click(
        within(await screen.findByRole('dialog', { name: QrMenuTexts.confirmTitle })).getByRole(
          'button',
          { name: 'Sim' },
        ),
      );
      expect(await screen.findByRole('dialog', { name: QR_ERROR_TITLE })).toBeInTheDocument();
      expect(screen.queryByText(QrMenuTexts.failureMessage)).toBeNull();
      expect(log.records.length).toBeGreaterThan(0);
      expect(inspect(log.records, { depth: 12 })).not.toContain('convite-inexistente-9Xq');
    } finally {
      log.release();
    }
  });

  it('refuses a missing code before asking anything', async () => {
    const handlers = tvLoginScanHandlers({
      loadingIndicator: new CircularLoadingIndicator(),
      userName: () => undefined,
      authorize: vi.fn(),
    });
    await expect(
      handlers.onScan(undefined, { navigator: new AppNavigatorService() }),
    ).rejects.toStrictEqual(new UserMessageError(QrMenuTexts.invalidCode));
  });
});

describe('the enrolment code', () => {
  it('is created for the current gym and shown as a QR with its code', async () => {
    const kit = await startTrainer();
    openMenu().getByRole('menuitem', { name: QrMenuTexts.qrCodeInvite }).click();
    await waitFor(() => expect(kit.names()).toContain(SHOW_QR_CODE_SCREEN));
    const line = await screen.findByText(/^Código: /);
    const code = line.textContent!.replace('Código: ', '').trim();
    expect(await kit.stored(`${SEED_ROOT}/enrollInvitations/${code}`)).toMatchObject({
      gymID: SEED_GYM_ID,
      isUsed: false,
    });
    expect(screen.getByText(QrMenuTexts.inviteDescription)).toBeInTheDocument();
  });

  it('shows a failed creation and stays on the profile', async () => {
    const kit = await startTrainer();
    const functions = kit.root.seams.functions;
    const call = functions.call.bind(functions);
    vi.spyOn(functions, 'call').mockImplementation((name, data) =>
      name === 'callCreateEnrollInvitation'
        ? Promise.reject(new Error('offline'))
        : call(name, data),
    );
    openMenu().getByRole('menuitem', { name: QrMenuTexts.qrCodeInvite }).click();
    expect(
      await screen.findByRole('dialog', { name: QrMenuTexts.inviteFailed }),
    ).toBeInTheDocument();
    expect(kit.names()).not.toContain(SHOW_QR_CODE_SCREEN);
  });
});
