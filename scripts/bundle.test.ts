// @vitest-environment node
// Builds the app (with marker values in its build settings) and looks at what the output holds.
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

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
    [vite, 'build', '--outDir', outDir, '--logLevel', 'error', '--bypass-lock'],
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

let localBuild: Built = new Map();
let firebaseBuild: Built = new Map();

beforeAll(async () => {
  const common = { VITE_LOCAL_ACCOUNT_PASSWORD: PASSWORD, VITE_KAVRO_UNUSED_SETTING: UNUSED };
  const [local, firebase] = await Promise.all([build(common), build({ ...common, ...FIREBASE })]);
  [localBuild, firebaseBuild] = await Promise.all([builtTexts(local), builtTexts(firebase)]);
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
