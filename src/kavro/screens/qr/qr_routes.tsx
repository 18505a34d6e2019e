// The QR screens' routes. Each screen is its own chunk, loaded when it is first opened.
import { lazy, Suspense, type ComponentType } from 'react';

import { pageRoute, type AppNavigatorService } from '@/kavro/app_navigator_service';
import type { QrScanHandlers } from './qr_scan_flow';
import type { ShowQrCodeScreenProps } from './show_qr_code_screen';

export const QR_CODE_SCAN_SCREEN = 'QR_CODE_SCAN_SCREEN';
export const SHOW_QR_CODE_SCREEN = 'SHOW_QR_CODE_SCREEN';

const LazyQrCodeScanScreen = lazy(async () => {
  const { QrCodeScanScreen } = await import('./qr_code_scan_screen');
  return { default: QrCodeScanScreen as ComponentType<QrScanHandlers<unknown>> };
});

const LazyShowQrCodeScreen = lazy(async () => {
  const { ShowQrCodeScreen } = await import('./show_qr_code_screen');
  return { default: ShowQrCodeScreen };
});

/** Pushes the scanner; answers when it leaves. */
export function pushQrCodeScanScreen<T>(
  navigator: AppNavigatorService,
  handlers: QrScanHandlers<T>,
): Promise<unknown> {
  const props = handlers as unknown as QrScanHandlers<unknown>;
  return navigator.push(
    pageRoute(QR_CODE_SCAN_SCREEN, () => (
      <Suspense fallback={null}>
        <LazyQrCodeScanScreen {...props} />
      </Suspense>
    )),
  );
}

/** Pushes the QR display; answers when it leaves. */
export function pushShowQrCodeScreen(
  navigator: AppNavigatorService,
  props: ShowQrCodeScreenProps,
): Promise<unknown> {
  return navigator.push(
    pageRoute(SHOW_QR_CODE_SCREEN, () => (
      <Suspense fallback={null}>
        <LazyShowQrCodeScreen {...props} />
      </Suspense>
    )),
  );
}

/** Route name to the function that opens it. */
export const QR_ROUTES = {
  [QR_CODE_SCAN_SCREEN]: pushQrCodeScanScreen,
  [SHOW_QR_CODE_SCREEN]: pushShowQrCodeScreen,
} as const;
