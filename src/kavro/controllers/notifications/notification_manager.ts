// The trainers' notifications of the current gym, for a user who is a trainer there.
import {
  action,
  makeObservable,
  observable,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';
import type { Subscription } from 'rxjs';
import type { EventModel } from '@/kavro_services/entities/event_model';
import type { Gym } from '@/kavro_services/entities/gym_model';
import type { TopicModel } from '@/kavro_services/entities/topic_model';
import type { UserRoles } from '@/kavro_services/entities/user_roles';
import { ServiceToken } from '@/kavro_services/service_locator';
import { inspectWithMessage } from '@/kavro_services/util/debug_log';
import type { RepositoryParts } from '@/kavro/controllers/repository_parts';

export const TRAINERS_TOPIC = 'trainers';

export class NotificationManagerState {
  readonly events = observable.map<string, (EventModel | null)[]>(
    {},
    { name: '_NotificationManagerStateBase.events', deep: false },
  );
  readonly topics = observable.map<string, TopicModel | null>(
    {},
    { name: '_NotificationManagerStateBase.topics', deep: false },
  );

  toString(): string {
    return `events: ${JSON.stringify([...this.events.keys()])}\ntopics: ${JSON.stringify([...this.topics.keys()])}`;
  }
}

/** Newest first by whole seconds of creation; an event without a creation time counts as now. */
export function sortEventsNewestFirst(
  events: readonly (EventModel | null)[],
  now: Date,
): (EventModel | null)[] {
  const seconds = (event: EventModel | null) =>
    Math.trunc((event?.createdAt ?? now).getTime() / 1000);
  return [...events].sort((a, b) => seconds(b) - seconds(a));
}

/** A gym's topics and their events, each with its live listener. */
export type NotificationManagerParts = Pick<
  RepositoryParts,
  'topics' | 'topicListener' | 'events' | 'eventListener'
>;

export interface NotificationManagerOptions {
  parts: NotificationManagerParts;
  /** The user state's roles and the gym state's current gym, observed. */
  roles: () => UserRoles | undefined;
  currentGym: () => Gym | undefined;
  state?: NotificationManagerState;
  now?: () => Date;
}

/**
 * Follows the topic "trainers" of the current gym and its events while the user is a trainer
 * there. Losing that role, or a change of gym, empties what was shown, so that no former gym's
 * notifications (with their students' data) stay visible.
 */
export class NotificationManager {
  readonly state: NotificationManagerState;
  private readonly parts: NotificationManagerParts;
  private readonly roles: () => UserRoles | undefined;
  private readonly currentGym: () => Gym | undefined;
  private readonly now: () => Date;
  private topicSubscription: Subscription | null = null;
  private eventsSubscription: Subscription | null = null;
  private stopReaction: IReactionDisposer | null = null;
  /** The gym whose notifications the maps hold. */
  private shownGymID: string | null = null;

  constructor(options: NotificationManagerOptions) {
    this.parts = options.parts;
    this.roles = options.roles;
    this.currentGym = options.currentGym;
    this.state = options.state ?? new NotificationManagerState();
    this.now = options.now ?? (() => new Date());
    makeObservable(this, { clear: action });
  }

  init(): void {
    this.stopReaction ??= reaction(
      () => [this.roles(), this.currentGym()] as const,
      ([roles, gym]) => this.follow(roles, gym),
      { fireImmediately: true },
    );
  }

  /** Ends both subscriptions and empties both maps. */
  clear(): void {
    this.stopSubscriptions();
    this.state.events.clear();
    this.state.topics.clear();
    this.shownGymID = null;
  }

  dispose(): void {
    this.stopReaction?.();
    this.stopReaction = null;
    this.stopSubscriptions();
  }

  private stopSubscriptions(): void {
    this.topicSubscription?.unsubscribe();
    this.topicSubscription = null;
    this.eventsSubscription?.unsubscribe();
    this.eventsSubscription = null;
  }

  private follow(roles: UserRoles | undefined, gym: Gym | undefined): void {
    if (!roles || !gym?.id) {
      this.clear();
      return;
    }
    this.stopSubscriptions();
    // The trainer role at the gym the app shows (admin and owner alone do not count).
    if (!roles.isTrainerAt(gym.id)) {
      this.clear();
      return;
    }
    if (this.shownGymID !== gym.id) {
      this.clear();
      this.shownGymID = gym.id;
    }
    try {
      const { parts } = this;
      const topics = parts.topics(gym.remoteRepository ?? undefined, gym.id);
      const topicListener = parts.topicListener(topics);
      const events = parts.events(topics, TRAINERS_TOPIC);
      const eventListener = parts.eventListener(events);
      this.topicSubscription = topicListener.get(TRAINERS_TOPIC).subscribe({
        next: (topic) => runInAction(() => this.state.topics.set(TRAINERS_TOPIC, topic)),
        error: (failure: unknown) => inspectWithMessage('The trainers topic failed', failure),
      });
      this.eventsSubscription = eventListener.getAll().subscribe({
        next: (list) =>
          runInAction(() =>
            this.state.events.set(TRAINERS_TOPIC, sortEventsNewestFirst(list, this.now())),
          ),
        error: (failure: unknown) => inspectWithMessage('The trainers events failed', failure),
      });
    } catch (failure) {
      inspectWithMessage('Unable to follow the trainers notifications', failure);
      this.stopSubscriptions();
    }
  }
}

export const NotificationManagerToken = new ServiceToken<NotificationManager>(
  'NotificationManager',
);
