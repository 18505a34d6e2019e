// Chromium for the browser tests and benchmarks: where it is, how it is launched, and Debian's
// package installed when it is missing. `node scripts/chromium.mjs` is the first step of
// `npm run test:e2e`: it installs Chromium when it can (root or passwordless sudo) and otherwise
// stops with the command to run.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Headless Chromium's command line: no background traffic, and no host name but the loopback's
 * is ever resolved, so nothing a browser does leaves this machine.
 */
export const CHROMIUM_ARGS = Object.freeze([
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1 , EXCLUDE localhost',
]);

const APT_INSTALL = ['apt-get', 'install', '-y', '--no-install-recommends', 'chromium'];
/** Another install holding the package manager's lock is waited for, up to two minutes. */
const WAIT_FOR_LOCK = ['-o', 'DPkg::Lock::Timeout=120'];

/** What a user without root or sudo rights runs once. */
export const INSTALL_COMMAND = `sudo apt-get update && sudo ${APT_INSTALL.join(' ')}`;
/** The same as root, on a machine without sudo. */
export const ROOT_INSTALL_COMMAND = `su -c 'apt-get update && ${APT_INSTALL.join(' ')}'`;

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The full path of `name` on the PATH of `env`, or null. */
export function onPath(name, env = process.env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

/**
 * CHROMIUM_PATH when set, otherwise `chromium` on the PATH: `{ path }` when found,
 * `{ path: null, error }` when CHROMIUM_PATH is set but no executable, `{ path: null }` when absent.
 */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    return isAbsolute(configured) && isExecutable(configured)
      ? { path: configured }
      : { path: null, error: `CHROMIUM_PATH is not an executable file: ${configured}` };
  }
  return { path: onPath('chromium', env) };
}

/** The Chromium executable, or an error that says how to get one. */
export function resolveChromium(env = process.env) {
  const found = findChromium(env);
  if (found.path) return found.path;
  throw new Error(found.error ?? `Chromium not found. Install it with: ${INSTALL_COMMAND}`);
}

/**
 * What to do about Chromium on this machine: `found` (use `path`), `install` (run `commands` in
 * order) or `stop` (print `message`, nothing can be done without the user).
 */
export function planChromium({ found, isRoot, hasAptGet, hasSudo }) {
  if (found.path) return { kind: 'found', path: found.path };
  if (found.error) return { kind: 'stop', message: found.error };
  if (!hasAptGet) {
    return {
      kind: 'stop',
      message:
        'Chromium not found, and this machine has no apt-get to install it: install Chromium ' +
        'and set CHROMIUM_PATH to its executable.',
    };
  }
  if (!isRoot && !hasSudo) {
    return {
      kind: 'stop',
      message:
        'Chromium not found, and installing it needs root or passwordless sudo. Run:\n' +
        `  ${INSTALL_COMMAND}\n` +
        "or, where there is no sudo, this as root (su asks for root's password):\n" +
        `  ${ROOT_INSTALL_COMMAND}\n` +
        "or ask the machine's administrator to install the chromium package;\n" +
        'then run the tests again (or set CHROMIUM_PATH to a Chromium executable).',
    };
  }
  const prefix = isRoot ? [] : ['sudo', '-n'];
  return {
    kind: 'install',
    commands: [
      [...prefix, 'apt-get', ...WAIT_FOR_LOCK, 'update'],
      [...prefix, APT_INSTALL[0], ...WAIT_FOR_LOCK, ...APT_INSTALL.slice(1)],
    ],
  };
}

/** True when `sudo -n` runs a command without asking for a password. */
function passwordlessSudo(env) {
  if (!onPath('sudo', env)) return false;
  const probe = spawnSync('sudo', ['-n', 'true'], { env, stdio: 'ignore' });
  return probe.status === 0;
}

/**
 * Finds Chromium, installing Debian's package first when it is missing and this user may.
 * Returns the executable's path; throws with the command to run when it cannot.
 */
export function ensureChromium({
  env = process.env,
  isRoot = process.getuid?.() === 0,
  log = (line) => console.log(line),
} = {}) {
  const found = findChromium(env);
  if (found.path) return found.path;
  const plan = planChromium({
    found,
    isRoot,
    hasAptGet: onPath('apt-get', env) !== null,
    hasSudo: !isRoot && passwordlessSudo(env),
  });
  if (plan.kind === 'stop') throw new Error(plan.message);

  log("Chromium not found: installing Debian's chromium package.");
  const installEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const [command, ...args] of plan.commands) {
    log(`$ ${[command, ...args].join(' ')}`);
    const result = spawnSync(command, args, { env: installEnv, stdio: 'inherit' });
    if (result.error) throw new Error(`${command} did not run: ${result.error.message}`);
    if (result.status !== 0) {
      throw new Error(
        `${[command, ...args].join(' ')} failed (exit ${result.status ?? result.signal}).`,
      );
    }
  }
  const installed = findChromium(env);
  if (!installed.path) {
    throw new Error('The chromium package was installed, but no `chromium` is on the PATH.');
  }
  log(`Chromium installed: ${installed.path}`);
  return installed.path;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    ensureChromium();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
