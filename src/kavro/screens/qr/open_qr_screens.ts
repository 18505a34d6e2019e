// Opens the QR screens by route name with their typed props.
import type { AppNavigatorService } from '@/kavro/app_navigator_service';
import type { QrScanHandlers } from './qr_scan_flow';
import type { ShowQrCodeScreenProps } from './show_qr_code_screen';

/** Opens the scanner with the caller's handlers; answers when it leaves. */
export function pushQrCodeScanScreen<T>(
  navigator: AppNavigatorService,
  handlers: QrScanHandlers<T>,
): Promise<unknown> {
  // The scanner hands each read back to the handlers it was given, whatever their result type.
  return navigator.openScreen(
    'QR_CODE_SCAN_SCREEN',
    handlers as unknown as QrScanHandlers<unknown>,
  );
}

/** Opens the QR display; answers when it leaves. */
export function pushShowQrCodeScreen(
  navigator: AppNavigatorService,
  props: ShowQrCodeScreenProps,
): Promise<unknown> {
  return navigator.openScreen('SHOW_QR_CODE_SCREEN', props);
}
