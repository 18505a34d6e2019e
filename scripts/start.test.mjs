// @vitest-environment node
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, it } from 'vitest';
import { DEFAULT_LOCAL_ACCOUNT_PASSWORD } from '../src/local_backend/seed/account_password.ts';
import { SEED_ACCOUNTS } from '../src/local_backend/seed/accounts.ts';

const script = fileURLToPath(new URL('./start.mjs', import.meta.url));
let child;

afterEach(() => {
  child?.kill('SIGTERM');
});

function firstAddress(process) {
  return new Promise((resolve, reject) => {
    let output = '';
    process.stdout.on('data', (chunk) => {
      output += chunk.toString();
      const match = /running at (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    process.on('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
}

it('serves the app on the loopback address it prints', async () => {
  child = spawn(process.execPath, [script, '--port', '0'], { stdio: ['ignore', 'pipe', 'pipe'] });
  const address = await firstAddress(child);
  expect(new URL(address).hostname).toBe('127.0.0.1');
  const page = await fetch(address).then((response) => response.text());
  expect(page).toContain('<div id="root"></div>');
  expect(page).toContain('/src/kavro/entry.ts');
});

it('refuses a port that is no number', async () => {
  child = spawn(process.execPath, [script, '--port', 'abc'], { stdio: ['ignore', 'pipe', 'pipe'] });
  let errors = '';
  child.stderr.on('data', (chunk) => (errors += chunk.toString()));
  const code = await new Promise((resolve) => child.on('exit', resolve));
  expect(code).toBe(1);
  expect(errors).toContain('--port needs a port number, got "abc"');
});

it('stops with what to do when the chosen port is taken, instead of moving on', async () => {
  const taken = createServer();
  await new Promise((resolve) => taken.listen(0, '127.0.0.1', resolve));
  const { port } = taken.address();
  try {
    child = spawn(process.execPath, [script, '--port', String(port)], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk.toString()));
    child.stderr.on('data', (chunk) => (output += chunk.toString()));
    const code = await new Promise((resolve) => child.on('exit', resolve));
    expect(code).toBe(1);
    expect(output).toContain(`Port ${port} on 127.0.0.1 is taken by another program.`);
    expect(output).toContain('npm start -- --port <n>');
    expect(output).not.toContain('running at');
  } finally {
    await new Promise((resolve) => taken.close(resolve));
  }
});

/** The environment of this run without any setting that picks the back end or the password. */
function cleanEnv(extra) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !name.startsWith('VITE_FIREBASE_') && name !== 'VITE_LOCAL_ACCOUNT_PASSWORD',
    ),
  );
  return { ...env, ...extra };
}

function printedNotes(process) {
  return new Promise((resolve, reject) => {
    let output = '';
    process.stdout.on('data', (chunk) => {
      output += chunk.toString();
      if (output.includes('Press Ctrl+C to stop.')) resolve(output);
    });
    process.on('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
}

it.each([
  ['unset', {}, `Password of every local account: ${DEFAULT_LOCAL_ACCOUNT_PASSWORD} (the default`],
  [
    'set',
    { VITE_LOCAL_ACCOUNT_PASSWORD: 'senha-escolhida-42' },
    'Password of every local account: taken from VITE_LOCAL_ACCOUNT_PASSWORD.',
  ],
])('lists the local accounts, with the password setting %s', async (_, extra, passwordLine) => {
  child = spawn(process.execPath, [script, '--port', '0'], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: cleanEnv(extra),
  });
  const output = await printedNotes(child);
  for (const account of SEED_ACCOUNTS) {
    expect(output).toMatch(
      new RegExp(`${account.email} +${account.displayName} +(\\w+ at \\S|no role)`),
    );
  }
  expect(output).toContain(passwordLine);
  expect(output).not.toContain('senha-escolhida-42');
});
