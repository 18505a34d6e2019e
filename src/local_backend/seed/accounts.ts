/** A local account of the seed data. Its password is the local-account setting, never stored here. */
export interface SeedAccount {
  uid: string;
  email: string;
  displayName: string;
  photoURL: string | null;
}

export const SEED_GYM_ID = 'academia-kavro-centro';

export const SEED_TRAINER: SeedAccount = {
  uid: 'treinadora-ana',
  email: 'ana@kavro.local',
  displayName: 'Ana Souza',
  photoURL: null,
};
export const SEED_ADMIN: SeedAccount = {
  uid: 'admin-bruno',
  email: 'bruno@kavro.local',
  displayName: 'Bruno Lima',
  photoURL: null,
};
export const SEED_STUDENT: SeedAccount = {
  uid: 'aluna-carla',
  email: 'carla@kavro.local',
  displayName: 'Carla Mendes',
  photoURL: null,
};
/** The student whose PAR-Q waits for a trainer's approval. */
export const SEED_PENDING_STUDENT: SeedAccount = {
  uid: 'aluno-diego',
  email: 'diego@kavro.local',
  displayName: 'Diego Rocha',
  photoURL: null,
};

export const SEED_ACCOUNTS: readonly SeedAccount[] = [
  SEED_TRAINER,
  SEED_ADMIN,
  SEED_STUDENT,
  SEED_PENDING_STUDENT,
];

/** Default of the setting VITE_LOCAL_ACCOUNT_PASSWORD, the password of every seed account. */
export const DEFAULT_LOCAL_ACCOUNT_PASSWORD = 'kavro-local';

/**
 * The password of the seed accounts of the local back end: the build setting
 * VITE_LOCAL_ACCOUNT_PASSWORD, else the default. Only the local accounts use it, and they keep
 * a salted hash of it, never the text.
 */
export function localAccountPassword(
  env: Readonly<Record<string, unknown>> = import.meta.env,
): string {
  const setting = env['VITE_LOCAL_ACCOUNT_PASSWORD'];
  return typeof setting === 'string' && setting.length > 0
    ? setting
    : DEFAULT_LOCAL_ACCOUNT_PASSWORD;
}
