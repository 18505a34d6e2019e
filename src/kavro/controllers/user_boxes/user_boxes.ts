// The signed-in user's key-value boxes and the history's last update kept in the preferences.
import { reaction, type IReactionDisposer } from 'mobx';
import type { Preferences } from '@/platform/preferences';
import { developerLogLine, inspectWithMessage } from '@/kavro_services/util/debug_log';
import {
  openDexieBoxCollection,
  type BoxCollection,
  type KeyValueBox,
  type OpenBoxCollection,
} from './dexie_box_collection';

export const HISTORY_BOX = 'history';
export const CONFIGS_BOX = 'configs';
export const USER_BOX_NAMES = [HISTORY_BOX, CONFIGS_BOX] as const;
export const HISTORY_LAST_UPDATE_SUFFIX = '_history_lastUpdate';

/** Sets or clears the user id of a service that records per user (analytics, crash reporting). */
export interface UserIdSink {
  setUserId(id: string | null): Promise<void> | void;
}

export interface UserBoxesOptions {
  /** The preferences store, opened by `initSharedPreferences`. */
  openPreferences: () => Promise<Preferences> | Preferences;
  openCollection?: OpenBoxCollection;
}

/**
 * Follows the signed-in user with the user's box collection: opened when an id arrives, closed
 * when it goes, and switched when another id replaces it (the former user's boxes are closed
 * before the new user's are used). Requests for the user whose boxes are opening join that
 * opening.
 */
export class UserBoxes {
  userCollectionBox: BoxCollection | null = null;
  userHistoryBox: KeyValueBox | null = null;
  isUserCollectionOpen = false;
  private preferences: Preferences | null = null;
  /** The user whose boxes are wanted, and the opening under way for that user. */
  private wanted: string | null = null;
  private opening: Promise<void> | null = null;
  private readonly openCollection: OpenBoxCollection;

  constructor(private readonly options: UserBoxesOptions) {
    this.openCollection = options.openCollection ?? openDexieBoxCollection;
  }

  async initSharedPreferences(): Promise<void> {
    this.preferences = await this.options.openPreferences();
  }

  /** Opens the user's boxes, or closes them when `userID` is absent; failures reach the caller. */
  async openUserBoxCollection(userID: string | null | undefined): Promise<void> {
    const id = userID || null;
    if (id === null) {
      this.wanted = null;
      this.opening = null;
      this.closeOpen();
      return;
    }
    if (this.wanted === id && this.opening) return this.opening;
    if (this.wanted === id && this.isUserCollectionOpen) return;
    this.wanted = id;
    this.closeOpen();
    const opening = this.openFor(id);
    this.opening = opening;
    try {
      await opening;
    } finally {
      if (this.opening === opening) this.opening = null;
    }
  }

  private async openFor(id: string): Promise<void> {
    developerLogLine(`Opening the userCollectionBox for user: ${id}`);
    const collection = await this.openCollection(id, USER_BOX_NAMES);
    try {
      const history = await collection.box(HISTORY_BOX);
      await collection.box(CONFIGS_BOX);
      if (this.wanted !== id) {
        // Another user signed in meanwhile: these boxes are not used.
        void collection.close();
        return;
      }
      this.userCollectionBox = collection;
      this.userHistoryBox = history;
      this.isUserCollectionOpen = true;
    } catch (failure) {
      void collection.close();
      throw failure;
    }
  }

  private closeOpen(): void {
    const collection = this.userCollectionBox;
    if (!this.isUserCollectionOpen || !collection) return;
    developerLogLine('Closing the userCollectionBox');
    this.isUserCollectionOpen = false;
    this.userCollectionBox = null;
    this.userHistoryBox = null;
    collection.close().catch((failure: unknown) => {
      inspectWithMessage('Unable to close the userCollectionBox', failure);
    });
  }

  /** Absent without a user, before the preferences are open, or for a text that is not a date. */
  async getUserHistoryLastUpdate(userID: string | null | undefined): Promise<Date | null> {
    if (!userID || !this.preferences) return null;
    const text = await this.preferences.getString(userID + HISTORY_LAST_UPDATE_SUFFIX);
    if (!text) return null;
    const date = new Date(text);
    return Number.isNaN(date.getTime()) ? null : date;
  }

  async setUserHistoryLastUpdate(userID: string, time: Date): Promise<void> {
    if (!this.preferences) return;
    await this.preferences.setString(userID + HISTORY_LAST_UPDATE_SUFFIX, time.toISOString());
  }
}

/**
 * On every change of the signed-in user's id (not at installation): opens or closes that user's
 * boxes and sets or clears the analytics user id, neither awaited. Answers the disposer.
 */
export function followSignedInUserBoxes(
  userID: () => string | null | undefined,
  boxes: UserBoxes,
  analytics: UserIdSink,
): IReactionDisposer {
  return reaction(userID, (id) => {
    boxes.openUserBoxCollection(id).catch((failure: unknown) => {
      inspectWithMessage('Unable to open the userCollectionBox', failure);
    });
    Promise.resolve(analytics.setUserId(id || null)).catch((failure: unknown) => {
      inspectWithMessage('Unable to set the analytics user id', failure);
    });
  });
}
