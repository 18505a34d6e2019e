import { TextPreferences, type TextStorage } from './types';

/** Preferences that live as long as the object: for tests and for runs without a device. */
export class MemoryPreferences extends TextPreferences {
  readonly texts: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    const texts = new Map(Object.entries(initial));
    const storage: TextStorage = {
      read: async (key) => texts.get(key) ?? null,
      write: async (key, value) => {
        texts.set(key, value);
      },
      remove: async (key) => {
        texts.delete(key);
      },
    };
    super(storage);
    this.texts = texts;
  }
}
