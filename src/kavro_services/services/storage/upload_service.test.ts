import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { KavroException, KavroExceptionType } from '@/kavro_services/errors/kavro_exception';
import { captureLog, type CapturedLog } from '@/platform/logging';
import { jpegBytes, pngBytes } from '@/kavro_services/services/testing/jpeg_fixtures';
import { LocalSeams, picked } from '@/kavro_services/services/testing/local_seams';
import { UploadService } from './upload_service';

let seams: LocalSeams;
let upload: UploadService;
let log: CapturedLog;

beforeEach(() => {
  seams = new LocalSeams();
  upload = new UploadService({ storage: seams.storage, jpegEncoder: seams.encoder });
  log = captureLog();
});
afterEach(() => log.release());

async function failureOf(run: () => Promise<unknown>): Promise<KavroException> {
  const error = await run().then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(KavroException);
  return error as KavroException;
}

const PROFILE_PATH = 'user-uploads/u1/profile-picture.jpeg';

describe('uploadUserProfileImage', () => {
  it.each([
    ['a JPEG of 300000 bytes, sent as it is', jpegBytes({ size: 300_000 }), false],
    ['a JPEG of 300001 bytes, compressed', jpegBytes({ size: 300_001 }), true],
    ['a small JPEG without location, sent as it is', jpegBytes(), false],
    [
      'a small JPEG with EXIF but no location, sent as it is',
      jpegBytes({ exifWithoutGps: true }),
      false,
    ],
    ['a small JPEG with a GPS position, re-encoded', jpegBytes({ gps: true }), true],
    ['a small PNG, re-encoded as JPEG', pngBytes(2_000), true],
  ])('%s', async (_, bytes, reencoded) => {
    const url = await upload.uploadUserProfileImage(picked(bytes), 'u1');

    const stored = await seams.storage.stored(PROFILE_PATH);
    expect(url).toBe(await seams.storage.downloadURL(PROFILE_PATH));
    expect(stored?.contentType).toBe('image/jpeg');
    if (reencoded) {
      expect(seams.encoder.calls).toEqual([
        { size: bytes.length, options: { quality: 0.3, minWidth: 256, minHeight: 256 } },
      ]);
      expect(stored?.bytes).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xd9, 1]));
    } else {
      expect(seams.encoder.calls).toEqual([]);
      expect(stored?.bytes).toEqual(bytes);
    }
  });

  it.each([
    ['a name', 'IMG_0042.jpg', 'IMG_0042.jpg'],
    ['a device path', '/storage/emulated/0/DCIM/Camera/IMG_0042.jpg', 'IMG_0042.jpg'],
    ['a Windows path', 'C:\\\\Users\\\\ana\\\\foto.jpg', 'foto.jpg'],
  ])('sends the file name only, for %s', async (_, name, sent) => {
    await upload.uploadUserProfileImage(picked(jpegBytes(), name), 'u1');
    expect((await seams.storage.stored(PROFILE_PATH))?.customMetadata).toEqual({
      'picked-file-path': sent,
    });
  });

  it('replaces the previous photo of the same user', async () => {
    const first = await upload.uploadUserProfileImage(picked(jpegBytes()), 'u1');
    const second = await upload.uploadUserProfileImage(picked(jpegBytes({ size: 500 })), 'u1');
    expect(second).not.toBe(first);
    expect(await seams.storage.list('user-uploads/u1')).toEqual([PROFILE_PATH]);
    expect((await seams.storage.stored(PROFILE_PATH))?.bytes).toHaveLength(500);
  });

  it.each([
    ['a compression that fails', () => (seams.encoder.failure = new Error('no canvas'))],
    [
      'a storage that fails',
      () => vi.spyOn(seams.storage, 'upload').mockRejectedValue(new Error('offline')),
    ],
  ])('turns %s into its blocking exception, unrecorded', async (_, breakIt) => {
    breakIt();
    const exception = await failureOf(() =>
      upload.uploadUserProfileImage(picked(pngBytes()), 'u1'),
    );
    expect(exception.type).toBe(KavroExceptionType.BLOCKING);
    expect(exception.uniqueIdentifier).toBe('UPLOAD_USER_PROFILE_IMAGE_UNKNOWN');
    expect(exception.userMessageDescription).toBe('Ocorreu um erro ao enviar a sua foto de perfil');
    expect(
      log.records.some((entry) => JSON.stringify(entry).includes('on uploadUserProfileImage')),
    ).toBe(true);
  });
});

describe('uploadGymAssetImage', () => {
  it('stores each image under a new random name in the gym folder', async () => {
    const first = await upload.uploadGymAssetImage(picked(jpegBytes()), 'g1');
    const second = await upload.uploadGymAssetImage(picked(jpegBytes()), 'g1');
    const paths = await seams.storage.list('gyms/g1/images');
    expect(paths).toHaveLength(2);
    for (const path of paths) expect(path).toMatch(/^gyms\/g1\/images\/[A-Za-z0-9_-]{21}\.jpeg$/);
    expect(first).not.toBe(second);
  });

  it('fails with its own code and text', async () => {
    vi.spyOn(seams.storage, 'downloadURL').mockRejectedValue(new Error('gone'));
    const exception = await failureOf(() => upload.uploadGymAssetImage(picked(jpegBytes()), 'g1'));
    expect(exception.uniqueIdentifier).toBe('UPLOAD_GYM_ASSET_IMAGE_UNKNOWN');
    expect(exception.reason).toBe('Unknown error sending the gym file.');
  });
});

describe('uploadFileToStorage', () => {
  const metadata = { contentType: 'image/jpeg', customMetadata: {} };

  it('refuses an empty file name before sending anything', async () => {
    const exception = await failureOf(() =>
      upload.uploadFileToStorage(new Uint8Array([1]), 'a', metadata, ''),
    );
    expect(exception.uniqueIdentifier).toBe('UPLOAD_FILE_TO_STORAGE_INVALID_NAME');
    expect(exception.userMessageDescription).toBe('Nome de arquivo inválido');
    expect(await seams.storage.list('a')).toEqual([]);
    expect(
      log.records.some((entry) => JSON.stringify(entry).includes('on uploadFileToStorage')),
    ).toBe(true);
  });

  it('turns a storage failure into UPLOAD_FILE_TO_STORAGE_UNKNOWN', async () => {
    vi.spyOn(seams.storage, 'upload').mockRejectedValue(new Error('quota'));
    const exception = await failureOf(() =>
      upload.uploadFileToStorage(new Uint8Array([1]), 'a', metadata, 'f.jpeg'),
    );
    expect(exception.uniqueIdentifier).toBe('UPLOAD_FILE_TO_STORAGE_UNKNOWN');
    expect(exception.userMessageDescription).toBe('Ocorreu um erro ao enviar o seu arquivo');
  });
});
