// @vitest-environment node
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

import {
  SUBSET_FONT_PATH,
  openFont,
  readFullFont,
  type OpenedFont,
} from '../../../../scripts/icon_font_tools.mjs';
import { ComponentIcons, KavroIcons } from '@/kavro/components/kavro_icons';
import { ICON_CODE_POINTS } from '@/kavro/components/material_icon';

const SRC = fileURLToPath(new URL('../../../', import.meta.url));

/** Icon names written in the app's code: `icon: 'name'` and `<…Icon name="name"`. */
async function iconNamesInSource(): Promise<Map<string, string>> {
  const files = (await readdir(SRC, { recursive: true, withFileTypes: true })).filter(
    (file) => file.isFile() && /\.tsx?$/.test(file.name) && !/\.test\.tsx?$/.test(file.name),
  );
  const found = new Map<string, string>();
  const patterns = [/\bicon:\s*'([a-z0-9_]+)'/g, /Icon\s+name="([a-z0-9_]+)"/g];
  for (const file of files) {
    const text = await readFile(join(file.parentPath, file.name), 'utf8');
    for (const pattern of patterns) {
      for (const match of text.matchAll(pattern)) found.set(match[1], file.name);
    }
  }
  return found;
}

const entries = Object.entries(ICON_CODE_POINTS).map(
  ([name, hex]) => [name, parseInt(hex, 16)] as const,
);

let full: OpenedFont;
let subset: OpenedFont;

beforeAll(async () => {
  [full, subset] = await Promise.all([
    readFullFont().then(openFont),
    readFile(SUBSET_FONT_PATH).then(openFont),
  ]);
}, 60_000);

describe("the app's icon font", () => {
  it('draws every listed icon, each at the code point Material Symbols gives its name', () => {
    expect(entries.length).toBeGreaterThan(0);
    const wrong = entries.filter(
      ([name, codePoint]) =>
        full.codePointOf(name) !== codePoint || !subset.hasCodePoint(codePoint),
    );
    expect(wrong).toEqual([]);
  });

  it('leaves out the icons it does not list, and keeps fill and optical size variable', () => {
    const listed = new Set(entries.map(([, codePoint]) => codePoint));
    const others = ['star', 'settings', 'search', 'favorite']
      .map((name) => full.codePointOf(name))
      .filter((codePoint): codePoint is number => codePoint !== null && !listed.has(codePoint));
    expect(others).toHaveLength(4);
    expect(others.filter((codePoint) => subset.hasCodePoint(codePoint))).toEqual([]);
    expect(subset.axes()).toEqual(['FILL', 'opsz']);
  });

  it('lists every icon the code names', async () => {
    const named = await iconNamesInSource();
    for (const name of [...Object.values(KavroIcons), ...Object.values(ComponentIcons)]) {
      named.set(name, 'kavro_icons.ts');
    }
    const missing = [...named].filter(([name]) => !Object.hasOwn(ICON_CODE_POINTS, name));
    // Run `npm run icons -- NAME` for each one listed here.
    expect(missing).toEqual([]);
  });
});
