export const CHROMIUM_ARGS: readonly string[];
export const SPLASH_WAIT_MARK: string;
export const SPLASH_DRAWN_MARK: string;
export const SPLASH_PICTURE_IDS: readonly string[];
export const GOALS: Readonly<{
  scriptsGzipBytes: number;
  busyMs: number;
  busy4xMs: number;
  firstContentfulPaintMs: number;
}>;

export interface Chunk {
  name: string;
  bytes: number;
  gzipBytes: number;
}

export interface FirstScreen {
  /** The scripts fetched before the splash is drawn, largest first. */
  firstLoadScripts: Chunk[];
  scriptsGzipBytes: number;
  scriptsBytes: number;
  iconFontBytes: number;
  iconFontInlined: boolean;
  /** Main-thread task time from navigation to the frame that draws the splash, 1× CPU, median. */
  busyMs: number;
  busyRuns: number[];
  /** The same at 4× CPU slowdown. */
  busy4xMs: number;
  busy4xRuns: number[];
  /** From navigation to the frame that draws the splash, median. */
  firstPaintMs: number;
  firstContentfulPaintMs: number;
  /** Main-thread task time until the start has ended and the splash waits, median. */
  busyToWaitMs: number;
  chunks: Chunk[];
}

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
}

export function median(values: readonly number[]): number;
export function busyBetween(
  events: readonly TraceEvent[],
  thread: { pid: number; tid: number },
  from: number,
  to: number,
): number;
export function scriptsBefore(
  entries: ReadonlyArray<{ name: string; responseEnd: number }>,
  beforeMs: number,
): string[];
export function medianLoadScripts(
  runs: ReadonlyArray<{ scripts: readonly string[] }>,
  chunkOf: (path: string) => Chunk,
): Chunk[];
export function iconFontBytes(
  cssTexts: readonly string[],
  family: string,
  readAsset: (path: string) => Promise<Uint8Array>,
): Promise<{ bytes: number; inlined: boolean }>;
export function runFirstScreenBench(options?: { loads?: number }): Promise<FirstScreen>;
export function firstScreenRows(result: FirstScreen): string[][];
export function formatGoalTable(title: string, rows: ReadonlyArray<readonly string[]>): string;
export function formatFirstScreen(result: FirstScreen): string;
