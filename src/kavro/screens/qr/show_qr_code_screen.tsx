import { useEffect, useState } from 'react';
import QRCode from 'qrcode';

import { showBasicSnackbar } from '@/kavro/components/snackbars/basic_snackbar';
import { MaterialIcon } from '@/kavro/components/material_icon';
import { useAppRoot } from '@/kavro/composition/app_root_context';
import { ScreenFrame } from '@/kavro/screens/screen_frame';
import { inspectWithMessage } from '@/kavro_services/util/debug_log';
import './qr.css';

export const SHOW_QR_SCREEN_ID = 'show-qr-code-screen';

export interface ShowQrCodeScreenProps {
  /** Shown as the QR image and after "Código: ". */
  code: string;
  title: string;
  description: string;
  /** Runs before the screen pops; its failure is ignored. */
  onBack?: () => void | Promise<void>;
}

/** The code as an SVG data address, or null when there is nothing to draw (an empty code). */
export async function qrImageAddress(code: string): Promise<string | null> {
  if (code === '') return null;
  const svg = await QRCode.toString(code, { type: 'svg', errorCorrectionLevel: 'M', margin: 2 });
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** A code as a QR image with a copyable "Código: " line. */
export function ShowQrCodeScreen({ code, title, description, onBack }: ShowQrCodeScreenProps) {
  const root = useAppRoot();
  const [image, setImage] = useState<string | null>(null);

  useEffect(() => {
    let current = true;
    qrImageAddress(code).then(
      (address) => current && setImage(address),
      () => current && setImage(null),
    );
    return () => {
      current = false;
    };
  }, [code]);

  const back = async () => {
    try {
      await onBack?.();
    } catch {
      // The screen leaves whatever the callback did.
    }
    root.navigator.pop();
  };

  const copy = async () => {
    try {
      await root.seams.clipboard.writeText(code);
    } catch (error) {
      inspectWithMessage('Could not copy the code', error);
      return;
    }
    showBasicSnackbar(root.navigator);
  };

  return (
    <ScreenFrame id={SHOW_QR_SCREEN_ID} title={title} showBack onBack={() => void back()}>
      <div className="kavro-show-qr">
        <MaterialIcon name="qr_code_scanner" size={40} />
        <p className="kavro-show-qr-description">{description}</p>
        <div className="kavro-show-qr-image">
          {image !== null && <img src={image} alt="QR Code" />}
        </div>
        <button type="button" className="kavro-show-qr-code" onClick={() => void copy()}>
          <span className="kavro-show-qr-code-text">Código: {code}</span>
          <MaterialIcon name="content_copy" size={20} />
        </button>
      </div>
    </ScreenFrame>
  );
}
