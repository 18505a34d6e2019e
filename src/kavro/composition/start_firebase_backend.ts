// The hosted back end: one Firebase app from the build settings, its Firestore and functions.
import { initializeApp } from 'firebase/app';
import { getFirestore } from 'firebase/firestore';
import { getFunctions } from 'firebase/functions';

import { FirebaseDocumentDatabase } from '../../platform/docdb/firebase_adapter';
import { FirebaseCallableFunctions } from '../../platform/functions/firebase_adapter';
import type { StartedBackend } from './started_backend';
import type { FirebaseOptions } from './settings';

export function startFirebaseBackend(options: FirebaseOptions): StartedBackend {
  const app = initializeApp({ ...options });
  return {
    database: new FirebaseDocumentDatabase(getFirestore(app)),
    functions: new FirebaseCallableFunctions(getFunctions(app)),
    seeded: false,
  };
}
