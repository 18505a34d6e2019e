// @vitest-environment node
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { setLogLevel, type Firestore } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firestoreEmulator, waitForEmulator } from '@/platform/docdb/testing/firestore_emulator';
import { ACCESS_CASES, PEOPLE, accessWorld, requestAt, type Who } from './access_cases';
import {
  firestoreOf,
  hostNow,
  isAllowed,
  loadDocuments,
  perform,
  rulesEnvironment,
} from './rules_testing';

const emulator = firestoreEmulator();

if (!emulator.host) {
  console.warn(`Firestore security rules tests skipped: ${emulator.skipReason}.`);
}

describe.skipIf(!emulator.host)('the security rules on the Firestore emulator', () => {
  let environment: RulesTestEnvironment;
  // Only a write that went through changes the world; the next case starts from a fresh one.
  let changed = true;
  // One client per person: making a client costs more than most requests.
  const clients = new Map<Who, Firestore>();
  const clientOf = (who: Who): Firestore => {
    let client = clients.get(who);
    if (!client) {
      const uid = PEOPLE[who];
      const context = uid
        ? environment.authenticatedContext(uid)
        : environment.unauthenticatedContext();
      client = firestoreOf(context);
      clients.set(who, client);
    }
    return client;
  };

  beforeAll(async () => {
    await waitForEmulator(emulator);
    // Refusals are what these tests expect; the SDK would log each one.
    setLogLevel('silent');
    environment = await rulesEnvironment(emulator.host!, 'demo-kavro-rules');
  });

  afterAll(async () => {
    await environment?.cleanup();
  });

  it.each(ACCESS_CASES)('$who: $name ($request.op)', async ({ who, request, allowed }) => {
    if (changed) await loadDocuments(environment, accessWorld());
    // Stamps from now are made at the moment of the request, on the clock the emulator reads.
    const outcome = await isAllowed(() => perform(clientOf(who), requestAt(request, hostNow())));
    changed = outcome && request.op !== 'get' && request.op !== 'list' && request.op !== 'count';
    expect(outcome).toBe(allowed);
  });
});
