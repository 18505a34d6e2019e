// The QR screens under their route names; each is its own chunk, loaded when first opened.
import type { AppNavigatorService } from '@/kavro/app_navigator_service';
import { lazyScreen, pushScreen } from '@/kavro/screens/screen_route';
import type { QrScanHandlers } from './qr_scan_flow';
import type { ShowQrCodeScreenProps } from './show_qr_code_screen';

export const QR_CODE_SCAN_SCREEN = 'QR_CODE_SCAN_SCREEN';
export const SHOW_QR_CODE_SCREEN = 'SHOW_QR_CODE_SCREEN';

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

/** Pushes the scanner with the caller's handlers; answers when it leaves. */
export function pushQrCodeScanScreen<T>(
  navigator: AppNavigatorService,
  handlers: QrScanHandlers<T>,
): Promise<unknown> {
  return pushScreen(
    navigator,
    QR_CODE_SCAN_SCREEN,
    QR_ROUTES[QR_CODE_SCAN_SCREEN],
    handlers as unknown as QrScanHandlers<unknown>,
  );
}

/** Pushes the QR display; answers when it leaves. */
export function pushShowQrCodeScreen(
  navigator: AppNavigatorService,
  props: ShowQrCodeScreenProps,
): Promise<unknown> {
  return pushScreen(navigator, SHOW_QR_CODE_SCREEN, QR_ROUTES[SHOW_QR_CODE_SCREEN], props);
}
