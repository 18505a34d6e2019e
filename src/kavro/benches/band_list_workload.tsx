// The workload of the admin band list benchmark, run in headless Chromium: the band list's rows
// (the full band cards) drawn for 300 bands by a bands controller over the in-memory database,
// while every band gets one telemetry update a second, either all in one write a second or each
// in its own write, spread over the second. Measured: the first drawing, the time from a write
// until every card shows it, and the animation frames dropped while the updates run.
import { installTestParts } from '@/kavro_services/installed_root.test_support';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';

import type { AppInfo } from '@/platform/app_info/types';
import { MemoryDocumentDatabase } from '@/platform/docdb/memory_adapter';
import { Timestamp, type DocumentData } from '@/platform/docdb/types';
import type { CallableFunctions } from '@/platform/functions/types';
import { FirestoreProvider } from '@/kavro_services/firestore_provider';
import { EntityLocator, RepositoryLocator } from '@/kavro_services/repositories/repository_locator';
import { ServiceLocator } from '@/kavro_services/service_locator';
import { repositoryParts } from '@/kavro/composition/repository_parts';
import { BandsManager } from '@/kavro/controllers/bands/bands_manager';
import { DEFAULT_BAND_TELEMETRY_SETTINGS } from '@/kavro/utils/band_telemetry';
import { AdminBandRow } from '@/kavro/screens/bands/admin_band_list_screen';

const ROOT = 'versions/v2.0';
const GYM = 'bench-gym';
const SESSIONS = `${ROOT}/gyms/${GYM}/schedules/s1/classes/c1/classSessions/cs1/trainingSessions`;
/** A frame longer than one and a half of the display's 60 Hz frames counts as late. */
const FRAME_MS = 1000 / 60;

export type UpdateMode = 'batch' | 'spread';

export interface FrameFigures {
  frames: number;
  /** Frames the display showed without a new one from the page. */
  dropped: number;
  longestMs: number;
  p95Ms: number;
}

export interface BandListFigures {
  bands: number;
  mode: UpdateMode;
  seconds: number;
  /** From the first list of bands to every card drawn. */
  firstDrawMs: number;
  /** Idle frames before the updates, for comparison. */
  idle: FrameFigures;
  /** Frames while the updates ran. */
  updating: FrameFigures;
  /** Mean milliseconds from a second's last write until every card shows that second's value. */
  settleMs: number;
  /** Milliseconds from a band's write until its card shows the value: mean, 95th percentile. */
  perUpdateMs: number;
  perUpdateP95Ms: number;
  /** Cards that showed the last second's value at the end (every band, when nothing was lost). */
  shownAtEnd: number;
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Frame timing from requestAnimationFrame until `stop` is called. */
function watchFrames(): () => FrameFigures {
  const gaps: number[] = [];
  let last = 0;
  let running = true;
  const tick = (at: number) => {
    if (last) gaps.push(at - last);
    last = at;
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return () => {
    running = false;
    const sorted = [...gaps].sort((a, b) => a - b);
    return {
      frames: gaps.length,
      dropped: gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / FRAME_MS) - 1), 0),
      longestMs: sorted.at(-1) ?? 0,
      p95Ms: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    };
  };
}

const rssiOf = (second: number, band: number) => -55 - ((second * 7 + band) % 40);

function telemetry(second: number, band: number): DocumentData {
  const now = Timestamp.now();
  return {
    band: {
      id: `band-${band}`,
      pin: String(band + 1),
      batteryPercentage: 1 - ((second + band) % 90) / 100,
      connectionStatus: 'CONNECTED',
      rssiAvg: rssiOf(second, band),
      lastUpdate: now,
    },
    gymID: GYM,
    status: 'IN_CLASS',
    student: { id: `u${band}`, name: `Aluno ${band}` },
    updatedAt: now,
  };
}

/** How many cards show the signal of this second. */
function cardsShowing(container: HTMLElement, second: number): number {
  let shown = 0;
  const cards = container.querySelectorAll('[data-testid="band-big-card"]');
  cards.forEach((card, index) => {
    const label = card.querySelector('[data-testid="signal-icon"]')?.getAttribute('aria-label');
    if (label === `Sinal ${rssiOf(second, index)} dBm`) shown += 1;
  });
  return shown;
}

async function until(done: () => boolean, limitMs = 30_000): Promise<void> {
  const end = performance.now() + limitMs;
  while (!done()) {
    if (performance.now() > end) throw new Error('The band list did not catch up.');
    await wait(0);
  }
}

const BandList = observer(function BandList({ manager }: { manager: BandsManager }) {
  return (
    <div className="kavro-band-list">
      {manager.bands.map((band, index) => (
        <AdminBandRow
          key={band?.id ?? index}
          manager={manager}
          band={band}
          settings={DEFAULT_BAND_TELEMETRY_SETTINGS}
        />
      ))}
    </div>
  );
});

export async function runBandListWorkload(
  mode: UpdateMode,
  bands = 300,
  seconds = 5,
): Promise<BandListFigures> {
  const database = new MemoryDocumentDatabase();
  installTestParts({
    seams: {
      database,
      functions: {} as CallableFunctions,
      appInfo: {} as AppInfo,
    },
  });
  FirestoreProvider.databaseVersion = 2;
  const locator = new ServiceLocator();
  await RepositoryLocator.initialize().registerLocators(locator, { database });
  EntityLocator.init(locator);

  // The PINs in order, so that the cards stand in band order in the list.
  await database.runTransaction(async (transaction) => {
    for (let i = 0; i < bands; i++) {
      transaction.set(database.doc(`${ROOT}/bands/band-${i}`), {
        gymID: GYM,
        id: `band-${i}`,
        pin: String(i + 1),
        isUseAllowed: true,
        lastKnownBatteryPercentage: 0.5,
        lastUsedBy: { id: `u${i}`, name: `Aluno ${i}`, photoURL: null },
      });
    }
  });

  const container = document.createElement('div');
  container.style.width = '390px';
  document.body.append(container);
  const manager = new BandsManager({ gymID: GYM, parts: repositoryParts(locator) });
  const root = createRoot(container);
  const started = performance.now();
  manager.init();
  root.render(<BandList manager={manager} />);
  await until(() => container.querySelectorAll('[data-testid="band-big-card"]').length === bands);
  await nextFrame();
  const firstDrawMs = performance.now() - started;

  let stop = watchFrames();
  await wait(1000);
  const idle = stop();

  const toScreen: number[] = [];
  // When each band's write of the current second was made, and how long until its card showed it.
  const cards = Array.from(container.querySelectorAll('[data-testid="band-big-card"]'));
  const indexOf = new Map(cards.map((card, index) => [card, index]));
  const writtenAt = new Float64Array(bands);
  const seen = new Uint8Array(bands);
  const latencies: number[] = [];
  let current = 0;
  const observer = new MutationObserver((records) => {
    const at = performance.now();
    for (const record of records) {
      const target = record.target instanceof Element ? record.target : record.target.parentElement;
      const card = target?.closest('[data-testid="band-big-card"]');
      const index = card ? indexOf.get(card) : undefined;
      if (index === undefined || seen[index]) continue;
      const label = card?.querySelector('[data-testid="signal-icon"]')?.getAttribute('aria-label');
      if (label !== `Sinal ${rssiOf(current, index)} dBm`) continue;
      seen[index] = 1;
      latencies.push(at - writtenAt[index]);
    }
  });
  observer.observe(container, { subtree: true, childList: true, attributes: true });
  stop = watchFrames();
  for (let second = 1; second <= seconds; second++) {
    const secondStart = performance.now();
    let lastWrite = secondStart;
    current = second;
    seen.fill(0);
    if (mode === 'batch') {
      writtenAt.fill(secondStart);
      await database.runTransaction(async (transaction) => {
        for (let i = 0; i < bands; i++) {
          transaction.set(database.doc(`${SESSIONS}/u${i}`), telemetry(second, i));
        }
      });
    } else {
      // Each band on its own, at its own moment of the second.
      for (let i = 0; i < bands; i++) {
        const due = secondStart + (i * 1000) / bands;
        const ahead = due - performance.now();
        if (ahead > 1) await wait(ahead);
        lastWrite = performance.now();
        writtenAt[i] = lastWrite;
        void database.doc(`${SESSIONS}/u${i}`).set(telemetry(second, i));
      }
    }
    await until(() => cardsShowing(container, second) === bands);
    toScreen.push(performance.now() - lastWrite);
    const left = secondStart + 1000 - performance.now();
    if (left > 0) await wait(left);
  }
  const updating = stop();
  observer.disconnect();
  const shownAtEnd = cardsShowing(container, seconds);
  latencies.sort((a, b) => a - b);

  root.unmount();
  manager.dispose();
  container.remove();
  return {
    bands,
    mode,
    seconds,
    firstDrawMs,
    idle,
    updating,
    settleMs: toScreen.reduce((a, b) => a + b, 0) / toScreen.length,
    perUpdateMs: latencies.reduce((a, b) => a + b, 0) / Math.max(1, latencies.length),
    perUpdateP95Ms: latencies[Math.floor(latencies.length * 0.95)] ?? 0,
    shownAtEnd,
  };
}
