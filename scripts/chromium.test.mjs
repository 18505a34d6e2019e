// @vitest-environment node
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { findChromium, planChromium } from './chromium.mjs';

const script = fileURLToPath(new URL('./chromium.mjs', import.meta.url));
const NO_RIGHTS_MESSAGE =
  'Chromium not found, and installing it needs root or passwordless sudo. Run:\n' +
  '  sudo apt-get update && sudo apt-get install -y --no-install-recommends chromium\n' +
  "or, where there is no sudo, this as root (su asks for root's password):\n" +
  "  su -c 'apt-get update && apt-get install -y --no-install-recommends chromium'\n" +
  "or ask the machine's administrator to install the chromium package;\n" +
  'then run the tests again (or set CHROMIUM_PATH to a Chromium executable).';
/** Waits for another install's lock instead of failing at once. */
const LOCK = ['-o', 'DPkg::Lock::Timeout=120'];
const APT_UPDATE = ['apt-get', ...LOCK, 'update'];
const APT_INSTALL = ['apt-get', ...LOCK, 'install', '-y', '--no-install-recommends', 'chromium'];

const dirs = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A scratch folder that any user may write, as the fakes may run as another user. */
function scratch() {
  const dir = mkdtempSync(join(tmpdir(), 'kavro-chromium-'));
  chmodSync(dir, 0o777);
  dirs.push(dir);
  return dir;
}

function executable(path, text) {
  writeFileSync(path, text);
  chmodSync(path, 0o755);
}

describe('planChromium', () => {
  const missing = { path: null };
  it.each([
    [
      'found',
      { found: { path: '/usr/bin/chromium' }, isRoot: false, hasAptGet: true, hasSudo: false },
      { kind: 'found', path: '/usr/bin/chromium' },
    ],
    [
      'missing, root',
      { found: missing, isRoot: true, hasAptGet: true, hasSudo: false },
      {
        kind: 'install',
        commands: [APT_UPDATE, APT_INSTALL],
      },
    ],
    [
      'missing, passwordless sudo',
      { found: missing, isRoot: false, hasAptGet: true, hasSudo: true },
      {
        kind: 'install',
        commands: [
          ['sudo', '-n', ...APT_UPDATE],
          ['sudo', '-n', ...APT_INSTALL],
        ],
      },
    ],
    [
      'missing, no rights',
      { found: missing, isRoot: false, hasAptGet: true, hasSudo: false },
      { kind: 'stop', message: NO_RIGHTS_MESSAGE },
    ],
    [
      'missing, no apt-get',
      { found: missing, isRoot: true, hasAptGet: false, hasSudo: false },
      {
        kind: 'stop',
        message:
          'Chromium not found, and this machine has no apt-get to install it: install Chromium ' +
          'and set CHROMIUM_PATH to its executable.',
      },
    ],
    [
      'a CHROMIUM_PATH that is no executable, even for root',
      {
        found: { path: null, error: 'CHROMIUM_PATH is not an executable file: chrome' },
        isRoot: true,
        hasAptGet: true,
        hasSudo: false,
      },
      { kind: 'stop', message: 'CHROMIUM_PATH is not an executable file: chrome' },
    ],
  ])('%s', (_, machine, plan) => {
    expect(planChromium(machine)).toEqual(plan);
  });
});

describe('findChromium', () => {
  it('takes the first executable chromium on the PATH and passes over plain files', () => {
    const [plain, runnable, later] = [scratch(), scratch(), scratch()];
    writeFileSync(join(plain, 'chromium'), '');
    executable(join(runnable, 'chromium'), '#!/bin/sh\n');
    executable(join(later, 'chromium'), '#!/bin/sh\n');
    expect(findChromium({ PATH: [plain, '', runnable, later].join(':') })).toEqual({
      path: join(runnable, 'chromium'),
    });
    expect(findChromium({ PATH: plain })).toEqual({ path: null });
    expect(findChromium({})).toEqual({ path: null });
  });

  it.each([
    ['a relative path', () => 'bin/chromium'],
    ['a missing file', (dir) => join(dir, 'nothing')],
    [
      'a file that cannot run',
      (dir) => {
        writeFileSync(join(dir, 'chrome'), '');
        return join(dir, 'chrome');
      },
    ],
  ])('refuses CHROMIUM_PATH set to %s, whatever the PATH holds', (_, pathIn) => {
    const dir = scratch();
    executable(join(dir, 'chromium'), '#!/bin/sh\n');
    const configured = pathIn(dir);
    expect(findChromium({ CHROMIUM_PATH: configured, PATH: dir })).toEqual({
      path: null,
      error: `CHROMIUM_PATH is not an executable file: ${configured}`,
    });
  });
});

describe('node scripts/chromium.mjs on a machine without Chromium', () => {
  const isRoot = process.getuid?.() === 0;
  // Root runs the other-user cases as nobody; any other user runs them as itself.
  const otherUser = isRoot ? { uid: 65534, gid: 65534 } : {};

  /**
   * A PATH of fakes only: apt-get records its calls and "installs" a chromium next to itself;
   * sudo records, then runs its command when `sudo` is 'works' or refuses for a password.
   */
  function fakeMachine({ sudo, aptGetExit = 0 }) {
    const dir = scratch();
    const bin = join(dir, 'bin');
    const calls = join(dir, 'calls.log');
    mkdirSync(bin);
    chmodSync(bin, 0o777);
    writeFileSync(calls, '');
    chmodSync(calls, 0o666);
    const record = `require('node:fs').appendFileSync(${JSON.stringify(calls)}, process.argv.slice(1).map((a) => require('node:path').basename(a)).join(' ') + '\\n');`;
    executable(
      join(bin, 'apt-get'),
      `#!${process.execPath}
${record}
require('node:fs').appendFileSync(${JSON.stringify(calls)}, 'DEBIAN_FRONTEND=' + process.env.DEBIAN_FRONTEND + '\\n');
if (${aptGetExit} !== 0) process.exit(${aptGetExit});
if (process.argv.includes('install')) {
  require('node:fs').writeFileSync(${JSON.stringify(join(bin, 'chromium'))}, '#!/bin/sh\\n', { mode: 0o755 });
}
`,
    );
    if (sudo) {
      executable(
        join(bin, 'sudo'),
        `#!${process.execPath}
${record}
if (${JSON.stringify(sudo)} !== 'works') {
  process.stderr.write('sudo: a password is required\\n');
  process.exit(1);
}
const [command, ...args] = process.argv.slice(3);
if (command === 'true') process.exit(0);
const run = require('node:child_process').spawnSync(command, args, { stdio: 'inherit' });
process.exit(run.status ?? 1);
`,
      );
    }
    return {
      bin,
      calls: () => readFileSync(calls, 'utf8').trim().split('\n').filter(Boolean),
      run: (user = {}) =>
        spawnSync(process.execPath, [script], {
          env: { PATH: bin, HOME: dir },
          encoding: 'utf8',
          ...user,
        }),
    };
  }

  it.skipIf(!isRoot)('installs the package with apt-get as root', () => {
    const machine = fakeMachine({});
    const result = machine.run();
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    expect(machine.calls()).toEqual([
      APT_UPDATE.join(' '),
      'DEBIAN_FRONTEND=noninteractive',
      APT_INSTALL.join(' '),
      'DEBIAN_FRONTEND=noninteractive',
    ]);
    expect(result.stdout).toContain(`Chromium installed: ${join(machine.bin, 'chromium')}`);
  });

  it('installs the package through passwordless sudo', () => {
    const machine = fakeMachine({ sudo: 'works' });
    const result = machine.run(otherUser);
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    expect(machine.calls()).toEqual([
      'sudo -n true',
      `sudo -n ${APT_UPDATE.join(' ')}`,
      APT_UPDATE.join(' '),
      'DEBIAN_FRONTEND=noninteractive',
      `sudo -n ${APT_INSTALL.join(' ')}`,
      APT_INSTALL.join(' '),
      'DEBIAN_FRONTEND=noninteractive',
    ]);
    expect(existsSync(join(machine.bin, 'chromium'))).toBe(true);
  });

  it.each([
    ['sudo asks for a password', 'refuses'],
    ['there is no sudo', undefined],
  ])('stops with the command to run when %s', (_, sudo) => {
    const machine = fakeMachine({ sudo });
    const result = machine.run(otherUser);
    expect(result.status).toBe(1);
    expect(result.stderr.trim()).toBe(NO_RIGHTS_MESSAGE);
    expect(machine.calls()).toEqual(sudo ? ['sudo -n true'] : []);
  });

  it.skipIf(!isRoot)('stops when apt-get fails, naming the command', () => {
    const machine = fakeMachine({ aptGetExit: 100 });
    const result = machine.run();
    expect(result.status).toBe(1);
    expect(result.stderr.trim()).toBe(`${APT_UPDATE.join(' ')} failed (exit 100).`);
    expect(machine.calls()).toEqual([APT_UPDATE.join(' '), 'DEBIAN_FRONTEND=noninteractive']);
  });

  it('does nothing when chromium is on the PATH', () => {
    const machine = fakeMachine({ sudo: 'works' });
    executable(join(machine.bin, 'chromium'), '#!/bin/sh\n');
    const result = machine.run(otherUser);
    expect(result.status).toBe(0);
    expect(result.stdout + result.stderr).toBe('');
    expect(machine.calls()).toEqual([]);
  });
});
