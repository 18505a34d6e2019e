// The hosted back end: one Firebase app from the build's options, with its Firestore and functions
// behind our own seams.
import { initializeApp } from 'firebase/app';
import { getFirestore } from 'firebase/firestore';
import { getFunctions } from 'firebase/functions';

import { FirebaseDocumentDatabase } from '../docdb/firebase_adapter';
import type { DocumentDatabase } from '../docdb/types';
import { FirebaseCallableFunctions } from '../functions/firebase_adapter';
import type { CallableFunctions } from '../functions/types';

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
}

export function startFirebaseApp(options: FirebaseAppOptions): FirebaseServices {
  const app = initializeApp({ ...options });
  return {
    database: new FirebaseDocumentDatabase(getFirestore(app)),
    functions: new FirebaseCallableFunctions(getFunctions(app)),
  };
}
