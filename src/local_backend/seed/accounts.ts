/**
 * A local account of the seed data. Its password is the build's local-account setting, which
 * reaches the app only as a salted hash (seed_accounts.ts).
 */
export interface SeedAccount {
  uid: string;
  email: string;
  displayName: string;
  photoURL: string | null;
  /** Whether the account can also be picked in the local Google chooser. */
  google?: boolean;
}

export const SEED_GYM_ID = 'academia-kavro-centro';

export const SEED_TRAINER: SeedAccount = {
  uid: 'treinadora-ana',
  email: 'ana@kavro.local',
  displayName: 'Ana Souza',
  photoURL: null,
  google: true,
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
  google: true,
};
/** The student whose PAR-Q waits for a trainer's approval. */
export const SEED_PENDING_STUDENT: SeedAccount = {
  uid: 'aluno-diego',
  email: 'diego@kavro.local',
  displayName: 'Diego Rocha',
  photoURL: null,
};

/** A signed-up user who belongs to no gym yet. */
export const SEED_NEWCOMER: SeedAccount = {
  uid: 'aluna-elisa',
  email: 'elisa@kavro.local',
  displayName: 'Elisa Prado',
  photoURL: null,
};

/** A password account whose sign-up stopped before its profile was stored. */
export const SEED_INCOMPLETE_STUDENT: SeedAccount = {
  uid: 'aluna-fernanda',
  email: 'fernanda@kavro.local',
  displayName: 'Fernanda Dias',
  photoURL: null,
};

export const SEED_ACCOUNTS: readonly SeedAccount[] = [
  SEED_TRAINER,
  SEED_ADMIN,
  SEED_STUDENT,
  SEED_PENDING_STUDENT,
  SEED_NEWCOMER,
  SEED_INCOMPLETE_STUDENT,
];

/**
 * A Google account with no password and no profile yet: signing in with it leads to the
 * completion of the sign-up.
 */
export const SEED_GOOGLE_NEWCOMER: SeedAccount = {
  uid: 'google-eduarda',
  email: 'eduarda@gmail.kavro.local',
  displayName: 'Eduarda Alves',
  photoURL: null,
  google: true,
};
