// `npm run test:clock -- 2027-01-03T23:59`: the unit and browser tests with every clock they read
// started at that wall time of the gyms' time zone (it then runs on). The unit tests' Date is
// shifted (vitest.clock.ts) and the browser tests install the page's clock (e2e/fixtures.ts);
// a test that fixes its own clock keeps it. Type check, lint and format check are not run.
// Options after the time: --workers <n> (default 4) for both runners.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** The environment variable that carries the chosen instant (ISO, UTC) to the test processes. */
export const TEST_CLOCK_SETTING = 'KAVRO_TEST_CLOCK';
/** The gyms' time zone, in which the chosen wall time is read and the tests run. */
export const TEST_CLOCK_TIME_ZONE = 'America/Sao_Paulo';

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

/** Milliseconds since the epoch that the wall clock of `timeZone` reads as UTC at `ms`. */
function wallClockAt(ms, timeZone) {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(ms));
  const part = (type) => Number(parts.find((entry) => entry.type === type).value);
  return Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
}

/**
 * The instant at which the wall clock of `timeZone` reads `text` ("YYYY-MM-DDTHH:MM[:SS]", no
 * offset). Throws for any other form, for a day or hour that does not exist, and for a wall time
 * that the zone skips.
 */
export function instantOfLocalTime(text, timeZone = TEST_CLOCK_TIME_ZONE) {
  const match = LOCAL_TIME.exec(text ?? '');
  if (!match) {
    throw new Error(
      `Give a local time as YYYY-MM-DDTHH:MM[:SS] (for example 2027-01-03T23:59), got "${text ?? ''}".`,
    );
  }
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  const written = new Date(wall);
  if (
    written.getUTCMonth() !== month - 1 ||
    written.getUTCDate() !== day ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new Error(`${text} is not a time of any day.`);
  }
  // Two steps settle the zone's offset, also next to a change of offset.
  let instant = wall - (wallClockAt(wall, timeZone) - wall);
  instant = wall - (wallClockAt(instant, timeZone) - instant);
  if (wallClockAt(instant, timeZone) !== wall) {
    throw new Error(`${text} does not happen in ${timeZone} (its clocks skip it).`);
  }
  return instant;
}

/** The chosen instant of a test-clock run, in milliseconds, or null when the tests run on time. */
export function testClockInstant(env = process.env) {
  const value = env[TEST_CLOCK_SETTING];
  if (!value) return null;
  const instant = Date.parse(value);
  if (Number.isNaN(instant)) throw new Error(`${TEST_CLOCK_SETTING} is no instant: "${value}".`);
  return instant;
}

/**
 * A `Date` whose clock reads `instant` now and runs on from there: `new Date()` and `Date.now()`
 * are shifted, everything else is `RealDate`'s (`instanceof`, parsing, dates built from parts).
 */
export function shiftedDate(RealDate, instant) {
  const offset = instant - RealDate.now();
  const now = () => RealDate.now() + offset;
  return new Proxy(RealDate, {
    construct: (target, args, newTarget) =>
      Reflect.construct(target, args.length === 0 ? [now()] : args, newTarget),
    apply: () => new RealDate(now()).toString(),
    get: (target, property, receiver) =>
      property === 'now' ? now : Reflect.get(target, property, receiver),
  });
}

/** The time and options of the command line. */
export function parseArguments(argv) {
  const [time, ...rest] = argv;
  let workers = 4;
  for (let index = 0; index < rest.length; index++) {
    const option = rest[index];
    const inline = /^--workers=(.*)$/.exec(option);
    if (option !== '--workers' && !inline) throw new Error(`Unknown option "${option}".`);
    const value = inline ? inline[1] : rest[++index];
    workers = Number(value);
    if (!Number.isInteger(workers) || workers < 1) {
      throw new Error(`--workers needs a whole number above 0, got "${value ?? ''}".`);
    }
  }
  return { time, instant: instantOfLocalTime(time), workers };
}

/** The commands of a run, in order; each runs even when one before it failed. */
export function clockRunSteps({ workers }) {
  return [
    { name: 'unit tests', command: 'npx', args: ['vitest', 'run', `--maxWorkers=${workers}`] },
    {
      name: 'browser tests',
      command: 'sh',
      args: [
        '-c',
        'node scripts/chromium.mjs && npx vite build --mode e2e && npx playwright test ' +
          `-c e2e/playwright.config.ts --workers=${workers}`,
      ],
    },
    // These journeys run one at a time against the development server.
    {
      name: 'development-server journeys',
      command: 'npx',
      args: ['playwright', 'test', '-c', 'e2e/playwright.dev.config.ts'],
    },
  ];
}

function main() {
  const options = parseArguments(process.argv.slice(2));
  const env = {
    ...process.env,
    [TEST_CLOCK_SETTING]: new Date(options.instant).toISOString(),
    TZ: TEST_CLOCK_TIME_ZONE,
  };
  const root = fileURLToPath(new URL('..', import.meta.url));
  console.log(`Tests with the clock at ${options.time} in ${TEST_CLOCK_TIME_ZONE}.`);
  const results = [];
  for (const step of clockRunSteps(options)) {
    console.log(`\n$ ${step.command} ${step.args.join(' ')}`);
    const run = spawnSync(step.command, step.args, { cwd: root, env, stdio: 'inherit' });
    results.push({ name: step.name, ok: run.status === 0 });
  }
  console.log(`\nClock ${options.time} (${TEST_CLOCK_TIME_ZONE}):`);
  for (const { name, ok } of results) console.log(`  ${name}: ${ok ? 'passed' : 'FAILED'}`);
  return results.every((result) => result.ok) ? 0 : 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    process.exit(main());
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  }
}
