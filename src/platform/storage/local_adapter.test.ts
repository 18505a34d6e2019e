/*
 * Tests the local storage over in-memory and IndexedDB records, with fake object URLs in place of
 * the browser's. The fake keeps count of addresses that are live and revoked, so the tests can see
 * when an address is reused, replaced or given up. Errors are caught as values to check their
 * class and code.
 */
import { describe, expect, it } from 'vitest';

import {
  IndexedDbFileRecords,
  LocalFileStorage,
  MemoryFileRecords,
  type ObjectUrls,
} from './local_adapter';
import { FileStorageError } from './types';

function fakeUrls() {
  const live = new Set<string>();
  const revoked: string[] = [];
  let next = 0;
  const urls: ObjectUrls = {
    create: () => {
      // Numbered so that no two addresses are alike: a repeated one can only come from the
      // storage's own memory of it.
      const url = `blob:local/${++next}`;
      live.add(url);
      return url;
    },
    revoke: (url) => {
      live.delete(url);
      revoked.push(url);
    },
  };
  return { urls, live, revoked };
}

const JPEG = { contentType: 'image/jpeg', customMetadata: { 'picked-file-path': 'foto.jpg' } };

describe('LocalFileStorage', () => {
  it('keeps the bytes with their content type and metadata', async () => {
    const storage = new LocalFileStorage(new MemoryFileRecords(), fakeUrls().urls);
    const bytes = new Uint8Array([1, 2, 3]);
    await storage.upload('user-uploads/u1/profile-picture.jpeg', bytes, JPEG);
    // Changes the caller's array after the upload; the stored bytes must still begin with 1, which
    // holds only if they were copied.
    bytes[0] = 9;
    // The doubled slash is dropped before the lookup, so this finds the file stored under the
    // plain path.
    expect(await storage.stored('user-uploads//u1/profile-picture.jpeg')).toEqual({
      path: 'user-uploads/u1/profile-picture.jpeg',
      bytes: new Uint8Array([1, 2, 3]),
      ...JPEG,
    });
  });

  it('hands out one address per file and revokes it when the file is replaced', async () => {
    const { urls, live, revoked } = fakeUrls();
    const storage = new LocalFileStorage(new MemoryFileRecords(), urls);
    await storage.upload('a/f.jpeg', new Uint8Array([1]), JPEG);
    const first = await storage.downloadURL('a/f.jpeg');
    expect(await storage.downloadURL('a/f.jpeg')).toBe(first);

    await storage.upload('a/f.jpeg', new Uint8Array([2]), JPEG);
    const second = await storage.downloadURL('a/f.jpeg');

    expect(second).not.toBe(first);
    expect(revoked).toEqual([first]);
    // Just one address is left live, so replacing the file leaks none.
    expect([...live]).toEqual([second]);
  });

  it.each([
    ['a missing file', 'a/none.jpeg', 'object-not-found'],
    ['an empty path', '/', 'invalid-argument'],
  ])('refuses the address of %s', async (_, path, code) => {
    const storage = new LocalFileStorage(new MemoryFileRecords(), fakeUrls().urls);
    const error = await storage.downloadURL(path).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FileStorageError);
    expect((error as FileStorageError).code).toBe(code);
  });

  it.each([
    ['memory', async () => new MemoryFileRecords()],
    ['IndexedDB', () => new IndexedDbFileRecords('files-test').open()],
  ])('lists only the files directly in a folder, in %s', async (_, records) => {
    // The records are made inside the test, so the database opens only when its own case runs.
    const storage = new LocalFileStorage(await records(), fakeUrls().urls);
    // The near misses: "x/c.jpeg" lies one folder deeper, "g10" shares its first characters with
    // "g1", and the cover sits in the parent folder.
    for (const path of [
      'gyms/g1/images/b.jpeg',
      'gyms/g1/images/a.jpeg',
      'gyms/g1/images/x/c.jpeg',
      'gyms/g10/images/d.jpeg',
      'gyms/g1/cover.jpeg',
    ]) {
      await storage.upload(path, new Uint8Array([1]), JPEG);
    }
    expect(await storage.list('gyms/g1/images')).toEqual([
      'gyms/g1/images/a.jpeg',
      'gyms/g1/images/b.jpeg',
    ]);
    // A trailing slash on the folder makes no difference.
    expect(await storage.list('gyms/g1/images/')).toEqual([
      'gyms/g1/images/a.jpeg',
      'gyms/g1/images/b.jpeg',
    ]);
    expect(await storage.list('nothing')).toEqual([]);
  });
});
