/**
 * Types the icon font tools for TypeScript callers: the bytes from readFullFont go to openFont for
 * looking up icons, or to makeSubsetFont with the code points to keep.
 */
export const FULL_FONT_PATH: string;
export const CODE_POINTS_PATH: string;
export const SUBSET_FONT_PATH: string;
export const FIXED_AXES: Readonly<Record<string, number>>;

export interface OpenedFont {
  codePointOf(name: string): number | null;
  hasCodePoint(codePoint: number): boolean;
  axes(): string[];
}

export function openFont(bytes: Uint8Array): Promise<OpenedFont>;
export function makeSubsetFont(
  fullFontBytes: Uint8Array,
  codePoints: Iterable<number>,
): Promise<Uint8Array>;
export function readFullFont(): Promise<Uint8Array>;
