import { Preferences as CapacitorPreferencesPlugin } from '@capacitor/preferences';
import { TextPreferences } from './types';

/** The Capacitor preferences plugin: the phone's native store, local storage in a browser. */
export class CapacitorPreferences extends TextPreferences {
  constructor(plugin: typeof CapacitorPreferencesPlugin = CapacitorPreferencesPlugin) {
    super({
      read: async (key) => (await plugin.get({ key })).value,
      write: (key, value) => plugin.set({ key, value }),
      remove: (key) => plugin.remove({ key }),
    });
  }
}
