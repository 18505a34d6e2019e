export * from './types';
export { LocalAuth, type ChoosableAccount, type GoogleAccountChooser } from './local_adapter';
export {
  IndexedDbAccountStore,
  MemoryAccountStore,
  type LocalAccountRecord,
  type LocalAccountStore,
} from './local_accounts';
export { DomGoogleAccountChooser, GOOGLE_CHOOSER_ID } from './google_chooser';
export { hashPassword, verifyPassword, isPasswordHash } from './password_hash';
