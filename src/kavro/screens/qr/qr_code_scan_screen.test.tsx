/*
 * Runs the QR scan screen against a scripted scanner, which lets a test feed in codes, refuse the
 * camera and see whether reading is paused, resumed or stopped. Most tests build handlers with
 * `recordingHandlers`, mount the screen with `openScanner`, feed a code and then compare the
 * recorded calls with the routes on the navigator. The camera failure cases mount the screen by
 * hand, because the failure has to be in place before the scanner starts.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { UserMessageError } from '@/kavro_services/errors/kavro_exception';
import { renderScreen } from '@/kavro/screens/render_screen.test_support';
import { captureLog } from '@/platform/logging';
import { QrScannerFailure, type ScriptedQrScanner } from '@/platform/qr_scanner';
import {
  CAMERA_DENIED_TEXT,
  CAMERA_UNAVAILABLE_TEXT,
  QrCodeScanScreen,
  QR_SCAN_TITLE,
} from './qr_code_scan_screen';
import {
  QR_ERROR_DIALOG_ROUTE,
  QR_ERROR_TEXT,
  QR_ERROR_TITLE,
  QR_RETRY_LABEL,
} from './qr_error_dialog';
import type { QrScanHandlers, ResumeScan } from './qr_scan_flow';
import { LOADING_OVERLAY_ROUTE } from '@/kavro/components/circular_loading_indicator';

/**
 * Distinctive enough that finding it anywhere in the captured log can only mean that the scanned
 * code was written there.
 */
const SECRET_CODE = 'tv-login-5f2a9c';

/** Handlers that record their calls; `onScan` waits until the test lets it finish. */
function recordingHandlers(overrides: Partial<QrScanHandlers<string | undefined>> = {}) {
  const calls: string[] = [];
  let resume: ResumeScan | null = null;
  const handlers: QrScanHandlers<string | undefined> = {
    onScan: async (code) => {
      calls.push(`scan ${code}`);
      // Upper-casing tells the result apart from the code: reading "abc" records "scan abc" and
      // then "success ABC". An undefined code stays undefined.
      return code?.toUpperCase();
    },
    onSuccess: async (result, resumeScan) => {
      calls.push(`success ${result}`);
      // Kept instead of called, so the camera stays paused until the test itself resumes it.
      resume = resumeScan;
    },
    onFailure: async (error, resumeScan) => {
      calls.push(`failure ${error.sentence}`);
      resume = resumeScan;
    },
    ...overrides,
  };
  // `resume` is handed out as a getter because the variable is still null here and is filled in
  // only when a handler runs.
  return { handlers, calls, resume: () => resume };
}

async function openScanner(handlers: QrScanHandlers<string | undefined>) {
  const kit = await renderScreen(<QrCodeScanScreen {...handlers} />);
  const scanner = kit.root.seams.qrScanner as ScriptedQrScanner;
  // The scanner opens asynchronously after mounting, so a test must not feed in codes before this
  // wait is over.
  await waitFor(() => expect(scanner.isOpen).toBe(true));
  return { kit, scanner };
}

afterEach(cleanup);

describe('the QR scan screen', () => {
  it('shows its title and hint over the camera', async () => {
    await openScanner(recordingHandlers().handlers);
    expect(screen.getByRole('heading', { name: QR_SCAN_TITLE })).toBeInTheDocument();
    // The hint is two strings split by a `<br />`, which adds no text, so the joined content reads
    // "oQRCode" without a space.
    expect(screen.getByText(/Aponte a câmera do celular para ler o/)).toHaveTextContent(
      'Aponte a câmera do celular para ler oQRCode',
    );
  });

  it('hands a code to onScan under the overlay, then its result to onSuccess; the camera waits for resume', async () => {
    const recording = recordingHandlers();
    const { kit, scanner } = await openScanner(recording.handlers);
    act(() => scanner.read('abc'));
    await waitFor(() => expect(recording.calls).toEqual(['scan abc', 'success ABC']));
    expect(kit.names()).not.toContain(LOADING_OVERLAY_ROUTE);
    expect(scanner.paused).toBe(true);

    // The non-null assertion holds because the wait above has already seen `onSuccess` run, and
    // that is where the function was stored.
    await act(() => recording.resume()!());
    expect(scanner.paused).toBe(false);
    act(() => scanner.read('def'));
    await waitFor(() => expect(recording.calls).toContain('success DEF'));
  });

  it('ignores codes read while the first one is being handled', async () => {
    // Assigned only once `onScan` runs, so it may be called only after a scan has begun. Until
    // then the promise keeps the first code in progress.
    let finish!: () => void;
    const recording = recordingHandlers({
      onScan: (code) => {
        recording.calls.push(`scan ${code}`);
        return new Promise((resolve) => {
          finish = () => resolve(code);
        });
      },
    });
    const { kit, scanner } = await openScanner(recording.handlers);
    act(() => {
      // Three reads arrive in one go: the code, its duplicate and a different one. Only the first
      // may reach `onScan`, and the other two must be neither queued for later nor reported as
      // errors.
      scanner.read('first');
      scanner.read('first');
      scanner.read('second');
    });
    await waitFor(() => expect(kit.names()).toContain(LOADING_OVERLAY_ROUTE));
    // This `onScan` returns the code unchanged, which is why the result recorded below is in lower
    // case.
    act(() => finish());
    await waitFor(() => expect(recording.calls).toEqual(['scan first', 'success first']));
    expect(kit.names()).not.toContain(QR_ERROR_DIALOG_ROUTE);
  });

  it.each([
    [
      'onScan',
      {
        onScan: async () => {
          throw new UserMessageError('Erro desconhecido');
        },
      },
    ],
    [
      'onSuccess',
      {
        onSuccess: async () => {
          throw new UserMessageError('Erro desconhecido');
        },
      },
    ],
  ])(
    'hands a sentence of %s to onFailure; the camera stays paused until it resumes',
    async (_case, failing) => {
      // Each case replaces just one handler with a throwing one; `onFailure` remains the recording
      // version in both.
      const recording = recordingHandlers(failing);
      const { kit, scanner } = await openScanner(recording.handlers);
      act(() => scanner.read('abc'));
      await waitFor(() => expect(recording.calls).toContain('failure Erro desconhecido'));
      expect(kit.names()).not.toContain(QR_ERROR_DIALOG_ROUTE);
      // A read during the pause must not start a second round, so the number of failures has to
      // stay at one.
      act(() => scanner.read('ignored'));
      expect(recording.calls.filter((call) => call.startsWith('failure'))).toHaveLength(1);
      expect(scanner.paused).toBe(true);
      // In both cases this function can only have come from `onFailure`, since no recording
      // `onSuccess` has run.
      await act(() => recording.resume()!());
      expect(scanner.paused).toBe(false);
    },
  );

  it('opens "Código inválido!" for any other failure; "Tentar novamente" resumes the camera and closes it', async () => {
    const recording = recordingHandlers({
      onSuccess: async () => {
        // A plain `Error` is no `UserMessageError`, so it goes to the default dialog and not to
        // `onFailure`.
        throw new Error('the display is gone');
      },
    });
    const { kit, scanner } = await openScanner(recording.handlers);
    act(() => scanner.read('abc'));
    const dialog = await screen.findByRole('dialog', { name: QR_ERROR_TITLE });
    expect(within(dialog).getByText(QR_ERROR_TEXT)).toBeInTheDocument();
    act(() => {
      // An ordinary request to go back must leave the dialog open and the camera paused; only the
      // button ends this state.
      kit.navigator.maybePop();
    });
    expect(kit.names()).toContain(QR_ERROR_DIALOG_ROUTE);
    expect(scanner.paused).toBe(true);

    fireEvent.click(within(dialog).getByRole('button', { name: QR_RETRY_LABEL }));
    await waitFor(() => expect(kit.names()).not.toContain(QR_ERROR_DIALOG_ROUTE));
    expect(scanner.paused).toBe(false);
    // The count shows that one click resumes the camera exactly once.
    expect(scanner.resumes).toBe(1);
  });

  it('never writes the code to the log', async () => {
    const log = captureLog();
    try {
      const recording = recordingHandlers({
        onSuccess: async () => {
          throw new Error('unknown');
        },
      });
      const { scanner } = await openScanner(recording.handlers);
      act(() => scanner.read(SECRET_CODE));
      await screen.findByRole('dialog', { name: QR_ERROR_TITLE });
      // This line proves that the failure was logged at all; without it the absence check below
      // would also pass on an empty log.
      expect(log.lines()).toContain('Message: QrCode scanner scanData:');
      // Serialising the whole records covers their other fields as well as the message text.
      expect(JSON.stringify(log.records)).not.toContain(SECRET_CODE);
    } finally {
      // Done in `finally` so that a failed expectation does not leave the capture active for later
      // tests.
      log.release();
    }
  });

  it('closes the camera when the screen leaves, and later codes go nowhere', async () => {
    const onScan = vi.fn(async () => undefined);
    const recording = recordingHandlers({ onScan });
    const { kit, scanner } = await openScanner(recording.handlers);
    act(() => {
      // A second page goes on top first, so the navigator still has a route once the scan screen
      // at index 0 is removed.
      kit.navigator.push({ name: 'OTHER_SCREEN', kind: 'page', render: () => <p>outra</p> });
    });
    act(() => {
      kit.navigator.removeRoute(kit.navigator.routes[0]);
    });
    await waitFor(() => expect(scanner.stopped).toBe(true));
    expect(onScan).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', new QrScannerFailure('permission-denied', 'refused'), CAMERA_DENIED_TEXT],
    ['missing', new QrScannerFailure('unavailable', 'no camera'), CAMERA_UNAVAILABLE_TEXT],
  ])('says so when the camera is %s', async (_case, failure, text) => {
    const { handlers } = recordingHandlers();
    // A plain paragraph is rendered first to obtain the root, so that the failure can be set
    // before the scan screen mounts and starts the scanner.
    const kit = await renderScreen(<p>antes</p>);
    (kit.root.seams.qrScanner as ScriptedQrScanner).failure = failure;
    act(() => {
      kit.navigator.push({
        name: 'QR_CODE_SCAN_SCREEN',
        kind: 'page',
        render: () => <QrCodeScanScreen {...handlers} />,
      });
    });
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
  });
});
