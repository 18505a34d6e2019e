// The per-user key-value box collection, kept in IndexedDB: one database per user.
import Dexie, { type Table } from 'dexie';

/** A box of values under text keys. */
export interface KeyValueBox {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
}

/** The boxes of one user. */
export interface BoxCollection {
  readonly userID: string;
  box(name: string): Promise<KeyValueBox>;
  close(): Promise<void>;
}

export type OpenBoxCollection = (
  userID: string,
  boxNames: readonly string[],
) => Promise<BoxCollection>;

const DATABASE_PREFIX = 'kavro_user_boxes_';

/**
 * The database name of a user: every character that is not a letter, a digit or "-" is written
 * as "_" and its code in hex, so that any id (dots, slashes, spaces, other scripts) gives a safe
 * name and two ids never share one.
 */
export function userBoxDatabaseName(userID: string): string {
  let encoded = '';
  for (const character of userID) {
    encoded += /^[A-Za-z0-9-]$/.test(character)
      ? character
      : `_${character.codePointAt(0)!.toString(16)}_`;
  }
  return DATABASE_PREFIX + encoded;
}

class DexieBox implements KeyValueBox {
  constructor(private readonly table: Table<unknown, string>) {}

  get(key: string): Promise<unknown> {
    return this.table.get(key);
  }

  async put(key: string, value: unknown): Promise<void> {
    await this.table.put(value, key);
  }
}

class DexieBoxCollection implements BoxCollection {
  constructor(
    readonly userID: string,
    private readonly database: Dexie,
  ) {}

  async box(name: string): Promise<KeyValueBox> {
    await this.database.open();
    return new DexieBox(this.database.table(name));
  }

  async close(): Promise<void> {
    this.database.close();
  }
}

/** Opens (creating when needed) the user's database with one table per box name. */
export const openDexieBoxCollection: OpenBoxCollection = async (userID, boxNames) => {
  const database = new Dexie(userBoxDatabaseName(userID), { autoOpen: false });
  // Out-of-line keys: a box maps a text key to any stored value.
  database.version(1).stores(Object.fromEntries(boxNames.map((name) => [name, ''])));
  await database.open();
  return new DexieBoxCollection(userID, database);
};
