// @vitest-environment node
// Builds the app (with marker values in its build settings) and looks at what the output holds.
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GOALS } from './first_screen_bench.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const vite = join(root, 'node_modules/vite/bin/vite.js');

const PASSWORD = 'pw-marker-7f3a91c2';
const UNUSED = 'unused-marker-5be20d4e';
const API_KEY = 'api-key-marker-c0ffee77';

const FIREBASE: Record<string, string> = {
  VITE_FIREBASE_API_KEY: API_KEY,
  VITE_FIREBASE_PROJECT_ID: 'demo-marker',
  VITE_FIREBASE_APP_ID: '1:0:web:marker',
  VITE_FIREBASE_AUTH_DOMAIN: 'demo-marker.test',
  VITE_FIREBASE_STORAGE_BUCKET: 'demo-marker.bucket.test',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '0',
};

const dirs: string[] = [];

async function build(settings: Record<string, string>): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'kavro-build-'));
  dirs.push(outDir);
  // A clean environment for the build: no setting of the shell, and no test mode of the runner.
  const env: NodeJS.ProcessEnv = { ...process.env, ...settings };
  delete env.NODE_ENV;
  for (const name of Object.keys(env))
    if (name.startsWith('VITE_') && !(name in settings)) delete env[name];
  await promisify(execFile)(
    process.execPath,
    [vite, 'build', '--outDir', outDir, '--logLevel', 'error', '--bypass-lock', '--manifest'],
    {
      cwd: root,
      env,
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  return outDir;
}

/** The text of each built file, by its name. */
type Built = Map<string, string>;

async function builtTexts(dir: string): Promise<Built> {
  const files = (await readdir(dir, { recursive: true, withFileTypes: true })).filter(
    (file) => file.isFile() && /\.(js|css|html|map)$/.test(file.name),
  );
  const texts = await Promise.all(
    files.map((file) => readFile(join(file.parentPath, file.name), 'utf8')),
  );
  return new Map(files.map((file, i) => [file.name, texts[i]]));
}

function filesWith(built: Built, marker: string): string[] {
  return [...built].filter(([, text]) => text.includes(marker)).map(([name]) => name);
}

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

/**
 * The scripts a page of the build loads at once: the entry, the chunks it imports as it starts
 * (the app's), and what those import statically.
 */
async function firstLoadScripts(dir: string): Promise<string[]> {
  const manifest = await readManifest(dir);
  const entry = Object.values(manifest).find(
    (chunk) => chunk.isEntry && chunk.file.includes('index'),
  )!;
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(Object.keys(manifest).find((key) => manifest[key] === entry)!);
  for (const started of entry.dynamicImports ?? []) visit(started);
  return [...files].map((file) => file.replace(/^.*\//, ''));
}

async function readManifest(dir: string): Promise<Record<string, ManifestChunk>> {
  return JSON.parse(await readFile(join(dir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
}

async function dynamicChunks(dir: string): Promise<Map<string, string>> {
  const manifest = await readManifest(dir);
  return new Map(
    Object.entries(manifest).map(([key, chunk]) => [key, chunk.file.replace(/^.*\//, '')]),
  );
}

async function gzipBytes(dir: string, names: readonly string[]): Promise<number> {
  const sizes = await Promise.all(
    names.map(async (name) => gzipSync(await readFile(join(dir, 'assets', name))).length),
  );
  return sizes.reduce((sum, size) => sum + size, 0);
}

let localBuild: Built = new Map();
let firebaseBuild: Built = new Map();
let localFirstLoad: string[] = [];
let localFirstLoadGzip = 0;
let firebaseFirstLoad: string[] = [];
/** The chunk of each module that the local default's code imports dynamically. */
let localChunkOf = new Map<string, string>();

beforeAll(async () => {
  const common = { VITE_LOCAL_ACCOUNT_PASSWORD: PASSWORD, VITE_KAVRO_UNUSED_SETTING: UNUSED };
  const [local, firebase] = await Promise.all([build(common), build({ ...common, ...FIREBASE })]);
  [localBuild, firebaseBuild] = await Promise.all([builtTexts(local), builtTexts(firebase)]);
  [localFirstLoad, firebaseFirstLoad] = await Promise.all([
    firstLoadScripts(local),
    firstLoadScripts(firebase),
  ]);
  localFirstLoadGzip = await gzipBytes(local, localFirstLoad);
  localChunkOf = await dynamicChunks(local);
}, 120_000);

afterAll(async () => {
  await Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true })));
});

describe('build settings in the bundle', () => {
  it.each([
    ['the local accounts password', PASSWORD],
    ['a setting no code reads', UNUSED],
  ])('leaves out %s', (_, marker) => {
    expect(filesWith(localBuild, marker)).toEqual([]);
    expect(filesWith(firebaseBuild, marker)).toEqual([]);
  });

  it('still carries the Firebase options the code reads by name', () => {
    expect(filesWith(firebaseBuild, API_KEY)).not.toEqual([]);
    expect(filesWith(localBuild, API_KEY)).toEqual([]);
  });
});

describe('Ionic in the bundle', () => {
  // Components no screen uses: their element definitions stay out of the bundle.
  it.each([
    'ion-accordion',
    'ion-breadcrumb',
    'ion-reorder-group',
    'ion-split-pane',
    'ion-fab-button',
  ])('leaves out %s', (tag) => {
    expect(filesWith(localBuild, `"${tag}"`)).toEqual([]);
    expect(filesWith(localBuild, `\`${tag}\``)).toEqual([]);
  });

  it('keeps the components the screens use', () => {
    for (const tag of ['ion-app', 'ion-content', 'ion-input']) {
      expect(filesWith(localBuild, `\`${tag}\``), tag).not.toEqual([]);
    }
  });
});

/** Text that only the Firestore SDK holds: the hosted database's address. */
const FIRESTORE_SDK = 'firestore.googleapis.com';

describe('the first load', () => {
  // What the local default loads before its splash is drawn stays within the goal,
  // GOALS.scriptsGzipBytes (250 KB), so that nothing more slips into the first load unnoticed.
  const BUDGET_BYTES = 250 * 1024;

  it('of the local default stays within its budget, gzip', () => {
    expect(localFirstLoad.length).toBeGreaterThan(2);
    expect(localFirstLoadGzip).toBeLessThanOrEqual(BUDGET_BYTES);
    expect(BUDGET_BYTES).toBeGreaterThanOrEqual(GOALS.scriptsGzipBytes);
  });

  it.each([
    // fast-xml-parser comes with the update feed's reader, signature_pad with the PAR-Q,
    // html-to-image with the training-session details' share card.
    ['the update feed reader', { module: 'src/kavro/controllers/app/appcast.ts' }],
    [
      'browser-image-compression',
      { module: 'node_modules/browser-image-compression/dist/browser-image-compression.mjs' },
    ],
    ['the component gallery', { module: 'src/kavro/screens/debug/debug_screen.tsx' }],
    [
      'the training-session details',
      { module: 'src/kavro/screens/training_sessions/training_session_details_screen.tsx' },
    ],
    ['signature_pad', { text: 'velocityFilterWeight' }],
    ['html-to-image', { text: 'Error while reading CSS rules' }],
    ['the Firestore SDK', { text: FIRESTORE_SDK }],
    // The local back end loads once the splash is on screen.
    ['the local back end', { module: 'src/kavro/composition/start_local_backend.ts' }],
  ])('of the local default leaves out %s, which has a chunk of its own', (_name, where) => {
    const chunks =
      'module' in where
        ? [localChunkOf.get(where.module)].filter((name): name is string => name !== undefined)
        : filesWith(localBuild, where.text).filter((name) => name.endsWith('.js'));
    expect(chunks).not.toEqual([]);
    for (const chunk of chunks) expect(localFirstLoad).not.toContain(chunk);
  });

  it('of a Firebase build takes the SDK from a chunk of its own', () => {
    const withSdk = filesWith(firebaseBuild, FIRESTORE_SDK).filter((name) => name.endsWith('.js'));
    expect(withSdk).toHaveLength(1);
    expect(firebaseFirstLoad).not.toContain(withSdk[0]);
  });
});
