// What the scanner does with each code it reads: one code at a time, behind the loading overlay,
// handed to the caller's handlers, the camera paused until a handler resumes it.
import { UserMessageError } from '@/kavro_services/errors/kavro_exception';
import { inspectWithMessage } from '@/kavro_services/util/debug_log';
import type { AppNavigatorService } from '@/kavro/app_navigator_service';
import type { CircularLoadingIndicator } from '@/kavro/components/circular_loading_indicator';
import type { QrScanSession } from '@/platform/qr_scanner';

export interface QrScanContext {
  readonly navigator: AppNavigatorService;
}

/** Starts the camera again. */
export type ResumeScan = () => Promise<void>;

export interface QrScanHandlers<T> {
  /** Processes one code (behind the loading overlay). */
  onScan(code: string | undefined, context: QrScanContext): Promise<T>;
  onSuccess(result: T, resume: ResumeScan, context: QrScanContext): Promise<void>;
  /** A `UserMessageError` of `onScan` or `onSuccess`. */
  onFailure(error: UserMessageError, resume: ResumeScan, context: QrScanContext): Promise<void>;
}

export interface QrScanFlowDeps {
  readonly navigator: AppNavigatorService;
  readonly loadingIndicator: CircularLoadingIndicator;
  /** The default failure dialog; its button resumes the camera. */
  openErrorDialog(resume: ResumeScan): Promise<unknown>;
}

export const SCAN_DATA_MESSAGE = 'QrCode scanner scanData:';
export const UNKNOWN_SCAN_ERROR_MESSAGE = 'QrCodeScanner onScan unkown error';

export class QrScanFlow<T> {
  private session: QrScanSession | null = null;
  private paused = false;
  private disposed = false;

  constructor(
    private readonly handlers: QrScanHandlers<T>,
    private readonly deps: QrScanFlowDeps,
  ) {}

  get isPaused(): boolean {
    return this.paused;
  }

  /** The camera is open: codes from now on are handled. */
  attach(session: QrScanSession): void {
    this.session = session;
  }

  /** The scanner screen has gone: later codes and resumes do nothing. */
  dispose(): void {
    this.disposed = true;
    this.session = null;
  }

  readonly resume: ResumeScan = async () => {
    if (this.disposed) return;
    this.paused = false;
    await this.session?.resume();
  };

  /**
   * One code read by the camera. A code that arrives while an earlier one is being handled (the
   * camera still delivering before its pause takes effect) is ignored.
   */
  readonly handleCode = (code: string): void => {
    if (this.paused || this.disposed) return;
    this.paused = true;
    this.session?.pause();
    void this.process(code);
  };

  private get context(): QrScanContext {
    return { navigator: this.deps.navigator };
  }

  private async process(code: string): Promise<void> {
    // What a code says may be a credential (a display's sign-in code): only its size is logged.
    inspectWithMessage(SCAN_DATA_MESSAGE, { format: 'QR_CODE', length: code.length });
    try {
      const { loadingIndicator, navigator } = this.deps;
      if (loadingIndicator.showing) {
        await this.resume();
        return;
      }
      const result = (await loadingIndicator.show(navigator, () =>
        this.handlers.onScan(code, this.context),
      )) as T;
      await this.handlers.onSuccess(result, this.resume, this.context);
    } catch (error) {
      if (error instanceof UserMessageError) {
        try {
          await this.handlers.onFailure(error, this.resume, this.context);
        } catch (failure) {
          await this.unknownFailure(failure);
        }
        return;
      }
      await this.unknownFailure(error);
    }
  }

  private async unknownFailure(error: unknown): Promise<void> {
    inspectWithMessage(UNKNOWN_SCAN_ERROR_MESSAGE, error);
    if (this.disposed) return;
    await this.deps.openErrorDialog(this.resume);
  }
}
