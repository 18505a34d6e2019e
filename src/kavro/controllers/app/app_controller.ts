// Starts every controller once and in order, keeps the remote configuration fresh and decides the
// first route of a signed-in user.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import type { AppNavigatorService } from '@/kavro/app_navigator_service';
import { currentAppRoot } from '@/kavro/composition/current_root';
import { COMPLETE_SIGNUP_SCREEN, NAVIGATION_SCREEN } from '@/kavro/route_names';
import { ErrorHandler } from '@/kavro_services/errors/error_handler';
import { KavroException } from '@/kavro_services/errors/kavro_exception';
import type { RemoteConfig } from '@/kavro_services/services/remote_config/remote_config';
import { inspectWithMessage } from '@/kavro_services/util/debug_log';
import type { Preferences } from '@/platform/preferences';
import { errorText } from '@/platform/crash_reporting';
import type { AppInfo } from '@/platform/app_info';
import type { SignedInControllers } from '@/kavro/controllers/signed_in_controllers';
import { UpdatePrompt } from './update_prompt';

export const USE_LIGHT_MODE_KEY = 'useLightMode';

/** The part of the remote configuration the start uses. */
export type AppRemoteConfig = Pick<
  RemoteConfig,
  'fetchAndActivate' | 'loadAPIConfig' | 'listenToUpdates' | 'activate'
> & { readonly appShowUpgradeDialogIntervalInSeconds: number };

/** The part of the controllers the start and the first route use. */
export type StartedControllers = Pick<SignedInControllers, 'start' | 'dispose' | 'userManager'>;

export interface AppControllerErrorHandler {
  recordError(message: string): Promise<void>;
}

/** What the update prompt is built with, once, when the controller is made. */
export interface UpgradeSettings {
  /** The appcast feed's address; no prompt without one. */
  readonly feedUrl: string | null;
  /** How long a put-off prompt stays away. */
  readonly intervalSeconds: number;
}

export interface AppControllerOptions {
  controllers: StartedControllers;
  remoteConfig: AppRemoteConfig;
  preferences: Preferences;
  /** The installed version, which the update prompt compares with the feed's. */
  appInfo: AppInfo;
  /** The update feed's address, a build setting. */
  updateFeedUrl?: string | null;
  /** Reads the update feed; `fetch` by default. */
  fetchText?: (url: string) => Promise<string>;
  errorHandler?: AppControllerErrorHandler;
}

export class AppController {
  /** The running app's controller, from its root; throws before start-up has installed it. */
  static get instance(): AppController {
    return currentAppRoot('AppController.instance').appController;
  }

  readonly upgradeSettings: UpgradeSettings;
  /** The update prompt over the tab frame, made with the settings above. */
  readonly updatePrompt: UpdatePrompt;
  /** The failure that ended the last start, until a new start begins. */
  startFailure: unknown = null;
  private _useLightMode = false;
  private started = false;
  private running: Promise<void> | null = null;
  private readonly controllers: StartedControllers;
  private readonly remoteConfig: AppRemoteConfig;
  private readonly preferences: Preferences;
  private readonly errorHandler: AppControllerErrorHandler;

  constructor(options: AppControllerOptions) {
    this.controllers = options.controllers;
    this.remoteConfig = options.remoteConfig;
    this.preferences = options.preferences;
    this.errorHandler = options.errorHandler ?? ErrorHandler;
    this.upgradeSettings = {
      feedUrl: options.updateFeedUrl?.trim() || null,
      intervalSeconds: options.remoteConfig.appShowUpgradeDialogIntervalInSeconds,
    };
    this.updatePrompt = new UpdatePrompt({
      ...this.upgradeSettings,
      appInfo: options.appInfo,
      preferences: options.preferences,
      fetchText: options.fetchText,
    });
    makeObservable<AppController, '_useLightMode'>(
      this,
      {
        _useLightMode: observable,
        useLightMode: computed,
        startFailure: observable.ref,
        init: action,
        loadSettings: action,
        goToInitialRoute: action,
      },
      { name: '_AppControllerBase' },
    );
  }

  get useLightMode(): boolean {
    return this._useLightMode;
  }

  /** The run of the start, once one began; a later `init` call answers at once instead. */
  get startup(): Promise<void> | null {
    return this.running;
  }

  /**
   * Starts everything once. A start that fails is recorded, undoes what it started and leaves
   * the controller ready for the next start.
   */
  async init(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.startFailure = null;
    this.running = this.runStart();
    await this.running;
  }

  private async runStart(): Promise<void> {
    try {
      await this.controllers.start();
      try {
        await this.remoteConfig.fetchAndActivate();
      } catch (failure) {
        // Already recorded: the app goes on with the active values.
        if (!(failure instanceof KavroException)) throw failure;
        inspectWithMessage('Unable to fetch the remote configuration', failure);
      }
      this.remoteConfig.loadAPIConfig();
      this.remoteConfig.listenToUpdates(async () => {
        await this.remoteConfig.activate();
      });
      await this.loadSettings();
    } catch (failure) {
      this.controllers.dispose();
      runInAction(() => {
        this.started = false;
        this.startFailure = failure;
      });
      void this.errorHandler.recordError(`The app did not start: ${errorText(failure)}`);
      throw failure;
    }
  }

  async loadSettings(): Promise<void> {
    try {
      const value = await this.preferences.getBool(USE_LIGHT_MODE_KEY);
      runInAction(() => {
        this._useLightMode = value ?? false;
      });
    } catch {
      // The setting keeps its value.
    }
  }

  /** Replaces the current route with the tab frame, or with the completion of the sign-up. */
  async goToInitialRoute(navigator: AppNavigatorService): Promise<void> {
    const userManager = this.controllers.userManager;
    await userManager.loadUserData();
    navigator.pushReplacementNamed(
      userManager.isSignupComplete ? NAVIGATION_SCREEN : COMPLETE_SIGNUP_SCREEN,
    );
  }
}
