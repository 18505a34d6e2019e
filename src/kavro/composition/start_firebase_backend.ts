/*
 * Starts the Firebase app and completes its result with no local documents and nothing seeded.
 */
import { startFirebaseApp } from '@/platform/firebase_app/firebase_app';
import type { StartedBackend } from './started_backend';
import type { FirebaseOptions } from './settings';

export function startFirebaseBackend(options: FirebaseOptions): StartedBackend {
  return { ...startFirebaseApp(options), localDocuments: null, seeded: false };
}
