/*
 * Shows the camera picture under a framed window and a header, and keeps one scanner session for
 * as long as the screen is mounted. An effect builds a `QrScanFlow`, starts the scanner with the
 * flow's `handleCode` as its callback and attaches the session once it has opened. From then on
 * the flow calls the caller's handlers, which it reaches through a ref that follows the current
 * props. Leaving the screen disposes of the flow and stops the session, even one that finishes
 * opening later.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';

import { MaterialIcon } from '@/kavro/components/material_icon';
import { useAppRoot } from '@/kavro/composition/app_root_context';
import { QrScannerFailure, type QrScanSession } from '@/platform/qr_scanner';
import { openQrErrorDialog } from './qr_error_dialog';
import { QrScanFlow, type QrScanHandlers } from './qr_scan_flow';
import './qr.css';

export const QR_SCAN_SCREEN_ID = 'qr-code-scan-screen';
export const QR_SCAN_TITLE = 'Escanear QR Code';
/**
 * Two parts because the header puts a line break between them.
 */
export const QR_SCAN_HINT = ['Aponte a câmera do celular para ler o', 'QRCode'] as const;
export const CAMERA_DENIED_TEXT = 'Permita o acesso à câmera para ler o QR Code.';
export const CAMERA_UNAVAILABLE_TEXT = 'Não foi possível abrir a câmera.';

/** Reads QR codes with the back camera and hands each one to the caller's handlers. */
export function QrCodeScanScreen<T>(props: QrScanHandlers<T>) {
  const root = useAppRoot();
  const cameraView = useRef<HTMLDivElement>(null);
  const handlers = useRef(props);
  // Has no dependency list, so it runs after every render and keeps the ref on the newest props.
  // The camera effect can then leave the props out of its dependencies and need not restart when a
  // parent passes new functions.
  useEffect(() => {
    handlers.current = props;
  });
  const [cameraError, setCameraError] = useState<string | null>(null);

  useEffect(() => {
    const view = cameraView.current;
    if (!view) return;
    const flow = new QrScanFlow<T>(
      {
        // These wrappers read the ref at the moment of the call; passing `handlers.current.onScan`
        // directly would tie the flow to the functions of the first render.
        onScan: (code, context) => handlers.current.onScan(code, context),
        onSuccess: (result, resume, context) => handlers.current.onSuccess(result, resume, context),
        onFailure: (error, resume, context) => handlers.current.onFailure(error, resume, context),
      },
      {
        navigator: root.navigator,
        loadingIndicator: root.loadingIndicator,
        openErrorDialog: (resume) => openQrErrorDialog(root.navigator, resume),
      },
    );
    let session: QrScanSession | null = null;
    // Opening may finish after the screen has been left. This flag tells the callbacks below that
    // the cleanup has already run.
    let gone = false;
    root.seams.qrScanner.start(view, flow.handleCode).then(
      (opened) => {
        // The cleanup found no session to stop in this case, so the late one is stopped here;
        // otherwise the camera would stay on with no screen to show it.
        if (gone) void opened.stop();
        else {
          session = opened;
          flow.attach(opened);
        }
      },
      (error: unknown) => {
        if (gone) return;
        // Only a `QrScannerFailure` of this kind asks the user for permission. Any other error,
        // whatever its type, is shown as an unavailable camera.
        const denied = error instanceof QrScannerFailure && error.kind === 'permission-denied';
        setCameraError(denied ? CAMERA_DENIED_TEXT : CAMERA_UNAVAILABLE_TEXT);
      },
    );
    // The flag is set before anything else so that a start still in progress sees it. `session` is
    // null until the camera has opened, hence the optional call.
    return () => {
      gone = true;
      flow.dispose();
      void session?.stop();
    };
  }, [root]);

  return (
    <IonPage id={QR_SCAN_SCREEN_ID}>
      <IonContent className="kavro-qr-scan-content" scrollY={false}>
        <div className="kavro-qr-camera-view" ref={cameraView} data-testid="qr-camera-view" />
        <div className="kavro-qr-overlay" aria-hidden="true">
          <div className="kavro-qr-window">
            <span className="kavro-qr-corner kavro-qr-corner-tl" />
            <span className="kavro-qr-corner kavro-qr-corner-tr" />
            <span className="kavro-qr-corner kavro-qr-corner-bl" />
            <span className="kavro-qr-corner kavro-qr-corner-br" />
          </div>
        </div>
        <header className="kavro-qr-scan-header">
          <div className="kavro-qr-scan-bar">
            <button
              type="button"
              className="kavro-qr-back"
              aria-label="Voltar"
              onClick={() => root.navigator.pop()}
            >
              <MaterialIcon name="arrow_back" />
            </button>
            <h1 className="kavro-qr-scan-title">{QR_SCAN_TITLE}</h1>
          </div>
          <div className="kavro-qr-scan-hint">
            <MaterialIcon name="qr_code_scanner" size={32} />
            <p>
              {QR_SCAN_HINT[0]}
              <br />
              {QR_SCAN_HINT[1]}
            </p>
            {cameraError !== null && (
              <p className="kavro-qr-camera-error" role="alert">
                {cameraError}
              </p>
            )}
          </div>
        </header>
      </IonContent>
    </IonPage>
  );
}
