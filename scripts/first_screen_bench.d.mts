export const EARLIER: Readonly<Record<'mainChunkGzip' | 'iconFont' | 'busy', string>>;
export const CHROMIUM_ARGS: readonly string[];
export const SPLASH_WAIT_MARK: string;

export interface FirstScreen {
  mainChunkBytes: number;
  mainChunkGzipBytes: number;
  iconFontBytes: number;
  iconFontInlined: boolean;
  busyMs: number;
  busyRuns: number[];
  /** From navigation to the frame that draws the splash, median. */
  firstPaintMs: number;
  /** Main-thread task time until the start has ended and the splash waits, median. */
  busyToWaitMs: number;
  chunks: Array<{ name: string; bytes: number; gzipBytes: number }>;
}

export function median(values: readonly number[]): number;
export function mainChunkPath(indexHtml: string): string;
export function iconFontBytes(
  cssTexts: readonly string[],
  family: string,
  readAsset: (path: string) => Promise<Uint8Array>,
): Promise<{ bytes: number; inlined: boolean }>;
export function runFirstScreenBench(options?: { loads?: number }): Promise<FirstScreen>;
export function formatFirstScreen(result: FirstScreen): string;
