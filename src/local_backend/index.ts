import type { DocumentDatabase } from '@/platform/docdb/types';
import { LocalCallableFunctions } from '@/platform/functions/local_adapter';
import { LocalBackend, type BackendHandler } from './backend';
import { changeBand, checkin, checkout } from './handlers/checkin';
import { getNextClassSession, openClassSession } from './handlers/class_sessions';
import {
  createEnrollInvitation,
  createRemoteLogin,
  loginRemotely,
  useEnrollInvitation,
} from './handlers/invitations';
import { createUserProfile, deleteAccount } from './handlers/accounts';
import { authorizeParQ, denyParQ, saveParQ } from './handlers/parq';
import { createClass, createSchedule } from './handlers/schedules';

export { LocalBackend } from './backend';
export { guardDocumentDatabase } from './guarded_database';
export { guardFileStorage } from './guarded_storage';
import { seedIfEmpty } from './seed/load_seed';

export { seedIfEmpty };
export { LOCAL_BACKEND_REMOTE_CONFIG, localBackendRemoteConfig } from './remote_config';

/** The callable functions that the embedded back end answers. */
export const LOCAL_CALLABLES: Readonly<Record<string, BackendHandler>> = {
  callCheckin: checkin,
  callCheckout: checkout,
  callChangeBand: changeBand,
  callGetNextClassSession: getNextClassSession,
  callOpenClassSession: openClassSession,
  callSaveParQ: saveParQ,
  callAuthorizeParQ: authorizeParQ,
  callDenyParQ: denyParQ,
  callCreateEnrollInvitation: createEnrollInvitation,
  callUseEnrollInvitation: useEnrollInvitation,
  callCreateRemoteLogin: createRemoteLogin,
  callLoginRemotely: loginRemotely,
  callCreateUserProfile: createUserProfile,
  callDeleteAccount: deleteAccount,
  callCreateSchedule: createSchedule,
  callCreateClass: createClass,
};

export interface LocalBackendOptions {
  database: DocumentDatabase;
  /** The signed-in user at the moment of each call, or null. */
  currentUserId: () => string | null;
  now?: () => Date;
  newId?: () => string;
  /** Removes an authentication account, for "callDeleteAccount". */
  deleteAccount?: (uid: string) => Promise<void>;
  /** Sees every unexpected failure of a handler (the caller gets "internal"). */
  onInternalError?: (name: string, error: unknown) => void;
}

/** Registers the back end's handlers on callable functions of the local seam. */
export function registerLocalBackend(
  functions: LocalCallableFunctions,
  backend: LocalBackend,
): void {
  for (const [name, run] of Object.entries(LOCAL_CALLABLES)) {
    functions.register(name, backend.handler(run));
  }
}

/** Seeds an empty database, then answers the callable functions over it. */
export async function startLocalBackend(
  options: LocalBackendOptions,
): Promise<LocalCallableFunctions> {
  await seedIfEmpty(options.database, { now: options.now?.() });
  return createLocalCallableFunctions(options);
}

/** The local callable functions answered by the embedded back end over the database. */
export function createLocalCallableFunctions(options: LocalBackendOptions): LocalCallableFunctions {
  const functions = new LocalCallableFunctions({
    currentUserId: options.currentUserId,
    onInternalError: options.onInternalError,
  });
  registerLocalBackend(
    functions,
    new LocalBackend({
      database: options.database,
      now: options.now,
      newId: options.newId,
      deleteAccount: options.deleteAccount,
    }),
  );
  return functions;
}
