// `npm run bench [filter...]`: measures the first screen (scripts/first_screen_bench.mjs), then
// runs every src/**/*.bench.ts through Vitest (vitest.bench.config.ts). Bench files print their
// own figures; extra arguments go to Vitest (for example a file filter). `npm run bench --
// first-screen` measures the first screen only.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { formatFirstScreen, runFirstScreenBench } from './first_screen_bench.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const vitest = fileURLToPath(new URL('../node_modules/vitest/vitest.mjs', import.meta.url));
const args = process.argv.slice(2);
const firstScreenOnly = args[0] === 'first-screen';

console.log(formatFirstScreen(await runFirstScreenBench()));
if (firstScreenOnly) process.exit(0);

const child = spawn(
  process.execPath,
  [vitest, 'run', '--config', 'vitest.bench.config.ts', ...args],
  { cwd: root, stdio: 'inherit' },
);
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
