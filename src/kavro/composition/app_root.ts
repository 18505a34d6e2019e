// The running app's one root: every service, seam and app-wide object, built once at start-up by
// `startServices` and handed to the view tree (AppRootProvider) and to stores and controllers
// (their constructors). A new seam is a field of `AppSeams`, picked in `startServices` (an option
// of `StartOptions` lets tests hand in a local adapter) and given a local adapter in
// app_root.test_support.ts; a new app-wide object (a controller) is a field of `AppRoot` made
// in `startServices`. A static `instance` that other code names reads it through
// `currentAppRoot('<Class>.instance')` (or, in the services, `installed_root.ts`).
import type { CircularLoadingIndicator } from '@/kavro/components/circular_loading_indicator';
import type { AppNavigatorService } from '@/kavro/app_navigator_service';
import type { AppController } from '@/kavro/controllers/app/app_controller';
import type { RepositoryParts } from '@/kavro/controllers/repository_parts';
import type { SignedInControllers } from '@/kavro/controllers/signed_in_controllers';
import type { RepositoryLocator } from '@/kavro_services/repositories/repository_locator';
import type { ServiceSeams, ServicesRoot } from '@/kavro_services/installed_root';
import type { ServiceLocator } from '@/kavro_services/service_locator';
import type { AppInfo } from '@/platform/app_info';
import type { Clipboard } from '@/platform/clipboard';
import type { Auth } from '@/platform/auth/types';
import type { CrashReporting } from '@/platform/crash_reporting';
import type { DeviceData } from '@/platform/device';
import type { DocumentDatabase } from '@/platform/docdb/types';
import type { CallableFunctions } from '@/platform/functions/types';
import type { ShareSheet } from '@/platform/share';
import type { JpegEncoder } from '@/platform/image/types';
import type { ImagePicker } from '@/platform/image_picker';
import type { Preferences } from '@/platform/preferences';
import type { QrScanner } from '@/platform/qr_scanner';
import type { FileStorage } from '@/platform/storage/types';
import type { UrlOpener } from '@/platform/url_opener';
import type { AppServices } from './app_services';
import type { BackendSettings } from './settings';

/** The adapters picked for this run, one per seam. */
export interface AppSeams extends ServiceSeams {
  readonly database: DocumentDatabase;
  readonly functions: CallableFunctions;
  /** Sign-in and the signed-in account; the local back end acts for that account. */
  readonly auth: Auth;
  readonly storage: FileStorage;
  readonly appInfo: AppInfo;
  readonly device: DeviceData;
  readonly preferences: Preferences;
  readonly imagePicker: ImagePicker;
  readonly shareSheet: ShareSheet;
  readonly crashReporting: CrashReporting;
  readonly clipboard: Clipboard;
  /** Opens web addresses outside the app. */
  readonly urlOpener: UrlOpener;
  /** The back camera as a QR reader. */
  readonly qrScanner: QrScanner;
  /** Re-encodes picked photos as JPEG before upload. */
  readonly jpegEncoder: JpegEncoder;
}

export interface AppRoot extends ServicesRoot {
  readonly settings: BackendSettings;
  /** The service locator, holding the repositories, listeners and controllers. */
  readonly locator: ServiceLocator;
  /** The repositories and listeners by name, for the controllers and the screens' stores. */
  readonly parts: RepositoryParts;
  readonly repositories: RepositoryLocator;
  readonly navigator: AppNavigatorService;
  readonly loadingIndicator: CircularLoadingIndicator;
  readonly seams: AppSeams;
  /** The crash reporter (the seams' own), there from the first moment of start-up. */
  readonly crashReporting: CrashReporting;
  /** The local back end's own documents, unguarded (its functions' view, and tests'); none on Firebase. */
  readonly localDocuments: DocumentDatabase | null;
  /** Remote configuration, analytics and the performance monitor. */
  readonly appServices: AppServices;
  /** The signed-in user, the gym context and the controllers that follow them. */
  readonly controllers: SignedInControllers;
  /** Starts the controllers once and decides the first route. */
  readonly appController: AppController;
  /** Whether this start wrote the local back end's seed into an empty database. */
  readonly seeded: boolean;
  /** Removes the uncaught-error hooks and the logger's crash-report transport; for tests. */
  removeErrorHooks(): void;
}
