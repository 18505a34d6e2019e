import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';

import { DEFAULT_LOCAL_ACCOUNT_PASSWORD } from '../src/local_backend/seed/account_password';
import {
  SEED_STUDENT,
  SEED_TRAINER,
  SEED_GOOGLE_NEWCOMER,
} from '../src/local_backend/seed/accounts';
import { GOOGLE_CHOOSER_ID } from '../src/platform/auth/google_chooser';
import type { Harness } from './pages/local_auth_harness';
import { expect, test } from './fixtures';

// The browser-test build runs without VITE_LOCAL_ACCOUNT_PASSWORD, so the default is in use.
const PASSWORD = DEFAULT_LOCAL_ACCOUNT_PASSWORD;

async function openHarness(page: Page): Promise<void> {
  await page.goto('/e2e/pages/local_auth.html');
  await page.waitForFunction(() => window.harness !== undefined);
}

function call<K extends keyof Harness>(page: Page, name: K, ...args: Parameters<Harness[K]>) {
  return page.evaluate(
    ([method, rest]) =>
      (window.harness![method] as (...a: unknown[]) => Promise<unknown>)(...(rest as unknown[])),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Harness[K]>>>;
}

test('seed accounts sign in with PBKDF2 hashes checked by WebCrypto in Chromium', async ({
  page,
}) => {
  await openHarness(page);

  expect(await call(page, 'signIn', SEED_TRAINER.email, PASSWORD)).toBe(SEED_TRAINER.uid);
  expect(await call(page, 'signIn', SEED_TRAINER.email, 'senha-errada')).toBe('invalid-credential');
  expect(await call(page, 'signIn', 'ninguem@kavro.local', PASSWORD)).toBe('invalid-credential');
  expect(await call(page, 'signUp', 'nova@kavro.local', '12345')).toBe('weak-password');
  expect(await call(page, 'signUp', SEED_STUDENT.email, '123456')).toBe('email-already-in-use');

  const roundTrip = await call(page, 'hashRoundTrip', 'uma senha qualquer');
  expect(roundTrip).toMatchObject({ right: true, wrong: false });
  expect(roundTrip.stored).toMatch(/^pbkdf2-sha256\$100000\$/);
});

test('the sign-in is restored after a reload', async ({ page }) => {
  await openHarness(page);
  await call(page, 'signIn', SEED_STUDENT.email, PASSWORD);
  await page.reload();
  await page.waitForFunction(() => window.harness !== undefined);
  expect(await call(page, 'currentUid')).toBe(SEED_STUDENT.uid);
});

test('the local Google chooser signs in the account picked, or nobody when cancelled', async ({
  page,
}) => {
  await openHarness(page);
  const chooser = page.locator(`#${GOOGLE_CHOOSER_ID}`);

  const picked = call(page, 'signInWithGoogle');
  await expect(chooser.getByRole('heading')).toHaveText('Escolha uma conta do Google');
  await expect(chooser.getByRole('button')).toHaveText([
    /Ana Souza/,
    /Carla Mendes/,
    /Eduarda Alves/,
    'Cancelar',
  ]);
  await chooser.getByRole('button', { name: /Eduarda Alves/ }).click();
  expect(await picked).toBe(SEED_GOOGLE_NEWCOMER.uid);
  await expect(chooser).toHaveCount(0);

  await call(page, 'signOut');
  const cancelled = call(page, 'signInWithGoogle');
  await chooser.getByRole('button', { name: 'Cancelar' }).click();
  expect(await cancelled).toBe('no user');
  expect(await call(page, 'currentUid')).toBeNull();
});

test('a JPEG with a GPS position comes out of the encoder scaled, without its EXIF', async ({
  page,
}) => {
  await openHarness(page);
  expect(await call(page, 'reencodeGpsJpeg', 1200, 900)).toEqual({
    gpsBefore: true,
    gpsAfter: false,
    isJpeg: true,
    width: 342,
    height: 256,
  });
});

test('the built app holds the seed password only as a hash', () => {
  const dist = fileURLToPath(new URL('../dist', import.meta.url));
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? files(path) : [path];
    });
  const texts = files(dist).filter((path) => /\.(js|html|css|map)$/.test(path));
  expect(texts.length).toBeGreaterThan(0);
  for (const path of texts) {
    const text = readFileSync(path, 'utf8');
    expect(text.includes(PASSWORD), path).toBe(false);
  }
});
