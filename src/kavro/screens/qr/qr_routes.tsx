// The QR screens under their route names; each is its own chunk, loaded when first opened.
import { lazyScreen } from '@/kavro/screens/screen_route';
import type { QrScanHandlers } from './qr_scan_flow';
import type { ShowQrCodeScreenProps } from './show_qr_code_screen';

import { QR_CODE_SCAN_SCREEN, SHOW_QR_CODE_SCREEN } from './qr_route_names';

export { QR_CODE_SCAN_SCREEN, SHOW_QR_CODE_SCREEN };

const QrCodeScanScreen = lazyScreen<QrScanHandlers<unknown>>(() =>
  import('./qr_code_scan_screen').then((module) => module.QrCodeScanScreen),
);

const ShowQrCodeScreen = lazyScreen<ShowQrCodeScreenProps>(() =>
  import('./show_qr_code_screen').then((module) => module.ShowQrCodeScreen),
);

/** Route name to screen. */
export const QR_ROUTES = {
  [QR_CODE_SCAN_SCREEN]: QrCodeScanScreen,
  [SHOW_QR_CODE_SCREEN]: ShowQrCodeScreen,
} as const;
