import type { Preferences } from './types';

export * from './types';
export { CapacitorPreferences } from './capacitor_preferences';
export { MemoryPreferences } from './memory_preferences';

let current: Preferences | null = null;

/** Picks the preferences adapter; the composition root calls it at start-up. */
export function setPreferences(preferences: Preferences | null): void {
  current = preferences;
}

/** The preferences adapter picked at start-up. */
export function getPreferences(): Preferences {
  if (!current) throw new Error('No preferences adapter has been set');
  return current;
}
