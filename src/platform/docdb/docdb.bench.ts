// Live-query cost of the document database: 10,000 training sessions in one collection group
// under 200 class sessions, 200 live queries of the app's kinds, one document updated at a time
// (docdb_listeners_workload.ts). Three peers: the in-memory database; the Firebase SDK's own
// local cache with the network off (what a phone does offline: every write and listener stays on
// the device); the Firestore emulator (every listener runs on the server, so it is no fair peer
// for a local database). The two local peers run in Node and in headless Chromium, their updates
// back to back and after a pause each. Run with `npm run bench`; the emulator figures need the
// Firestore emulator, the browser figures Chromium.
import { afterAll, it } from 'vitest';
import { findChromium } from '../../../scripts/chromium.mjs';
import { recordFigures } from '@/platform/bench/bench_figures';
import { openWorkloadBrowser } from '@/platform/bench/serve_workload';
import { FirebaseDocumentDatabase } from './firebase_adapter';
import {
  bulkWrite,
  CLASS_SESSIONS,
  DOCUMENTS,
  makeQueries,
  makeSessions,
  openListeners,
  PAUSE_MS,
  PAUSED_ROUNDS,
  runLocalPeer,
  updateRounds,
  type LocalPeer,
  type PeerFigures,
} from './docdb_listeners_workload';
import {
  clearEmulator,
  connectFirestore,
  firestoreEmulator,
  waitForEmulator,
} from './testing/firestore_emulator';

const FIREBASE_ROUNDS = 5;
const PHONES = 20;

type Figures = PeerFigures;

const progress = (text: string) => console.log(`  … ${text}`);

const results: {
  memory?: Figures;
  cache?: Figures;
  firebase?: Figures;
  firebaseSkipped?: string;
  chromium?: { memory: Figures; cache: Figures };
  chromiumSkipped?: string;
} = {};

it('in-memory database', async () => {
  results.memory = await runLocalPeer('memory', progress);
});

it('Firebase SDK local cache, offline', async () => {
  results.cache = await runLocalPeer('cache', progress);
});

it('both local peers in headless Chromium', async (context) => {
  const found = findChromium();
  if (!found.path) {
    results.chromiumSkipped = found.error ?? 'Chromium not found';
    context.skip();
    return;
  }
  const { browser, url, close } = await openWorkloadBrowser(
    new URL('./docdb_listeners_workload.ts', import.meta.url),
    'document database',
    found.path,
  );
  try {
    const page = await browser.newPage();
    await page.goto(url);
    const run = async (peer: LocalPeer) =>
      // A text, so that the test runner does not rewrite the page's dynamic import.
      (await page.evaluate(
        `import('/workload.js').then((w) => w.runLocalPeer('${peer}'))`,
      )) as Figures;
    const memory = await run('memory');
    progress('chromium: memory done');
    const cache = await run('cache');
    progress('chromium: cache done');
    results.chromium = { memory, cache };
  } finally {
    await close();
  }
});

it('Firebase adapter over the Firestore emulator', { timeout: 900_000 }, async (context) => {
  const emulator = firestoreEmulator();
  if (!emulator.host) {
    results.firebaseSkipped = emulator.skipReason ?? 'no emulator';
    context.skip();
    return;
  }
  await waitForEmulator(emulator);
  await clearEmulator(emulator.host);
  // Phones listen, the back end writes: the 200 queries are spread over 20 clients of 10
  // queries each (one client with 200 listeners trips the emulator's listen stream), and one
  // more client writes. Listening clients start with an empty cache, so the server answers.
  const backEnd = connectFirestore(emulator.host);
  const phones = Array.from({ length: PHONES }, () => connectFirestore(emulator.host!));
  try {
    const queries = makeQueries();
    const writer = new FirebaseDocumentDatabase(backEnd.firestore);
    const listeners = phones.map((phone) => new FirebaseDocumentDatabase(phone.firestore));
    const sessions = makeSessions();
    const bulkWritePerSecond = await bulkWrite(writer, sessions, 500);
    progress(`firebase: wrote ${DOCUMENTS} documents`);
    const { opened, openMs } = await openListeners((i) => listeners[i % PHONES], queries, sessions);
    progress('firebase: 200 queries answered');
    const update = await updateRounds(writer, opened, queries, sessions, FIREBASE_ROUNDS, 1, {
      onRound: (r, ms) =>
        progress(`firebase: update ${r + 1}/${FIREBASE_ROUNDS} took ${ms.toFixed(0)} ms`),
    });
    const unexpectedEmissions = opened.unexpected();
    opened.stop.forEach((stop) => stop());
    results.firebase = {
      bulkWritePerSecond,
      openListenersMs: openMs,
      update,
      pausedUpdate: [],
      bulkWriteWithListenersPerSecond: null,
      unexpectedEmissions,
    };
  } finally {
    await Promise.all([backEnd, ...phones].map((client) => client.close()));
    await clearEmulator(emulator.host);
  }
});

/**
 * Nearest-rank pick without interpolation, from a sorted copy so the round order stays intact. For
 * 200 values the median is the 101st smallest and p95 the 191st. The list must not be empty.
 */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const median = (values: number[]) => quantile(values, 0.5);

/** The in-memory database's lead over the SDK cache on an update: how many times faster. */
function updateLead(figures: { memory: Figures; cache: Figures } | null, pick: keyof Figures) {
  if (!figures) return null;
  const memory = median(figures.memory[pick] as number[]);
  const cache = median(figures.cache[pick] as number[]);
  return { memoryMs: memory, cacheMs: cache, ratio: cache / memory };
}

function formatTable(
  title: string,
  memory: Figures | undefined,
  cache: Figures | undefined,
  firebase: Figures | undefined,
): string {
  const fmt = (value: number | null | undefined, digits: number) =>
    value === null || value === undefined || Number.isNaN(value)
      ? '—'
      : value.toLocaleString('en-US', {
          maximumFractionDigits: digits,
          minimumFractionDigits: digits,
        });
  type Kind = 'rate' | 'time' | 'count';
  type Pick = (f: Figures) => number | null;
  const rows: Array<[string, Pick, Kind]> = [
    ['bulk write, documents/s', (f) => f.bulkWritePerSecond, 'rate'],
    [
      'bulk write with the 200 queries open, documents/s',
      (f) => f.bulkWriteWithListenersPerSecond,
      'rate',
    ],
    ['open 200 queries until all answered, ms', (f) => f.openListenersMs, 'time'],
    [
      'one update → every affected listener fired, back to back, median ms',
      (f) => quantile(f.update, 0.5),
      'time',
    ],
    [
      'one update → every affected listener fired, back to back, p95 ms',
      (f) => quantile(f.update, 0.95),
      'time',
    ],
    [
      `one update after a ${PAUSE_MS} ms pause → every affected listener fired, median ms`,
      (f) => (f.pausedUpdate.length ? quantile(f.pausedUpdate, 0.5) : null),
      'time',
    ],
    [
      `one update after a ${PAUSE_MS} ms pause → every affected listener fired, p95 ms`,
      (f) => (f.pausedUpdate.length ? quantile(f.pausedUpdate, 0.95) : null),
      'time',
    ],
    ['emissions of unaffected queries', (f) => f.unexpectedEmissions, 'count'],
  ];
  const digits: Record<Kind, number> = { rate: 0, time: 3, count: 0 };
  const header = [
    'measure',
    'memory',
    'SDK cache (offline)',
    'firebase (emulator)',
    'memory vs cache',
    'memory vs emulator',
  ];
  const ahead = (kind: Kind, m: number | null, other: number | null) =>
    kind !== 'count' && m && other ? `${fmt(kind === 'rate' ? m / other : other / m, 1)}×` : '—';
  const lines = rows.map(([name, pick, kind]) => {
    const [m, c, f] = [memory, cache, firebase].map((figures) => (figures ? pick(figures) : null));
    return [
      name,
      fmt(m, digits[kind]),
      fmt(c, digits[kind]),
      fmt(f, digits[kind]),
      ahead(kind, m, c),
      ahead(kind, m, f),
    ];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const line = (cells: string[]) =>
    `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  return [
    '',
    title,
    line(header),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...lines.map(line),
  ].join('\n');
}

afterAll(() => {
  const { memory, cache, firebase, chromium } = results;
  const what = `${DOCUMENTS.toLocaleString('en-US')} documents in collection group "trainingSessions" under ${CLASS_SESSIONS} class sessions, 200 live queries`;
  const out = [
    formatTable(`Document database in Node: ${what}`, memory, cache, firebase),
    `(memory and the SDK cache: 200 updates back to back and ${PAUSED_ROUNDS} after a pause each; the emulator: ${FIREBASE_ROUNDS}. "memory vs …": how many times faster the in-memory database is.)`,
  ];
  if (results.firebaseSkipped) out.push(`Emulator figures skipped: ${results.firebaseSkipped}.`);
  if (chromium) {
    out.push(
      formatTable(
        `Document database in headless Chromium: ${what}`,
        chromium.memory,
        chromium.cache,
        undefined,
      ),
    );
  } else if (results.chromiumSkipped) {
    out.push(`Chromium figures skipped: ${results.chromiumSkipped}.`);
  }
  console.log(out.join('\n'));
  const node = memory && cache ? { memory, cache } : null;
  recordFigures('docdb', {
    node: { backToBack: updateLead(node, 'update'), paused: updateLead(node, 'pausedUpdate') },
    chromium: {
      backToBack: updateLead(chromium ?? null, 'update'),
      paused: updateLead(chromium ?? null, 'pausedUpdate'),
    },
  });
});
