// The hosted back end: one Firebase app from the build's options, with its Firestore, functions,
// authentication and file storage behind our own seams.
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { getFirestore } from 'firebase/firestore';
import { getFunctions } from 'firebase/functions';
import { getStorage } from 'firebase/storage';

import { FirebaseAuth } from '@/platform/auth/firebase_adapter';
import type { Auth } from '@/platform/auth/types';
import { FirebaseFileStorage } from '@/platform/storage/firebase_adapter';
import type { FileStorage } from '@/platform/storage/types';

import { FirebaseDocumentDatabase } from '@/platform/docdb/firebase_adapter';
import type { DocumentDatabase } from '@/platform/docdb/types';
import { FirebaseCallableFunctions } from '@/platform/functions/firebase_adapter';
import type { CallableFunctions } from '@/platform/functions/types';

export interface FirebaseAppOptions {
  readonly apiKey: string;
  readonly projectId: string;
  readonly appId: string;
  readonly authDomain: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
}

export interface FirebaseServices {
  readonly database: DocumentDatabase;
  readonly functions: CallableFunctions;
  readonly auth: Auth;
  readonly storage: FileStorage;
}

const DEFAULT_APP_NAME = '[DEFAULT]';

/**
 * The default Firebase app with these options. An existing default app is reused when its API
 * key and storage bucket are these; otherwise Firebase refuses with its duplicate-app error.
 */
export function initializeDefaultFirebaseApp(options: FirebaseAppOptions): FirebaseApp {
  const existing = getApps().find((app) => app.name === DEFAULT_APP_NAME);
  if (
    existing &&
    existing.options.apiKey === options.apiKey &&
    existing.options.storageBucket === options.storageBucket
  ) {
    return existing;
  }
  return initializeApp({ ...options });
}

export function startFirebaseApp(options: FirebaseAppOptions): FirebaseServices {
  const app = initializeDefaultFirebaseApp(options);
  return {
    database: new FirebaseDocumentDatabase(getFirestore(app)),
    functions: new FirebaseCallableFunctions(getFunctions(app)),
    // In the browser build getAuth keeps the sign-in in IndexedDB first (local storage where
    // IndexedDB is missing) and restores it before the first auth-state answer.
    auth: new FirebaseAuth(getAuth(app)),
    storage: new FirebaseFileStorage(getStorage(app)),
  };
}
