// @vitest-environment node
// One suite for both adapters. Firebase's adapter talks to a small server on the loopback that
// answers with the storage service's JSON protocol (its emulator needs a download), so that its
// paths, metadata and listing are held to the same rules as the local adapter.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { FirebaseFileStorage } from './firebase_adapter';
import { LocalFileStorage, MemoryFileRecords } from './local_adapter';
import { FileStorageError, type FileStorage } from './types';

const BUCKET = 'demo-kavro.bucket.test';

interface Received {
  bytes: Uint8Array;
  contentType: string;
  customMetadata: Record<string, string>;
}

/**
 * Filled by the server's upload branch, read by its answers and by the Firebase subject's
 * received, and emptied between tests by that subject's reset.
 */
const objects = new Map<string, Received & { token: string }>();

/**
 * A body may arrive in several chunks, so they are joined only once the stream ends.
 */
function body(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
  });
}

function resource(name: string) {
  // Callers must know the name is stored: one has just set it, the other has checked it with has.
  const object = objects.get(name)!;
  return {
    name,
    bucket: BUCKET,
    contentType: object.contentType,
    metadata: object.customMetadata,
    size: String(object.bytes.length),
    downloadTokens: object.token,
  };
}

/** The multipart upload of the web SDK: a JSON metadata part, then the bytes. */
function parseMultipart(
  request: IncomingMessage,
  data: Buffer,
): { metadata: Record<string, unknown>; bytes: Buffer } {
  // Takes everything after "boundary=" to the end of the header, so the boundary has to be its
  // last parameter.
  const boundary = /boundary=(.+)$/.exec(request.headers['content-type'] ?? '')![1];
  // Latin-1 maps each byte to one character and back, so the body can be cut as text without
  // changing the image bytes; decoding as UTF-8 would spoil a byte such as 0xff.
  const text = data.toString('latin1');
  const parts = text.split(`--${boundary}`);
  // Index 0 is the text before the first boundary, so the parts start at 1. The slice skips the
  // part's headers and the blank line (4 characters) and drops the line break before the next
  // boundary: "\r\nA: b\r\n\r\nXY\r\n" gives "XY".
  const part = (index: number) => parts[index].slice(parts[index].indexOf('\r\n\r\n') + 4, -2);
  return {
    metadata: JSON.parse(Buffer.from(part(1), 'latin1').toString('utf8')) as Record<
      string,
      unknown
    >,
    bytes: Buffer.from(part(2), 'latin1'),
  };
}

let tokens = 0;

function startStorageServer(): Promise<Server> {
  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const send = (status: number, json: unknown) =>
      response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(json));
    const prefix = `/v0/b/${BUCKET}/o`;
    if (!url.pathname.startsWith(prefix))
      return send(404, { error: { code: 404, message: 'Not Found' } });
    // The extra 1 skips the slash after "o"; a request for the bare collection gives an empty
    // name. The SDK escapes slashes inside a name, so "user-uploads%2Fu1%2Ff.jpeg" becomes
    // "user-uploads/u1/f.jpeg".
    const objectName = decodeURIComponent(url.pathname.slice(prefix.length + 1));
    if (request.method === 'POST' && objectName === '') {
      const { metadata, bytes } = parseMultipart(request, await body(request));
      const name = url.searchParams.get('name') ?? String(metadata['name']);
      // The token is worked out before set replaces the entry, so a second upload at one name
      // keeps its token and a new name takes the next number.
      objects.set(name, {
        bytes: new Uint8Array(bytes),
        contentType: String(metadata['contentType']),
        customMetadata: (metadata['metadata'] ?? {}) as Record<string, string>,
        token: objects.get(name)?.token ?? `token-${++tokens}`,
      });
      return send(200, resource(name));
    }
    if (request.method === 'GET' && objectName === '') {
      const folder = url.searchParams.get('prefix') ?? '';
      // Keeps names with no further slash after the prefix: under "gyms/g1/images/", "a.jpeg"
      // remains and "x/c.jpeg" would be dropped.
      const items = [...objects.keys()]
        .filter((name) => name.startsWith(folder) && !name.slice(folder.length).includes('/'))
        .sort()
        .map((name) => ({ name, bucket: BUCKET }));
      return send(200, { items, prefixes: [] });
    }
    // Answers the metadata, not the bytes: the SDK builds the download address from
    // downloadTokens. A missing name falls through to the 404, which the SDK reports as
    // object-not-found.
    if (request.method === 'GET' && objects.has(objectName)) return send(200, resource(objectName));
    return send(404, { error: { code: 404, message: 'Not Found' } });
  });
  // Port 0 lets the system choose a free port; waiting for the listen callback means address() can
  // tell which one it was.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * What the shared tests need of each adapter: the storage itself, a look at what was stored that
 * bypasses it, and a way to empty it.
 */
interface Subject {
  storage: FileStorage;
  received(path: string): Promise<Received | undefined>;
  reset(): void;
}

let server: Server;
let app: FirebaseApp;
const subjects: Record<string, Subject> = {};

beforeAll(async () => {
  server = await startStorageServer();
  app = initializeApp(
    { projectId: 'demo-kavro', apiKey: 'demo-key', appId: 'demo-app', storageBucket: BUCKET },
    'storage-contract',
  );
  const storage = getStorage(app);
  // The port is known only once the server listens, so the server has to start before the SDK is
  // connected.
  connectStorageEmulator(storage, '127.0.0.1', (server.address() as AddressInfo).port);
  subjects.firebase = {
    storage: new FirebaseFileStorage(storage),
    // Leaves the token out, so that the same toEqual fits both adapters.
    received: async (path) => {
      const object = objects.get(path);
      return (
        object && {
          bytes: object.bytes,
          contentType: object.contentType,
          customMetadata: object.customMetadata,
        }
      );
    },
    reset: () => objects.clear(),
  };
  let records = new MemoryFileRecords();
  let urls = 0;
  const local = () =>
    new LocalFileStorage(records, { create: () => `blob:contract/${++urls}`, revoke: () => {} });
  let localStorage = local();
  subjects.local = {
    // A getter, because reset puts a new storage in the variable; a plain property would go on
    // giving the first one.
    get storage() {
      return localStorage;
    },
    received: async (path) => {
      const stored = await records.get(path);
      return (
        stored && {
          bytes: stored.bytes,
          contentType: stored.contentType,
          customMetadata: stored.customMetadata,
        }
      );
    },
    reset: () => {
      // The records must be replaced before local() runs, since it builds the storage over
      // whatever the variable holds then.
      records = new MemoryFileRecords();
      localStorage = local();
    },
  };
});

afterAll(async () => {
  await deleteApp(app);
  // The close callback comes once the open connections have ended, so the hook waits for that.
  await new Promise((resolve) => server.close(resolve));
});

const PHOTO = 'user-uploads/u1/profile-picture.jpeg';
const METADATA = { contentType: 'image/jpeg', customMetadata: { 'picked-file-path': 'IMG_1.jpg' } };

describe.each(['firebase', 'local'])('file storage over the %s adapter', (name) => {
  // Looked up at each use: subjects is filled in beforeAll, after describe.each has already
  // collected the tests, which is why the table holds names only.
  const subject = () => subjects[name];

  beforeEach(() => subject().reset());

  it('stores the bytes with the content type and the custom metadata', async () => {
    // 0xff and 0x80 are not valid UTF-8 here and 0x00 could end a string, so any detour through
    // text would show.
    await subject().storage.upload(PHOTO, new Uint8Array([0xff, 0xd8, 0x00, 0x80, 0xff]), METADATA);
    expect(await subject().received(PHOTO)).toEqual({
      bytes: new Uint8Array([0xff, 0xd8, 0x00, 0x80, 0xff]),
      ...METADATA,
    });
  });

  it('answers a download address for a stored file', async () => {
    await subject().storage.upload(PHOTO, new Uint8Array([1]), METADATA);
    const url = await subject().storage.downloadURL(PHOTO);
    expect(url).toMatch(
      name === 'firebase' ? /^http:\/\/127\.0\.0\.1:\d+\/v0\/b\/.+alt=media&token=/ : /^blob:/,
    );
  });

  it('replaces a file uploaded again at the same path', async () => {
    await subject().storage.upload(PHOTO, new Uint8Array([1]), METADATA);
    await subject().storage.upload(PHOTO, new Uint8Array([2, 2]), METADATA);
    expect((await subject().received(PHOTO))?.bytes).toEqual(new Uint8Array([2, 2]));
    expect(await subject().storage.list('user-uploads/u1')).toEqual([PHOTO]);
  });

  it('fails with "object-not-found" for the address of a missing file', async () => {
    // Turns the rejection into a value, so that both its class and its code can be checked; an
    // address answered by mistake would fail the class check.
    const error = await subject()
      .storage.downloadURL('user-uploads/u1/none.jpeg')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FileStorageError);
    expect((error as FileStorageError).code).toBe('object-not-found');
  });

  it('lists the files directly in a folder, in name order', async () => {
    // Uploaded out of order, with one file in the parent folder, so both the sorting and the
    // folder's limit are tested.
    for (const path of ['gyms/g1/images/b.jpeg', 'gyms/g1/images/a.jpeg', 'gyms/g1/cover.jpeg']) {
      await subject().storage.upload(path, new Uint8Array([1]), METADATA);
    }
    expect(await subject().storage.list('gyms/g1/images')).toEqual([
      'gyms/g1/images/a.jpeg',
      'gyms/g1/images/b.jpeg',
    ]);
    expect(await subject().storage.list('gyms/g2/images')).toEqual([]);
  });
});
