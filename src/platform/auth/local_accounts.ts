// Where the local accounts live: IndexedDB in the browser (Dexie), or memory.
import Dexie, { type Table } from 'dexie';

import { AuthError } from './types';

/** One local account. The password is only ever kept as a salted hash (password_hash.ts). */
export interface LocalAccountRecord {
  uid: string;
  /** Lower-case, trimmed. */
  email: string;
  /** Null for an account that signs in with Google only. */
  passwordHash: string | null;
  displayName: string | null;
  photoURL: string | null;
  disabled: boolean;
  /** Whether the account can be picked in the Google chooser. */
  google: boolean;
  /** The password hash is the build's seed password, renewed at every start. */
  seedPassword?: boolean;
}

export interface LocalAccountStore {
  get(uid: string): Promise<LocalAccountRecord | undefined>;
  findByEmail(email: string): Promise<LocalAccountRecord | undefined>;
  all(): Promise<LocalAccountRecord[]>;
  put(record: LocalAccountRecord): Promise<void>;
  /**
   * Adds a new account, the address checked and the record written in one step; fails with
   * "email-already-in-use" when an account has the address.
   */
  create(record: LocalAccountRecord): Promise<void>;
  delete(uid: string): Promise<void>;
  /** The uid of the saved sign-in, or null. */
  session(): Promise<string | null>;
  setSession(uid: string | null): Promise<void>;
  /** A flag kept with the accounts (such as "the seed accounts were written"). */
  flag(name: string): Promise<boolean>;
  setFlag(name: string): Promise<void>;
}

export function normalizedEmail(email: string): string {
  return email.trim().toLowerCase();
}

export class MemoryAccountStore implements LocalAccountStore {
  private readonly accounts = new Map<string, LocalAccountRecord>();
  private current: string | null = null;
  private readonly flags = new Set<string>();

  async get(uid: string) {
    const record = this.accounts.get(uid);
    return record && { ...record };
  }
  async findByEmail(email: string) {
    const wanted = normalizedEmail(email);
    const record = [...this.accounts.values()].find((account) => account.email === wanted);
    return record && { ...record };
  }
  async all() {
    return [...this.accounts.values()].map((record) => ({ ...record }));
  }
  async put(record: LocalAccountRecord) {
    this.accounts.set(record.uid, { ...record });
  }
  async create(record: LocalAccountRecord) {
    // No await between the check and the write: no other call runs in between.
    const wanted = normalizedEmail(record.email);
    if ([...this.accounts.values()].some((account) => account.email === wanted)) {
      throw new AuthError('email-already-in-use');
    }
    this.accounts.set(record.uid, { ...record });
  }
  async delete(uid: string) {
    this.accounts.delete(uid);
  }
  async session() {
    return this.current;
  }
  async setSession(uid: string | null) {
    this.current = uid;
  }
  async flag(name: string) {
    return this.flags.has(name);
  }
  async setFlag(name: string) {
    this.flags.add(name);
  }
}

interface KeptValue {
  key: string;
  value: string | null;
}

class AccountsDatabase extends Dexie {
  accounts!: Table<LocalAccountRecord, string>;
  values!: Table<KeptValue, string>;

  constructor(name: string) {
    super(name);
    this.version(1).stores({ accounts: 'uid, &email', values: 'key' });
  }
}

const SESSION_KEY = 'session';

export class IndexedDbAccountStore implements LocalAccountStore {
  private readonly db: AccountsDatabase;

  constructor(name: string) {
    this.db = new AccountsDatabase(name);
  }

  /** Opens the database; fails where IndexedDB does not open. */
  async open(): Promise<this> {
    await this.db.open();
    return this;
  }

  close(): void {
    this.db.close();
  }

  get(uid: string) {
    return this.db.accounts.get(uid);
  }
  findByEmail(email: string) {
    return this.db.accounts.where('email').equals(normalizedEmail(email)).first();
  }
  all() {
    return this.db.accounts.toArray();
  }
  async put(record: LocalAccountRecord) {
    await this.db.accounts.put(record);
  }
  async create(record: LocalAccountRecord) {
    // A read-write transaction of the accounts runs alone: the check still holds at the write.
    await this.db.transaction('rw', this.db.accounts, async () => {
      const taken = await this.db.accounts
        .where('email')
        .equals(normalizedEmail(record.email))
        .count();
      if (taken > 0) throw new AuthError('email-already-in-use');
      await this.db.accounts.add(record);
    });
  }
  async delete(uid: string) {
    await this.db.accounts.delete(uid);
  }
  async session() {
    return (await this.db.values.get(SESSION_KEY))?.value ?? null;
  }
  async setSession(uid: string | null) {
    await this.db.values.put({ key: SESSION_KEY, value: uid });
  }
  async flag(name: string) {
    return (await this.db.values.get(`flag:${name}`)) !== undefined;
  }
  async setFlag(name: string) {
    await this.db.values.put({ key: `flag:${name}`, value: 'set' });
  }
}
