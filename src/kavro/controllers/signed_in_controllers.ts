// The controllers behind the screens, built over their collaborators, and their registration in
// the service locator.
import type { Auth } from '@/platform/auth/types';
import type { Preferences } from '@/platform/preferences';
import type { ServiceLocator } from '@/kavro_services/service_locator';
import { inspectWithMessage } from '@/kavro_services/util/debug_log';
import {
  ClassesManager,
  ClassesManagerToken,
  type ClassesManagerParts,
} from './classes/classes_manager';
import { GymManager, type GymManagerParts } from './gym/gym_manager';
import type { HistoryFilterSettings } from './history/history_filter';
import {
  HistoryManager,
  IHistoryManager,
  type HistoryManagerParts,
} from './history/history_manager';
import {
  NotificationManager,
  NotificationManagerState,
  NotificationManagerToken,
  type NotificationManagerParts,
} from './notifications/notification_manager';
import { followSignedInUserBoxes, UserBoxes, type UserIdSink } from './user_boxes/user_boxes';
import type { OpenBoxCollection } from './user_boxes/dexie_box_collection';
import {
  UserManager,
  type ControllerErrorHandler,
  type UserManagerParts,
} from './user/user_manager';

/** The repositories and listeners every controller of the signed-in state uses. */
export type SignedInParts = UserManagerParts &
  GymManagerParts &
  ClassesManagerParts &
  NotificationManagerParts &
  HistoryManagerParts;

export interface SignedInControllersOptions {
  auth: Auth;
  parts: SignedInParts;
  preferences: Preferences;
  crashReporting: UserIdSink;
  analytics: UserIdSink;
  /** The history filter's remote values; the in-app defaults without it. */
  historySettings?: HistoryFilterSettings;
  errorHandler?: ControllerErrorHandler;
  now?: () => Date;
  openBoxCollection?: OpenBoxCollection;
  historyDebounceMs?: number;
}

export const REGISTRATION_FAILURE_MESSAGE = 'Could not registers controllers in the locator';

/**
 * Every controller of the signed-in state, each given what it uses. `start` runs them in the
 * order of the app's start; `dispose` ends every reaction and subscription.
 */
export class SignedInControllers {
  readonly boxes: UserBoxes;
  readonly userManager: UserManager;
  readonly gymManager: GymManager;
  readonly classesManager: ClassesManager;
  readonly notificationManager: NotificationManager;
  readonly historyManager: HistoryManager;
  private readonly analytics: UserIdSink;
  private stopBoxes: (() => void) | null = null;

  constructor(options: SignedInControllersOptions) {
    const { parts, errorHandler, now } = options;
    this.analytics = options.analytics;
    this.boxes = new UserBoxes({
      openPreferences: () => options.preferences,
      openCollection: options.openBoxCollection,
    });
    this.userManager = new UserManager({
      auth: options.auth,
      parts,
      preferences: options.preferences,
      crashReporting: options.crashReporting,
      errorHandler,
      now,
    });
    this.gymManager = new GymManager({ parts, roles: this.userManager });
    this.classesManager = new ClassesManager({
      parts,
      gymState: this.gymManager.gymState,
      now,
    });
    this.notificationManager = new NotificationManager({
      parts,
      roles: () => this.userManager.userState.userRoles,
      currentGym: () => this.gymManager.gymState.currentGym,
      state: new NotificationManagerState(),
      now,
    });
    this.historyManager = new HistoryManager({
      parts,
      userID: () => this.userManager.userState.id,
      boxes: this.boxes,
      settings: options.historySettings,
      errorHandler,
      debounceMs: options.historyDebounceMs,
    });
  }

  /**
   * Registers the classes, notification and history controllers, in that order; a failure
   * leaves the rest unregistered and is written to the developer log.
   */
  registerControllers(serviceLocator: ServiceLocator): void {
    try {
      serviceLocator.registerSingleton(ClassesManagerToken, this.classesManager);
      serviceLocator.registerSingleton(NotificationManagerToken, this.notificationManager);
      serviceLocator.registerSingleton(IHistoryManager, this.historyManager);
    } catch (failure) {
      inspectWithMessage(REGISTRATION_FAILURE_MESSAGE, failure);
    }
  }

  /**
   * Preferences, the gym context, the boxes following the user id, the three registered
   * controllers, then the user (restored, followed and loaded once).
   */
  async start(): Promise<void> {
    await this.boxes.initSharedPreferences();
    await this.gymManager.init();
    this.stopBoxes ??= followSignedInUserBoxes(
      () => this.userManager.userState.id,
      this.boxes,
      this.analytics,
    );
    this.classesManager.init();
    this.notificationManager.init();
    void this.historyManager.init();
    await this.userManager.init();
    await this.userManager.loadUserData();
  }

  dispose(): void {
    this.stopBoxes?.();
    this.stopBoxes = null;
    this.historyManager.dispose();
    this.notificationManager.dispose();
    this.classesManager.dispose();
    this.gymManager.dispose();
    this.userManager.dispose();
    void this.boxes.openUserBoxCollection(null);
  }
}
