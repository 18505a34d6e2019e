// @vitest-environment node
// The file-storage rules' decisions, evaluated by the rules engine of the Firestore emulator: the
// decision functions of storage.rules are plain functions of their inputs, written in the rules
// language both services share, so they run there unchanged. The Storage emulator itself needs
// downloads that this machine cannot make.
import { readFileSync } from 'node:fs';
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { initializeTestEnvironment } from '@firebase/rules-unit-testing';
import { doc, setDoc, setLogLevel, type Firestore } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firestoreEmulator, waitForEmulator } from '@/platform/docdb/testing/firestore_emulator';
import { isAllowed } from './rules_testing';
import { DECISION_CASES } from './storage_cases';

const STORAGE_RULES = readFileSync(new URL('../../storage.rules', import.meta.url), 'utf8');
const DECISIONS = [
  'isImageUpload',
  'mayWriteOwnUpload',
  'mayReadOwnUpload',
  'mayWriteGymImage',
  'mayReadGymImage',
];

/** The text of `function name(...) { ... }` in the rules, braces matched. */
function functionText(rules: string, name: string): string {
  const start = rules.indexOf(`function ${name}(`);
  if (start < 0) throw new Error(`storage.rules has no function ${name}`);
  let depth = 0;
  for (let index = rules.indexOf('{', start); index < rules.length; index += 1) {
    if (rules[index] === '{') depth += 1;
    if (rules[index] === '}') depth -= 1;
    if (depth === 0) return rules.slice(start, index + 1);
  }
  throw new Error(`function ${name} of storage.rules does not end`);
}

const harness = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    ${DECISIONS.map((name) => functionText(STORAGE_RULES, name)).join('\n')}

    function decide(d) {
      return (d.decision == 'writeOwn' && mayWriteOwnUpload(d.auth, d.userID, d.contentType, d.size))
        || (d.decision == 'readOwn' && mayReadOwnUpload(d.auth, d.userID))
        || (d.decision == 'writeGym' && mayWriteGymImage(d.auth, d.isStaff, d.contentType, d.size))
        || (d.decision == 'readGym' && mayReadGymImage(d.auth, d.isMember));
    }

    match /decisions/{id} {
      allow create: if decide(request.resource.data);
    }
  }
}`;

describe('the file-storage rules', () => {
  // What the decisions are given at each path: the storage request's own fields.
  it.each([
    ['match /user-uploads/{userID}/{fileName=**}', 'mayReadOwnUpload(request.auth, userID)'],
    [
      'match /user-uploads/{userID}/{fileName=**}',
      'mayWriteOwnUpload(request.auth, userID, request.resource.contentType, request.resource.size)',
    ],
    [
      'match /gyms/{gymID}/images/{fileName=**}',
      "mayReadGymImage(request.auth, gymID == 'default' || isMemberAt(gymID))",
    ],
    [
      'match /gyms/{gymID}/images/{fileName=**}',
      'mayWriteGymImage(request.auth, isStaffAt(gymID), request.resource.contentType, request.resource.size)',
    ],
  ])('%s decides with %s', (match, call) => {
    const block = STORAGE_RULES.slice(STORAGE_RULES.indexOf(match));
    expect(STORAGE_RULES).toContain(match);
    expect(block.slice(0, block.indexOf('\n    }'))).toContain(call);
  });
});

const emulator = firestoreEmulator();

if (!emulator.host) {
  console.warn(`File-storage rule decisions skipped: ${emulator.skipReason}.`);
}

describe.skipIf(!emulator.host)('the file-storage rule decisions on the rules engine', () => {
  let environment: RulesTestEnvironment;
  let client: Firestore;
  let count = 0;

  beforeAll(async () => {
    await waitForEmulator(emulator);
    setLogLevel('silent');
    process.env.METADATA_SERVER_DETECTION = 'none';
    const [host, port] = emulator.host!.split(':');
    environment = await initializeTestEnvironment({
      projectId: 'demo-kavro-storage-rules',
      firestore: { host, port: Number(port), rules: harness },
    });
    client = environment.authenticatedContext('harness').firestore() as unknown as Firestore;
  });

  afterAll(async () => {
    await environment?.cleanup();
  });

  it.each(DECISION_CASES)('$decision: $name', async ({ name: _name, allowed, ...inputs }) => {
    const data = {
      userID: '',
      isStaff: false,
      isMember: false,
      contentType: null,
      size: null,
      ...inputs,
    };
    const outcome = await isAllowed(() => setDoc(doc(client, `decisions/d${++count}`), data));
    expect(outcome).toBe(allowed);
  });
});
