// `npm run app-icons`: draws every icon of the app from resources/icon.svg with rsvg-convert (Debian's
// librsvg2-bin): the web app's favicon and touch icons in public/, and the sources of the native
// icons and splash screens in resources/ (the layout `npx @capacitor/assets generate` reads).
// The results are committed; run this again after changing the SVG.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const SOURCE = join(root, 'resources', 'icon.svg');

/** Sizes inside favicon.ico. */
export const FAVICON_SIZES = [16, 32, 48];
const ICON_SIZE = 1024;
const SPLASH_SIZE = 2732;
/** Share of the canvas the mark takes on an adaptive icon's foreground and on the splash. */
const FOREGROUND_SCALE = 0.6;
const SPLASH_SCALE = 0.3;

/** The background colour and the mark's markup of the icon source. */
export function readIcon(svg) {
  const background = /<rect id="background"[^>]*fill="(#[0-9A-Fa-f]{6})"/.exec(svg);
  const mark = /<g id="mark"[\s\S]*?<\/g>/.exec(svg);
  if (!background || !mark) {
    throw new Error('resources/icon.svg needs a rect#background with a fill and a g#mark.');
  }
  return { background: background[1], mark: mark[0] };
}

/** A square SVG of `size` with the 1024-unit mark scaled to `scale` of it, centred. */
function composed(size, { background, mark }, scale) {
  const side = size * scale;
  const offset = (size - side) / 2;
  const fill = background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '';
  const drawn = mark
    ? `<svg x="${offset}" y="${offset}" width="${side}" height="${side}" viewBox="0 0 ${ICON_SIZE} ${ICON_SIZE}">${mark}</svg>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${fill}${drawn}</svg>`;
}

/**
 * An .ico holding `pngs` (each `{ size, data }`) as PNG images, as every current browser reads
 * them: a 6-byte header, a 16-byte entry per image, then the images.
 */
export function packIco(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, data }, index) => {
    const entry = 6 + 16 * index;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt8(0, entry + 2);
    header.writeUInt8(0, entry + 3);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(data.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...pngs.map(({ data }) => data)]);
}

function render(svg, size, work) {
  const input = join(work, `in-${size}-${Math.random().toString(36).slice(2)}.svg`);
  writeFileSync(input, svg);
  const result = spawnSync('rsvg-convert', ['-w', String(size), '-h', String(size), input], {
    maxBuffer: 256 * 1024 * 1024,
  });
  if (result.error) {
    throw new Error(
      `rsvg-convert did not run (apt-get install librsvg2-bin): ${result.error.message}`,
    );
  }
  if (result.status !== 0) throw new Error(`rsvg-convert failed: ${result.stderr}`);
  return result.stdout;
}

function main() {
  const svg = readFileSync(SOURCE, 'utf8');
  const icon = readIcon(svg);
  const work = mkdtempSync(join(tmpdir(), 'kavro-icons-'));
  try {
    const out = (path, data) => {
      writeFileSync(join(root, path), data);
      console.log(`wrote ${path} (${data.length.toLocaleString('en-US')} bytes)`);
    };
    out('public/favicon.svg', svg);
    out(
      'public/favicon.ico',
      packIco(FAVICON_SIZES.map((size) => ({ size, data: render(svg, size, work) }))),
    );
    out('public/apple-touch-icon.png', render(svg, 180, work));
    out('resources/icon-only.png', render(svg, ICON_SIZE, work));
    out(
      'resources/icon-foreground.png',
      render(composed(ICON_SIZE, { mark: icon.mark }, FOREGROUND_SCALE), ICON_SIZE, work),
    );
    out(
      'resources/icon-background.png',
      render(composed(ICON_SIZE, { background: icon.background }, 1), ICON_SIZE, work),
    );
    const splash = render(composed(SPLASH_SIZE, icon, SPLASH_SCALE), SPLASH_SIZE, work);
    out('resources/splash.png', splash);
    out('resources/splash-dark.png', splash);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
