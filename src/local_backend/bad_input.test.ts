import { deflateSync } from 'node:zlib';
import { beforeEach, describe, expect, it } from 'vitest';

import { FunctionsError } from '@/platform/functions/types';
import { SEED_GYM_ID, SEED_STUDENT, SEED_TRAINER } from './seed/accounts';
import { SEED_ROOT, SEED_SCHEDULE_ID, seedClassID } from './seed/seed_data';
import { MAX_SIGNATURE_LENGTH } from './handlers/parq';
import { parseIsoInstant } from './request';
import { SeededBackend, TEST_NOW } from './testing';

const carla = SEED_STUDENT.uid;
const ana = SEED_TRAINER.uid;

let backend: SeededBackend;

beforeEach(async () => {
  backend = new SeededBackend(TEST_NOW);
  await backend.seed();
});

/** Calls the function as `user` with a raw request, as a client other than the app could. */
async function call(user: string, name: string, data: Record<string, unknown>): Promise<unknown> {
  backend.user = user;
  const { data: result } = await backend.functions.call(name, { databaseVersion: 2, ...data });
  return result;
}

interface Refused {
  code: string;
  uniqueIdentifier: unknown;
  userMessageDescription: unknown;
}

async function refusalOf(run: () => Promise<unknown>): Promise<Refused> {
  try {
    await run();
  } catch (error) {
    if (!(error instanceof FunctionsError)) throw error;
    const failure = (error.details as { kavroException?: Record<string, unknown> } | undefined)
      ?.kavroException;
    return {
      code: error.code,
      uniqueIdentifier: failure?.uniqueIdentifier,
      userMessageDescription: failure?.userMessageDescription,
    };
  }
  throw new Error('The call was not refused');
}

const badArguments = {
  code: 'functions/invalid-argument',
  uniqueIdentifier: 'LOCAL_BACKEND_MISSING_ARGUMENTS',
  userMessageDescription: 'A solicitação não trouxe todos os dados necessários',
};

describe('enrolment invitation codes', () => {
  it.each([' ', ' .. ', ' . ', '\t..\n', ' __X__ ', 'a/b'])(
    'refuses the code %j, checked after blanks are dropped',
    async (inviteID) => {
      const before = await backend.dump();

      const refused = await refusalOf(() =>
        call('visitante', 'callUseEnrollInvitation', { inviteID }),
      );

      expect(refused).toEqual(badArguments);
      expect(await backend.dump()).toBe(before);
    },
  );

  it('still finds an invitation typed in lower case between blanks', async () => {
    const { id } = (await call(ana, 'callCreateEnrollInvitation', { gymID: SEED_GYM_ID })) as {
      id: string;
    };
    await backend.database.doc(`${SEED_ROOT}/userProfiles/nova`).set({ name: 'Nova' });

    await call('nova', 'callUseEnrollInvitation', { inviteID: `  ${id.toLowerCase()} ` });

    expect(await backend.read(`enrollInvitations/${id}`)).toMatchObject({ isUsed: true });
  });
});

describe('ISO-8601 dates', () => {
  it.each(['0001-01-01T00:00:00Z', '9999-12-31T23:59:59.999Z'])(
    'a trainer opens a class session at %s, at the edge of the stored years',
    async (scheduleTo) => {
      const classID = seedClassID('treino-livre', 3);
      const at = { gymID: SEED_GYM_ID, scheduleID: SEED_SCHEDULE_ID, classID };

      await call(ana, 'callOpenClassSession', { ...at, dateString: scheduleTo, scheduleTo });

      const found = (await call(ana, 'callGetNextClassSession', {
        ...at,
        dateRangeStart: scheduleTo,
        dateRangeEnd: scheduleTo,
      })) as { data: { id?: string } };
      expect(found.data.id).toBeDefined();
    },
  );

  it.each([
    ['2024-05-08T13:00:00.000Z', '2024-05-08T13:00:00.000Z'],
    ['2024-05-08T10:00:00-03:00', '2024-05-08T13:00:00.000Z'],
    ['2024-05-08T13:00Z', '2024-05-08T13:00:00.000Z'],
    ['2024-05-08T13:00:00.123456789Z', '2024-05-08T13:00:00.123Z'],
    ['2024-05-08', '2024-05-08T00:00:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['0001-01-01T00:00:00Z', '0001-01-01T00:00:00.000Z'],
    ['0050-06-01T00:00:00Z', '0050-06-01T00:00:00.000Z'],
    ['9999-12-31T23:59:59.999Z', '9999-12-31T23:59:59.999Z'],
  ])('reads %s as %s', (text, instant) => {
    expect(parseIsoInstant(text)?.toISOString()).toBe(instant);
  });

  it.each([
    '1',
    '2024',
    '2024-02-30T00:00:00Z',
    '2023-02-29T00:00:00Z',
    '2024-13-01T00:00:00Z',
    '2024-05-08T24:00:00Z',
    '2024-05-08T13:60:00Z',
    '2024-05-08T13:00:60Z',
    '2024-05-08T13:00:00',
    '2024-05-08T13:00:00+24:00',
    '2024-05-08 13:00:00Z',
    'Wed May 08 2024',
    'Wed, 08 May 2024 13:00:00 GMT',
    '+010000-01-01T00:00:00.000Z',
    '-000001-01-01T00:00:00.000Z',
    '0000-12-31T00:00:00Z',
    '0001-01-01T00:00:00+00:01',
    '9999-12-31T23:59:59-00:01',
    ' 2024-05-08T13:00:00Z',
    '',
  ])('refuses %j', (text) => {
    expect(parseIsoInstant(text)).toBeNull();
  });

  it.each(['+010000-01-01T00:00:00.000Z', '1', '2024-02-30T00:00:00Z', 'Wed May 08 2024'])(
    'a class-session search from %j is refused as a bad argument',
    async (dateRangeStart) => {
      const refused = await refusalOf(() =>
        call(carla, 'callGetNextClassSession', {
          gymID: SEED_GYM_ID,
          scheduleID: SEED_SCHEDULE_ID,
          classID: seedClassID('treino-livre', 3),
          dateRangeStart,
          dateRangeEnd: '2024-05-09T03:00:00.000Z',
        }),
      );

      expect(refused).toEqual(badArguments);
    },
  );
});

const QUESTION = 'Você sente dores no peito quando pratica atividade física?';

function parQRequest(overrides: Record<string, unknown>): Record<string, unknown> {
  return {
    signatureImg64: 'c2lnbmF0dXJl',
    shouldBePending: false,
    answers: Array.from({ length: 7 }, () => ({ answer: false, question: QUESTION })),
    ...overrides,
  };
}

/** Crc-32 of PNG chunks (ISO 3309). */
function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), 8 + data.length);
  return out;
}

/** A 512 x 256 RGBA PNG of noise, which no compression shrinks: the largest the pad can give. */
function noisePng(idatChunkBytes: number): Buffer {
  const rows = Buffer.alloc(256 * (1 + 512 * 4));
  let seed = 7;
  for (let i = 0; i < rows.length; i++) {
    seed = (seed * 1_103_515_245 + 12_345) >>> 0;
    rows[i] = i % 2049 === 0 ? 0 : seed >>> 24;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(512, 0);
  header.writeUInt32BE(256, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const compressed = deflateSync(rows, { level: 9 });
  const idat: Buffer[] = [];
  for (let at = 0; at < compressed.length; at += idatChunkBytes) {
    idat.push(chunk('IDAT', compressed.subarray(at, at + idatChunkBytes)));
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...idat,
    chunk('IEND', new Uint8Array()),
  ]);
}

describe('PAR-Q save bounds', () => {
  it.each([
    ['eight answers', { answers: Array.from({ length: 8 }, () => ({ answer: false })) }],
    ['a question of 501 characters', { answers: [{ answer: true, question: 'x'.repeat(501) }] }],
    ['a question that is no text', { answers: [{ answer: true, question: 7 }] }],
    ['a signature one Base64 block too long', { signatureImg64: 'AAAA'.repeat(176_507) }],
    ['a signature as a data address', { signatureImg64: 'data:image/png;base64,AAAA' }],
    ['a signature that is no Base64', { signatureImg64: 'não é base64' }],
    ['a signature with a line break', { signatureImg64: 'AAAA\nAAAA' }],
  ])('refuses %s and stores nothing', async (_case, overrides) => {
    const before = await backend.dump();

    const refused = await refusalOf(() => call(carla, 'callSaveParQ', parQRequest(overrides)));

    expect(refused).toEqual(badArguments);
    expect(await backend.dump()).toBe(before);
  });

  it.each([
    ['one IDAT chunk', 1 << 30],
    ['IDAT chunks of 8 KiB', 8192],
  ])('stores the largest signature image the pad can give (%s)', async (_case, chunkBytes) => {
    const signatureImg64 = noisePng(chunkBytes).toString('base64');
    expect(signatureImg64.length).toBeLessThanOrEqual(MAX_SIGNATURE_LENGTH);

    await call(carla, 'callSaveParQ', parQRequest({ signatureImg64 }));

    const stored = await backend.read(`userProfiles/${carla}/parQs/current`);
    expect(stored?.['signatureImg64']).toBe(signatureImg64);
    expect(stored?.['answers']).toHaveLength(7);
  });

  it('stores a signature of exactly the largest length, and fewer than seven answers', async () => {
    const signatureImg64 = 'AAAA'.repeat(MAX_SIGNATURE_LENGTH / 4);

    await call(carla, 'callSaveParQ', parQRequest({ signatureImg64, answers: [] }));

    const stored = await backend.read(`userProfiles/${carla}/parQs/current`);
    expect(stored?.['signatureImg64']).toHaveLength(MAX_SIGNATURE_LENGTH);
  });
});

describe('remote-login invite age', () => {
  it.each([
    { when: 'one minute before it was made', offsetMs: -60_000, accepted: false },
    { when: 'one millisecond before it was made', offsetMs: -1, accepted: false },
    { when: 'when it was made', offsetMs: 0, accepted: true },
    { when: 'ten minutes after it was made', offsetMs: 10 * 60_000, accepted: true },
    { when: 'ten minutes and a millisecond after', offsetMs: 10 * 60_000 + 1, accepted: false },
  ])('authorising it $when is accepted: $accepted', async ({ offsetMs, accepted }) => {
    const { id } = (await call(ana, 'callCreateRemoteLogin', {})) as { id: string };
    backend.now = new Date(TEST_NOW.getTime() + offsetMs);

    if (accepted) {
      await call(ana, 'callLoginRemotely', { inviteID: id });
      expect(await backend.read(`remoteLoginInvites/${id}`)).toMatchObject({ userID: ana });
    } else {
      const refused = await refusalOf(() => call(ana, 'callLoginRemotely', { inviteID: id }));
      expect(refused.uniqueIdentifier).toBe('LOCAL_BACKEND_REMOTE_LOGIN_INVITE_USED');
      expect(await backend.read(`remoteLoginInvites/${id}`)).not.toHaveProperty('userID');
    }
  });
});

describe('the trainer of a new class', () => {
  const newClass = (trainer: Record<string, unknown>) => ({
    gymID: SEED_GYM_ID,
    scheduleID: SEED_SCHEDULE_ID,
    name: 'Nova',
    durationInSeconds: 3600,
    coverURL: '',
    capacity: 10,
    firstOcurrence: '2024-05-13T10:00:00.000Z',
    trainerID: ana,
    isWhiteList: false,
    isRecurring: true,
    recurrenceType: 'WEEKLY',
    recurringInterval: 1,
    areOcurrenciesLimited: false,
    ...trainer,
  });

  it.each([
    ['a download address', 'https://fotos.example/ana.jpeg'],
    ['a local file address', 'blob:http://127.0.0.1:5173/5d1c0b1e-8f1e-4a59-9d4b-6d2f1a0c7e11'],
  ])('keeps %s as the photo', async (_case, trainerPhotoURL) => {
    const { classID } = (await call(
      ana,
      'callCreateClass',
      newClass({ trainerName: 'Ana Souza', trainerPhotoURL }),
    )) as { classID: string };

    const stored = await backend.read(
      `gyms/${SEED_GYM_ID}/schedules/${SEED_SCHEDULE_ID}/classes/${classID}`,
    );
    expect(stored?.['trainer']).toEqual({ id: ana, name: 'Ana Souza', photoURL: trainerPhotoURL });
  });

  it.each([
    ['a name of 101 characters', { trainerName: 'a'.repeat(101) }],
    ['a name of a number', { trainerName: 42 }],
    ['a script address', { trainerPhotoURL: 'javascript:alert(1)' }],
    ['a page in the address', { trainerPhotoURL: 'data:text/html,<script>alert(1)</script>' }],
    ['an address without encryption', { trainerPhotoURL: 'http://fotos.example/ana.jpeg' }],
    ['a file address of no page', { trainerPhotoURL: 'blob:null/5d1c0b1e' }],
    ['a relative address', { trainerPhotoURL: '/fotos/ana.jpeg' }],
    ['an address of 2001 characters', { trainerPhotoURL: `https://${'a'.repeat(1993)}` }],
  ])('refuses %s and writes nothing', async (_case, trainer) => {
    const before = await backend.dump();

    const refused = await refusalOf(() => call(ana, 'callCreateClass', newClass(trainer)));

    expect(refused).toEqual(badArguments);
    expect(await backend.dump()).toBe(before);
  });
});
