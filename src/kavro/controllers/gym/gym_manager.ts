// The gym the app works in, followed live; chosen from the user's roles at every change.
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { Subscription } from 'rxjs';
import { Gym } from '@/kavro_services/entities/gym_model';
import type { UserRoles } from '@/kavro_services/entities/user_roles';
import type { IGymRemoteRepository } from '@/kavro_services/repositories/gym/gym_repository';
import { developerLogLine, inspectWithMessage } from '@/kavro_services/util/debug_log';
import type { RepositoryParts } from '@/kavro/controllers/repository_parts';

export class GymState {
  currentGym: Gym | undefined = undefined;

  constructor() {
    makeObservable(this, { currentGym: observable.ref, reset: action }, { name: '_GymStateBase' });
  }

  reset(): void {
    this.currentGym = undefined;
  }

  toString(): string {
    return `currentGym: ${this.currentGym}`;
  }
}

/** Where the roles come from: the user manager. */
export interface RolesSource {
  onRolesUpdate(callback: (roles: UserRoles | null) => void): () => void;
}

/** The gyms and their live listener. */
export type GymManagerParts = Pick<RepositoryParts, 'gyms' | 'gymListener'>;

export interface GymManagerOptions {
  parts: GymManagerParts;
  roles: RolesSource;
}

export class GymManager {
  readonly gymState = new GymState();
  private readonly parts: GymManagerParts;
  private readonly roles: RolesSource;
  private _gymRepo: IGymRemoteRepository | null = null;
  private subscription: Subscription | null = null;
  private unregister: (() => void) | null = null;
  /** Counts the roles changes, so that a slower earlier one cannot win over a later one. */
  private runs = 0;

  constructor(options: GymManagerOptions) {
    this.parts = options.parts;
    this.roles = options.roles;
  }

  get gymRepo(): IGymRemoteRepository {
    this._gymRepo ??= this.parts.gyms();
    return this._gymRepo;
  }

  async init(): Promise<void> {
    developerLogLine('Initializing gym manager');
    this.unregister ??= this.roles.onRolesUpdate((roles) => {
      this.onRolesUpdate(roles).catch((failure: unknown) => {
        inspectWithMessage('Unable to follow the gym of the new user roles', failure);
      });
    });
  }

  dispose(): void {
    this.unregister?.();
    this.unregister = null;
    this.resetVariables();
  }

  private async onRolesUpdate(roles: UserRoles | null): Promise<void> {
    const run = ++this.runs;
    developerLogLine('Updating gym manager from change of user roles');
    if (!roles) {
      developerLogLine('Unsetting gym manager because the new user roles is null');
      this.resetVariables();
      return;
    }
    const gymID = await roles.getCurrentGymID();
    if (run !== this.runs) return;
    if (!gymID) {
      developerLogLine('The new user roles does not have a current gym id');
      this.resetVariables();
      return;
    }
    developerLogLine(`The gymID from the new user roles is ${gymID}`);
    this.subscription?.unsubscribe();
    const listener = this.parts.gymListener(this.gymRepo);
    this.subscription = listener.get(gymID).subscribe({
      next: (model) =>
        runInAction(() => {
          this.gymState.currentGym = model ? Gym.fromModel(model) : undefined;
        }),
      error: (failure: unknown) => inspectWithMessage('The current gym stream failed', failure),
    });
  }

  private resetVariables(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.gymState.reset();
  }
}
