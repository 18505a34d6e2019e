export const EARLIER: Readonly<Record<'mainChunkGzip' | 'iconFont' | 'busy', string>>;
export const CHROMIUM_ARGS: readonly string[];

export interface FirstScreen {
  mainChunkBytes: number;
  mainChunkGzipBytes: number;
  iconFontBytes: number;
  iconFontInlined: boolean;
  busyMs: number;
  busyRuns: number[];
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
