import type { Preferences } from '@/platform/preferences';
import { developerLogLine, inspectWithMessage } from '@/kavro_services/util/debug_log';
import {
  UserRolesModel,
  type UserRolesGymSnippet,
  type UserRolesModelFields,
} from './user_roles_model';

export const CURRENT_GYM_PREFERENCE_PREFIX = 'currentGymID_';

const GYM_WITHOUT_ID_MESSAGE = 'Something is very broken, there is a gym without an id';

export interface UserRolesFields extends UserRolesModelFields {
  userID: string;
}

/**
 * A user's roles per gym with the role tests, and the current gym, remembered per user in the
 * preferences. The tests without a gym id answer for the current gym, and false until it is
 * determined: `currentGymDetermined` tells when to ask again.
 */
export class UserRoles extends UserRolesModel {
  readonly userID: string;
  readonly studentGyms = new Map<string, UserRolesGymSnippet>();
  readonly trainerGyms = new Map<string, UserRolesGymSnippet>();
  readonly adminGyms = new Map<string, UserRolesGymSnippet>();
  readonly ownerGyms = new Map<string, UserRolesGymSnippet>();
  /** Every gym of the four lists, in the order first met. */
  readonly gymsByID = new Map<string, UserRolesGymSnippet>();
  /**
   * Resolves with the current gym once the determination started at construction has ended and
   * its result is stored; never rejects.
   */
  readonly currentGymDetermined: Promise<string | undefined>;

  private _currentGymID: string | undefined = undefined;
  private constructionDeterminationEnded = false;
  private readonly preferences: () => Preferences;

  constructor(fields: UserRolesFields, preferences: () => Preferences) {
    super(fields);
    this.userID = fields.userID;
    this.preferences = preferences;
    const walk: Array<[readonly UserRolesGymSnippet[], Map<string, UserRolesGymSnippet>]> = [
      [fields.studentAt, this.studentGyms],
      [fields.adminAt, this.adminGyms],
      [fields.trainerAt, this.trainerGyms],
      [fields.ownerOf, this.ownerGyms],
    ];
    for (const [list, roleGyms] of walk) {
      for (const gym of list) {
        if (!gym.id) {
          developerLogLine(GYM_WITHOUT_ID_MESSAGE);
          continue;
        }
        // A gym met again keeps its place and takes the later entry.
        roleGyms.set(gym.id, gym);
        this.gymsByID.set(gym.id, gym);
      }
    }
    this.currentGymDetermined = this.determineAtConstruction();
  }

  static fromModel(
    model: UserRolesModel,
    userID: string,
    preferences: () => Preferences,
  ): UserRoles {
    const roles = new UserRoles(
      {
        studentAt: model.studentAt,
        trainerAt: model.trainerAt,
        adminAt: model.adminAt,
        ownerOf: model.ownerOf,
        createdAt: model.createdAt,
        id: model.id,
        updatedAt: model.updatedAt,
        userID,
      },
      preferences,
    );
    if (model.remoteRepository) roles.setRemoteRepository(model.remoteRepository);
    return roles;
  }

  override get studentAt(): readonly UserRolesGymSnippet[] {
    return [...this.studentGyms.values()];
  }

  override get trainerAt(): readonly UserRolesGymSnippet[] {
    return [...this.trainerGyms.values()];
  }

  override get adminAt(): readonly UserRolesGymSnippet[] {
    return [...this.adminGyms.values()];
  }

  /** The current gym id once determined; the empty text for a user without gyms. */
  get currentGymID(): string | undefined {
    return this._currentGymID;
  }

  /** Whether the role tests without a gym id have their answer. */
  get isCurrentGymDetermined(): boolean {
    return this._currentGymID !== undefined || this.constructionDeterminationEnded;
  }

  get allGyms(): UserRolesGymSnippet[] {
    return [...this.gymsByID.values()];
  }

  /**
   * The remembered gym; else the stored choice when the roles still name it; else the first gym.
   * Absent for a user without gyms.
   */
  async getCurrentGymID(): Promise<string | undefined> {
    if (this._currentGymID !== undefined) return this._currentGymID;
    const stored = await this.readStoredGymID();
    if (this._currentGymID !== undefined) return this._currentGymID;
    const gymID = stored && this.gymsByID.has(stored) ? stored : this.allGyms[0]?.id;
    if (gymID === undefined) return undefined;
    void this.cacheLogged(gymID);
    this._currentGymID = gymID;
    return gymID;
  }

  get isStudent(): boolean {
    return this.isStudentAt(this.currentGymOrEmpty);
  }

  get isTrainer(): boolean {
    return this.isTrainerAt(this.currentGymOrEmpty);
  }

  get isAdmin(): boolean {
    return this.isAdminAt(this.currentGymOrEmpty);
  }

  get isOwner(): boolean {
    return this.isOwnerOf(this.currentGymOrEmpty);
  }

  get isAdminOrAbove(): boolean {
    return this.isAdminOrAboveAt(this.currentGymOrEmpty);
  }

  get isTrainerOrAbove(): boolean {
    return this.isTrainerOrAboveAt(this.currentGymOrEmpty);
  }

  isStudentAt(gymID: string): boolean {
    return this.studentGyms.has(gymID);
  }

  isTrainerAt(gymID: string): boolean {
    return this.trainerGyms.has(gymID);
  }

  isAdminAt(gymID: string): boolean {
    return this.adminGyms.has(gymID);
  }

  isOwnerOf(gymID: string): boolean {
    return this.ownerGyms.has(gymID);
  }

  isAdminOrAboveAt(gymID: string): boolean {
    return this.adminGyms.has(gymID) || this.ownerGyms.has(gymID);
  }

  /** Being a student adds nothing here. */
  isTrainerOrAboveAt(gymID: string): boolean {
    return this.trainerGyms.has(gymID) || this.isAdminOrAboveAt(gymID);
  }

  /** Writes the choice to the preferences, then remembers it. */
  async _setCurrentGymInCache(gymID: string): Promise<void> {
    await this.preferences().setString(this.preferenceKey, gymID);
    this._currentGymID = gymID;
  }

  private get preferenceKey(): string {
    return CURRENT_GYM_PREFERENCE_PREFIX + this.userID;
  }

  private get currentGymOrEmpty(): string {
    return this._currentGymID ?? '';
  }

  /** The stored choice; the empty text and an unreadable store both mean none. */
  private async readStoredGymID(): Promise<string | null> {
    try {
      return (await this.preferences().getString(this.preferenceKey)) || null;
    } catch (failure) {
      inspectWithMessage('Unable to read the current gym from the preferences', failure);
      return null;
    }
  }

  private async cacheLogged(gymID: string): Promise<void> {
    try {
      await this._setCurrentGymInCache(gymID);
    } catch (failure) {
      inspectWithMessage('Unable to store the current gym in the preferences', failure);
    }
  }

  private async determineAtConstruction(): Promise<string | undefined> {
    try {
      const gymID = await this.getCurrentGymID();
      await this.cacheLogged(gymID ?? '');
      return gymID;
    } catch (failure) {
      inspectWithMessage('Unable to determine the current gym', failure);
      return undefined;
    } finally {
      this.constructionDeterminationEnded = true;
    }
  }
}
