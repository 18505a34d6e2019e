// A page of the browser-test build only: the local accounts, the Google chooser and the JPEG
// encoder running in Chromium, driven by local_auth.e2e.ts through `window.harness`.
import { hasExifLocation, isJpeg } from '../../src/kavro_services/util/jpeg_exif';
import { seedAccounts } from '../../src/local_backend/seed/seed_accounts';
import { DomGoogleAccountChooser } from '../../src/platform/auth/google_chooser';
import { IndexedDbAccountStore } from '../../src/platform/auth/local_accounts';
import { LocalAuth } from '../../src/platform/auth/local_adapter';
import { hashPassword, verifyPassword } from '../../src/platform/auth/password_hash';
import { isAuthError } from '../../src/platform/auth/types';
import { BrowserJpegEncoder } from '../../src/platform/image/browser_jpeg_encoder';

/** Answers the uid, or the auth code of the failure. */
async function outcome(run: () => Promise<{ uid: string } | null>): Promise<string> {
  try {
    return (await run())?.uid ?? 'no user';
  } catch (error) {
    if (isAuthError(error)) return error.code;
    throw error;
  }
}

/** A JPEG drawn by the canvas, with an EXIF block that holds a GPS IFD spliced in after SOI. */
async function jpegWithGps(width: number, height: number): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#e07020';
  context.fillRect(0, 0, width, height);
  const blob = await new Promise<Blob>((resolve) =>
    canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9),
  );
  const jpeg = new Uint8Array(await blob.arrayBuffer());
  // TIFF, little-endian: IFD0 with one GPS IFD pointer (tag 0x8825) to an IFD with the latitude ref.
  const tiff = [
    0x49, 0x49, 0x2a, 0x00, 0x08, 0x00, 0x00, 0x00, 0x01, 0x00, 0x25, 0x88, 0x04, 0x00, 0x01, 0x00,
    0x00, 0x00, 0x1a, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x02, 0x00,
    0x02, 0x00, 0x00, 0x00, 0x53, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
  ];
  const body = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff];
  const app1 = [0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
  const result = new Uint8Array(jpeg.length + app1.length);
  result.set(jpeg.subarray(0, 2));
  result.set(app1, 2);
  result.set(jpeg.subarray(2), 2 + app1.length);
  return result;
}

async function start() {
  const store = await new IndexedDbAccountStore('kavro-accounts-harness').open();
  await seedAccounts(store);
  const auth = new LocalAuth(store, { chooser: new DomGoogleAccountChooser(), log: () => {} });
  await auth.authStateReady();
  return {
    signIn: (email: string, password: string) =>
      outcome(() => auth.signInWithEmailAndPassword(email, password)),
    signUp: (email: string, password: string) =>
      outcome(() => auth.createUserWithEmailAndPassword(email, password)),
    signInWithGoogle: () =>
      outcome(async () => {
        const credential = await auth.signInWithGoogleOnDevice();
        return credential ? auth.signInWithCredential(credential) : null;
      }),
    currentUid: () => auth.currentUser?.uid ?? null,
    signOut: () => auth.signOut(),
    hashRoundTrip: async (password: string) => {
      const stored = await hashPassword(password);
      return {
        stored,
        right: await verifyPassword(password, stored),
        wrong: await verifyPassword(`${password}!`, stored),
      };
    },
    reencodeGpsJpeg: async (width: number, height: number) => {
      const before = await jpegWithGps(width, height);
      const after = await new BrowserJpegEncoder().toJpeg(before, {
        quality: 0.3,
        minWidth: 256,
        minHeight: 256,
      });
      const bitmap = await createImageBitmap(
        new Blob([new Uint8Array(after)], { type: 'image/jpeg' }),
      );
      return {
        gpsBefore: hasExifLocation(before),
        gpsAfter: hasExifLocation(after),
        isJpeg: isJpeg(after),
        width: bitmap.width,
        height: bitmap.height,
      };
    },
  };
}

export type Harness = Awaited<ReturnType<typeof start>>;

declare global {
  interface Window {
    harness?: Harness;
  }
}

void start().then((harness) => {
  window.harness = harness;
});
