// @vitest-environment node
import { afterAll, beforeAll, describe } from 'vitest';
import { describeDocumentDatabaseContract } from './contract';
import { FirebaseDocumentDatabase } from './firebase_adapter';
import {
  clearEmulator,
  connectFirestore,
  firestoreEmulator,
  waitForEmulator,
} from './testing/firestore_emulator';
import { filterSdkLog } from './testing/sdk_log';

const emulator = firestoreEmulator();

if (!emulator.host) {
  console.warn(`FirebaseDocumentDatabase tests skipped: ${emulator.skipReason}.`);
}

describe.skipIf(!emulator.host)('against the Firestore emulator', () => {
  const host = emulator.host!;

  beforeAll(() => waitForEmulator(emulator));

  afterAll(() => {
    const garbled = filterSdkLog().garbledListenStreams;
    if (garbled > 0) {
      console.warn(
        `The Firestore emulator garbled ${garbled} listen stream(s) (a write committed while a ` +
          "query's first answer was being sent); the SDK opened each again and resumed.",
      );
    }
  });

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
