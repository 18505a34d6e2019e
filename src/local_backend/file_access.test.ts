import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryDocumentDatabase } from '@/platform/docdb/memory_adapter';
import { LocalFileStorage, MemoryFileRecords } from '@/platform/storage/local_adapter';
import type { FileStorage } from '@/platform/storage/types';
import { GYM, OTHER_GYM, PEOPLE, accessWorld, type Who } from './access_cases';
import { mayWriteGymImage, mayWriteOwnUpload } from './file_access';
import { guardFileStorage } from './guarded_storage';
import { DECISION_CASES } from './storage_cases';

describe('the upload decisions of the local file storage', () => {
  // The same table as the storage rules on the rules engine; reading is not decided locally.
  it.each(DECISION_CASES.filter(({ decision }) => decision.startsWith('write')))(
    '$decision: $name',
    ({ decision, auth, userID, isStaff, contentType, size, allowed }) => {
      const outcome =
        decision === 'writeOwn'
          ? mayWriteOwnUpload(auth, userID ?? '', contentType ?? null, size ?? null)
          : mayWriteGymImage(auth, isStaff === true, contentType ?? null, size ?? null);
      expect(outcome).toBe(allowed);
    },
  );
});

describe('guardFileStorage', () => {
  const MiB = 1024 * 1024;
  let records: MemoryFileRecords;
  let storage: FileStorage;
  let who: Who;

  beforeEach(async () => {
    const database = new MemoryDocumentDatabase();
    await database.runTransaction(async (transaction) => {
      for (const [path, data] of Object.entries(accessWorld())) {
        transaction.set(database.doc(path), data);
      }
    });
    records = new MemoryFileRecords();
    let urls = 0;
    const files = new LocalFileStorage(records, {
      create: () => `blob:http://127.0.0.1/${++urls}`,
      revoke: () => {},
    });
    storage = guardFileStorage(files, () => PEOPLE[who], database);
  });

  const photo = `user-uploads/${PEOPLE.student}/profile-picture.jpeg`;
  const cover = `gyms/${GYM}/images/capa.jpeg`;

  it.each<{ what: string; by: Who; path: string; type?: string; bytes?: number; ok: boolean }>([
    { what: 'her own profile photo', by: 'student', path: photo, ok: true },
    { what: 'a photo in another user’s folder', by: 'classmate', path: photo, ok: false },
    { what: 'a photo from nobody signed in', by: 'anonymous', path: photo, ok: false },
    { what: 'a cover from a trainer of the gym', by: 'trainer', path: cover, ok: true },
    { what: 'a cover from an admin of the gym', by: 'admin', path: cover, ok: true },
    { what: 'a cover from a student', by: 'student', path: cover, ok: false },
    { what: 'a cover from staff of another gym', by: 'otherStaff', path: cover, ok: false },
    {
      what: 'a cover of another gym',
      by: 'trainer',
      path: `gyms/${OTHER_GYM}/images/capa.jpeg`,
      ok: false,
    },
    { what: 'a web page', by: 'student', path: photo, type: 'text/html', ok: false },
    { what: 'a photo of 5 MiB', by: 'student', path: photo, bytes: 5 * MiB, ok: true },
    { what: 'a photo of 6 MiB', by: 'student', path: photo, bytes: 6 * MiB, ok: false },
    { what: 'an empty file', by: 'student', path: photo, bytes: 0, ok: false },
    { what: 'a file beside the folders', by: 'student', path: 'foto.jpeg', ok: false },
    { what: 'a file in a folder of no rule', by: 'trainer', path: `gyms/${GYM}/x.jpeg`, ok: false },
    {
      what: 'a file directly in her folder’s parent',
      by: 'student',
      path: `user-uploads/${PEOPLE.student}`,
      ok: false,
    },
  ])('$what: $ok', async ({ by, path, type = 'image/jpeg', bytes = 1000, ok }) => {
    who = by;
    const upload = storage.upload(path, new Uint8Array(bytes), {
      contentType: type,
      customMetadata: {},
    });
    if (ok) {
      await upload;
      expect((await records.get(path))?.bytes.length).toBe(bytes);
    } else {
      await expect(upload).rejects.toMatchObject({ code: 'unauthorized' });
      expect(await records.get(path)).toBeUndefined();
    }
  });

  it('hands out the address of a file it stored', async () => {
    who = 'student';
    await storage.upload(photo, new Uint8Array(10), {
      contentType: 'image/jpeg',
      customMetadata: {},
    });
    expect(await storage.downloadURL(photo)).toMatch(/^blob:/);
    expect(await storage.list(`user-uploads/${PEOPLE.student}`)).toEqual([photo]);
  });
});
