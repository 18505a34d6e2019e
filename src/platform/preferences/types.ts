/**
 * The device's preferences store: texts, whole numbers and booleans under text keys. Values are
 * kept as texts ("42", "true"); a key that holds nothing, or a text that does not spell a value
 * of the type asked for, reads as null.
 */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  /** Only safe whole numbers are stored; anything else is a range error. */
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where a store of texts keeps them. */
export interface TextStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const WHOLE_NUMBER = /^-?\d+$/;

/** The typed operations over a store of texts; both adapters share them. */
export class TextPreferences implements Preferences {
  constructor(private readonly storage: TextStorage) {}

  getString(key: string): Promise<string | null> {
    return this.storage.read(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.storage.write(key, value);
  }

  async getInt(key: string): Promise<number | null> {
    const stored = await this.storage.read(key);
    if (stored === null || !WHOLE_NUMBER.test(stored)) return null;
    const value = Number(stored);
    return Number.isSafeInteger(value) ? value : null;
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not a whole number to store: ${value}`);
    await this.storage.write(key, String(value));
  }

  async getBool(key: string): Promise<boolean | null> {
    const stored = await this.storage.read(key);
    if (stored === 'true') return true;
    if (stored === 'false') return false;
    return null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.storage.write(key, String(value));
  }

  remove(key: string): Promise<void> {
    return this.storage.remove(key);
  }
}
