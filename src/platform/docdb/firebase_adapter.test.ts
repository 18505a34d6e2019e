// @vitest-environment node
import { beforeAll, describe } from 'vitest';
import { describeDocumentDatabaseContract } from './contract';
import { FirebaseDocumentDatabase } from './firebase_adapter';
import {
  clearEmulator,
  connectFirestore,
  firestoreEmulator,
  waitForEmulator,
} from './testing/firestore_emulator';

const emulator = firestoreEmulator();

if (!emulator.host) {
  console.warn(`FirebaseDocumentDatabase tests skipped: ${emulator.skipReason}.`);
}

describe.skipIf(!emulator.host)('against the Firestore emulator', () => {
  const host = emulator.host!;

  beforeAll(() => waitForEmulator(emulator));

  // A new client per test: the SDK's cache would otherwise remember documents of earlier tests.
  describeDocumentDatabaseContract(
    'FirebaseDocumentDatabase',
    async () => {
      await clearEmulator(host);
      const client = connectFirestore(host);
      return { db: new FirebaseDocumentDatabase(client.firestore), cleanup: client.close };
    },
    { contendedTransactionsMayGiveUp: true },
  );
});
