// `npm run bench [filter...]`: measures the first screen (scripts/first_screen_bench.mjs), then
// runs every src/**/*.bench.ts through Vitest (vitest.bench.config.ts), and ends with the table
// of the figures that have goals, each beside its goal. Bench files print their own tables and
// hand their goal figures over through the folder named by KAVRO_BENCH_FIGURES. Extra arguments
// go to Vitest (for example a file filter). `npm run bench -- first-screen` measures the first
// screen only.
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  firstScreenRows,
  formatFirstScreen,
  formatGoalTable,
  runFirstScreenBench,
} from './first_screen_bench.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const vitest = fileURLToPath(new URL('../node_modules/vitest/vitest.mjs', import.meta.url));

/** The goals of the figures the bench files hand over. */
export const GOALS = {
  historyReadMs: 50,
  historySpeedUp: 5,
  memoryLeadOverCache: 20,
};

/** The figures measured before, as the rows' "before" column. */
const BEFORE = {
  history: '47 ms vs 159 ms = 3.4×',
  docdbNode: '17.8× (25.2× reading `snapshot.docs`)',
  docdbChromium: '9.1× (17.0×)',
};

const verdict = (met) => (met ? 'met' : 'NOT MET');
const ms = (value) => `${value.toFixed(1)} ms`;

/** The rows of the bench files' figures: history, and the document database's two leads. */
export function handedOverRows({ history, docdb }) {
  const rows = [];
  if (history) {
    const speedUp = history.readByTimeIndexAndFilter / history.readOneStudent;
    rows.push([
      'history: newest 1,000 of 5,000 through the index vs the filter path, Chromium',
      `${ms(history.readOneStudent)} vs ${ms(history.readByTimeIndexAndFilter)} = ${speedUp.toFixed(1)}×`,
      `≥ ${GOALS.historySpeedUp}× and ≤ ${GOALS.historyReadMs} ms`,
      BEFORE.history,
      verdict(speedUp >= GOALS.historySpeedUp && history.readOneStudent <= GOALS.historyReadMs),
    ]);
  } else {
    rows.push(['history (Chromium)', 'not measured', '', BEFORE.history, '']);
  }
  for (const [where, before] of [
    ['node', BEFORE.docdbNode],
    ['chromium', BEFORE.docdbChromium],
  ]) {
    const figures = docdb?.[where];
    const name = where === 'node' ? 'Node' : 'Chromium';
    if (!figures?.paused) {
      rows.push([
        `one write → every affected listener, in memory vs SDK cache, ${name}`,
        'not measured',
        '',
        before,
        '',
      ]);
      continue;
    }
    const { paused, backToBack } = figures;
    rows.push([
      `one write → every affected listener of 200 over 10,000, in memory vs SDK cache, ${name}, a pause before each write (back to back)`,
      `${paused.ratio.toFixed(1)}× (${backToBack.ratio.toFixed(1)}×): ${paused.memoryMs.toFixed(3)} vs ${paused.cacheMs.toFixed(3)} ms`,
      `≥ ${GOALS.memoryLeadOverCache}×`,
      before,
      verdict(paused.ratio >= GOALS.memoryLeadOverCache),
    ]);
  }
  return rows;
}

async function readFigures(folder, kind) {
  try {
    return JSON.parse(await readFile(join(folder, `${kind}.json`), 'utf8'));
  } catch {
    return null;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const firstScreenOnly = args[0] === 'first-screen';
  const firstScreen = await runFirstScreenBench();
  console.log(formatFirstScreen(firstScreen));
  if (firstScreenOnly) process.exit(0);

  const folder = await mkdtemp(join(tmpdir(), 'kavro-bench-figures-'));
  const code = await new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [vitest, 'run', '--config', 'vitest.bench.config.ts', ...args],
      { cwd: root, stdio: 'inherit', env: { ...process.env, KAVRO_BENCH_FIGURES: folder } },
    );
    child.on('exit', (exitCode, signal) => resolve(signal ? 1 : (exitCode ?? 1)));
  });
  const handedOver = {
    history: await readFigures(folder, 'history'),
    docdb: await readFigures(folder, 'docdb'),
  };
  await rm(folder, { recursive: true, force: true });
  console.log(
    '\n' +
      formatGoalTable('Goals', [...firstScreenRows(firstScreen), ...handedOverRows(handedOver)]),
  );
  process.exit(code);
}
