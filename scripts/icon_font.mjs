// `npm run icons [name...]`: adds these Material Symbols names to the app's icons, then writes
// src/kavro/components/icon_font/icon_code_points.json and kavro-icons.woff2 again from the
// whole Material Symbols font. Both files are committed; the build only uses them.
import { readFile, writeFile } from 'node:fs/promises';
import {
  CODE_POINTS_PATH,
  SUBSET_FONT_PATH,
  makeSubsetFont,
  openFont,
  readFullFont,
} from './icon_font_tools.mjs';

const added = process.argv.slice(2);
const current = JSON.parse(await readFile(CODE_POINTS_PATH, 'utf8').catch(() => '{}'));
const names = [...new Set([...Object.keys(current), ...added])].sort();

const fullFont = await readFullFont();
const font = await openFont(fullFont);
const codePoints = {};
const unknown = [];
for (const name of names) {
  const codePoint = font.codePointOf(name);
  if (codePoint === null) unknown.push(name);
  else codePoints[name] = codePoint.toString(16);
}
if (unknown.length > 0) {
  console.error(`Not a Material Symbols name: ${unknown.join(', ')}`);
  process.exit(1);
}

const subset = await makeSubsetFont(
  fullFont,
  Object.values(codePoints).map((hex) => parseInt(hex, 16)),
);
await writeFile(CODE_POINTS_PATH, `${JSON.stringify(codePoints, null, 2)}\n`);
await writeFile(SUBSET_FONT_PATH, subset);
console.log(
  `${names.length} icons, ${subset.length} bytes (from ${fullFont.length}) in ${SUBSET_FONT_PATH}`,
);
