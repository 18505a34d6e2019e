import type { RemoteConfigDefault, RemoteConfigService, Unsubscribe } from './types';

type Values = Map<string, string>;

const asText = (value: RemoteConfigDefault): string => String(value);

function toValues(values: Readonly<Record<string, RemoteConfigDefault>>): Values {
  return new Map(Object.entries(values).map(([key, value]) => [key, asText(value)]));
}

/**
 * Remote configuration without a hosted service: the in-app defaults, plus values "published" by
 * the local setup or a test, which a fetch or an activation makes active. Publishing sends a
 * configuration update with the keys that differ from the active values.
 */
export class LocalRemoteConfigService implements RemoteConfigService {
  private defaults: Values = new Map();
  private active: Values = new Map();
  private published: Values;
  private readonly listeners = new Set<(keys: ReadonlySet<string>) => void>();

  constructor(published: Readonly<Record<string, RemoteConfigDefault>> = {}) {
    this.published = toValues(published);
  }

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void> {
    this.defaults = toValues(defaults);
  }

  async fetchAndActivate(): Promise<boolean> {
    return this.activatePublished();
  }

  async activate(): Promise<boolean> {
    return this.activatePublished();
  }

  getString(key: string): string | null {
    return this.active.get(key) ?? this.defaults.get(key) ?? null;
  }

  onConfigUpdate(listener: (updatedKeys: ReadonlySet<string>) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Publishes new values (merged over the published ones) and announces the changed keys. */
  publish(values: Readonly<Record<string, RemoteConfigDefault>>): void {
    const next = new Map(this.published);
    for (const [key, value] of toValues(values)) next.set(key, value);
    this.published = next;
    const updated = this.changedKeys();
    if (updated.size === 0) return;
    for (const listener of [...this.listeners]) listener(updated);
  }

  /** How many update listeners are attached. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  private changedKeys(): Set<string> {
    const keys = new Set<string>();
    for (const key of new Set([...this.published.keys(), ...this.active.keys()])) {
      if (this.published.get(key) !== this.active.get(key)) keys.add(key);
    }
    return keys;
  }

  private activatePublished(): boolean {
    if (this.changedKeys().size === 0) return false;
    this.active = new Map(this.published);
    return true;
  }
}
