/* global document */
// Draws the app's own pictures (the Google mark, the no-photo avatar, the Kavro word marks) as
// SVG and writes them as PNG under public/assets, through the same headless Chromium as the
// browser tests. Run: node scripts/draw_artwork.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, resolveChromium } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** A ring segment between two angles (degrees, clockwise from 3 o'clock) around (cx, cy). */
export function ringSegment(cx, cy, outer, inner, from, to) {
  const at = (radius, degrees) => {
    const radians = (degrees * Math.PI) / 180;
    return `${(cx + radius * Math.cos(radians)).toFixed(3)} ${(cy + radius * Math.sin(radians)).toFixed(3)}`;
  };
  const large = to - from > 180 ? 1 : 0;
  return (
    `M${at(outer, from)} A${outer} ${outer} 0 ${large} 1 ${at(outer, to)} ` +
    `L${at(inner, to)} A${inner} ${inner} 0 ${large} 0 ${at(inner, from)} Z`
  );
}

// The four-colour "G": a ring open at the upper right, closed by a blue bar into the centre.
// Colours and proportions as Google's sign-in branding describes the mark.
function googleG() {
  const [cx, cy, outer, inner] = [24, 24, 20, 11.6];
  const bar = outer - inner;
  const segments = [
    ['#EA4335', 212, 318],
    ['#FBBC05', 148, 212],
    ['#34A853', 42, 148],
    ['#4285F4', 0, 42],
  ];
  const paths = segments
    .map(
      ([fill, from, to]) =>
        `<path fill="${fill}" d="${ringSegment(cx, cy, outer, inner, from, to)}"/>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96">${paths}` +
    `<rect fill="#4285F4" x="${cx}" y="${cy - bar / 2}" width="${outer}" height="${bar}" ` +
    `clip-path="url(#c)"/>` +
    `<clipPath id="c"><circle cx="${cx}" cy="${cy}" r="${outer}"/></clipPath></svg>`
  );
}

// No photo: a light head and shoulders on a grey disc's square.
function avatarWithoutPhoto() {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="384" height="384">' +
    '<rect width="128" height="128" fill="#9E9A98"/>' +
    '<circle cx="64" cy="50" r="22" fill="#EDE8E6"/>' +
    '<path fill="#EDE8E6" d="M22 124c0-26 19-42 42-42s42 16 42 42z"/>' +
    '</svg>'
  );
}

// The word "kavro" in DM Sans bold, after a heart-beat mark in the brand orange (or none).
function wordmark({ color, symbol }) {
  const width = symbol ? 280 : 250;
  const mark = symbol
    ? '<g transform="translate(4 10)">' +
      '<path d="M30 58 C-6 36 2 4 24 6 C30 7 30 12 30 12 C30 12 30 7 36 6 C58 4 66 36 30 58Z" ' +
      'fill="#FF6201"/>' +
      '<path d="M8 30 H20 L25 20 L32 40 L37 28 H52" fill="none" stroke="#FFFFFF" stroke-width="4" ' +
      'stroke-linecap="round" stroke-linejoin="round"/></g>'
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} 80" width="${width * 3}" height="240">` +
    mark +
    `<text x="${symbol ? 78 : 4}" y="60" font-family="LogoFace" font-weight="700" font-size="64" ` +
    `letter-spacing="-1" fill="${color}">kavro</text></svg>`
  );
}

// Behind the admin's "Em breve" panel: a dimmed list of students, each with a photo, a name and a
// bar of the week's training, as the coming student management will show them.
function studentManagementComing() {
  const rows = [
    ['#FF6201', 0.82],
    ['#34A853', 0.56],
    ['#0184FF', 0.68],
    ['#E5484D', 0.4],
  ];
  const row = ([color, share], index) => {
    const y = 40 + index * 100;
    return (
      `<rect x="40" y="${y}" width="952" height="80" rx="18" fill="#2E2623"/>` +
      `<circle cx="92" cy="${y + 40}" r="26" fill="#4A3F3B"/>` +
      `<circle cx="92" cy="${y + 33}" r="10" fill="#8C7F7A"/>` +
      `<path d="M74 ${y + 58}c2-12 9-16 18-16s16 4 18 16z" fill="#8C7F7A"/>` +
      `<rect x="140" y="${y + 20}" width="${200 + index * 40}" height="14" rx="7" fill="#6B5E59"/>` +
      `<rect x="140" y="${y + 46}" width="560" height="12" rx="6" fill="#3D3330"/>` +
      `<rect x="140" y="${y + 46}" width="${Math.round(560 * share)}" height="12" rx="6" fill="${color}" fill-opacity="0.7"/>` +
      `<rect x="760" y="${y + 24}" width="90" height="32" rx="16" fill="#3D3330"/>` +
      `<rect x="870" y="${y + 24}" width="90" height="32" rx="16" fill="#3D3330"/>`
    );
  };
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1032 440" width="1032" height="440">' +
    '<rect width="1032" height="440" fill="#251E1C"/>' +
    rows.map(row).join('') +
    // Dimmed, as something not open yet.
    '<rect width="1032" height="440" fill="#181210" fill-opacity="0.45"/>' +
    '</svg>'
  );
}

const pictures = [
  [
    'public/assets/logos/logo_texto_branco.png',
    wordmark({ color: '#FFFFFF', symbol: true }),
    840,
    true,
  ],
  [
    'public/assets/logos/logo_kavro_sem_simbolo_branca.png',
    wordmark({ color: '#FFFFFF', symbol: false }),
    750,
    true,
  ],
  [
    'public/assets/logos/logo_kavro_sem_simbolo_preta.png',
    wordmark({ color: '#000000', symbol: false }),
    750,
    true,
  ],
  ['public/assets/logos/google_logo.png', googleG(), 96],
  ['public/assets/images/avatar_sem_foto.png', avatarWithoutPhoto(), 384],
  ['public/assets/images/student_management_coming.png', studentManagementComing(), 1032],
];

/** Warm light over a dark floor, and a pulse line across: the cover of a class without one. */
function classCover() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1210" height="680" viewBox="0 0 1210 680">
  <defs>
    <radialGradient id="glow" cx="0.78" cy="0.18" r="0.9">
      <stop offset="0" stop-color="#FF6201"/>
      <stop offset="0.45" stop-color="#7E2C00"/>
      <stop offset="1" stop-color="#181210"/>
    </radialGradient>
  </defs>
  <rect width="1210" height="680" fill="url(#glow)"/>
  <polyline points="0,430 360,430 420,330 480,540 560,250 630,470 680,430 1210,430"
    fill="none" stroke="#FFDBCD" stroke-opacity="0.55" stroke-width="14"
    stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
}

const logoFace = readFileSync(
  join(root, 'node_modules/@fontsource/dm-sans/files/dm-sans-latin-700-normal.woff2'),
).toString('base64');

const browser = await chromium.launch({
  executablePath: resolveChromium(),
  args: process.getuid?.() === 0 ? [...CHROMIUM_ARGS, '--no-sandbox'] : [...CHROMIUM_ARGS],
});
try {
  const page = await browser.newPage();
  for (const [path, svg, size, fit = false] of pictures) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<html><head><style>@font-face{font-family:LogoFace;font-weight:700;src:url(data:font/woff2;base64,${logoFace}) format('woff2');}</style></head>` +
        `<body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    if (fit) {
      // The word marks are cropped to what is drawn, at the width asked for.
      await page.evaluate((width) => {
        const svg = document.querySelector('svg');
        const box = svg.getBBox();
        const pad = 2;
        svg.setAttribute(
          'viewBox',
          `${box.x - pad} ${box.y - pad} ${box.width + 2 * pad} ${box.height + 2 * pad}`,
        );
        svg.setAttribute('width', String(width));
        svg.setAttribute(
          'height',
          String(Math.round((width * (box.height + 2 * pad)) / (box.width + 2 * pad))),
        );
      }, size);
    }
    const target = join(root, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, await page.locator('svg').screenshot({ omitBackground: true }));
    console.log(`wrote ${path}`);
  }
  // The class cover shown where a class has none: a JPEG at the cards' 121 : 68.
  const cover = 'public/assets/images/default_class_cover.jpeg';
  await page.setViewportSize({ width: 1210, height: 680 });
  await page.setContent(`<html><body style="margin:0">${classCover()}</body></html>`);
  writeFileSync(
    join(root, cover),
    await page.locator('svg').screenshot({ type: 'jpeg', quality: 82 }),
  );
  console.log(`wrote ${cover}`);
} finally {
  await browser.close();
}
