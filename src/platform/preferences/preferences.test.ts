/*
 * Runs the same checks against both preference stores, so that either can stand behind the
 * `Preferences` interface. Each case gets a newly built store over an emptied local storage,
 * writes through the typed setters and reads back, at times through a getter of another type,
 * which shows how the stored text is judged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CapacitorPreferences } from './capacitor_preferences';
import { MemoryPreferences } from './memory_preferences';
import type { Preferences } from './types';

const adapters: Array<[string, () => Preferences]> = [
  ['MemoryPreferences', () => new MemoryPreferences()],
  // The plugin's web implementation keeps its values in local storage.
  ['CapacitorPreferences', () => new CapacitorPreferences()],
];

describe.each(adapters)('%s', (_, make) => {
  let preferences: Preferences;
  beforeEach(() => {
    localStorage.clear();
    preferences = make();
  });

  it('reads back what was written, of each type', async () => {
    // An empty text has to come back as itself, because null is kept for a key that holds nothing.
    await preferences.setString('name', '');
    await preferences.setInt('weight', -70500);
    await preferences.setBool('light', false);

    expect(await preferences.getString('name')).toBe('');
    expect(await preferences.getInt('weight')).toBe(-70500);
    expect(await preferences.getBool('light')).toBe(false);
  });

  it('reads a missing key, or a text of another type, as null', async () => {
    // The point in '12.5' fails the whole-number pattern, and 'TRUE' fails because booleans are
    // matched with exact case.
    await preferences.setString('text', '12.5');
    await preferences.setString('yes', 'TRUE');

    expect(await preferences.getString('missing')).toBeNull();
    expect(await preferences.getInt('text')).toBeNull();
    expect(await preferences.getBool('yes')).toBeNull();
    expect(await preferences.getInt('missing')).toBeNull();
  });

  it('forgets a removed key', async () => {
    await preferences.setString('k', 'v');
    await preferences.remove('k');
    expect(await preferences.getString('k')).toBeNull();
  });

  // 2 ** 60 is whole but above 2 ** 53 - 1, so the safe-integer check refuses it before anything
  // is written.
  it.each([1.5, Number.NaN, 2 ** 60])('refuses to store %s as a whole number', async (value) => {
    await expect(preferences.setInt('n', value)).rejects.toThrow(RangeError);
    expect(await preferences.getString('n')).toBeNull();
  });
});
