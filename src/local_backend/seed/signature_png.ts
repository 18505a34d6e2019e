// A hand-drawn-looking signature as a 512 x 256 PNG (two colours, light ink on transparent),
// encoded here so that the seed needs no image file.

const WIDTH = 512;
const HEIGHT = 256;

/**
 * Holds the result of eight shift steps for each byte value, so that `crc32` needs one lookup per
 * byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The register starts with all bits set and is inverted at the end. `>>> 0` turns the signed
 * result of the xor into an unsigned number.
 */
function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Two running sums, where `b` adds up the successive values of `a`. The shift can make the result
 * negative, hence `>>> 0`.
 */
function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/**
 * Most significant byte first, as PNG and the zlib checksum require.
 */
const u32 = (value: number) => [
  (value >>> 24) & 255,
  (value >>> 16) & 255,
  (value >>> 8) & 255,
  value & 255,
];

/**
 * The length counts the data alone, whereas the checksum also covers the four type letters.
 */
function chunk(type: string, data: Uint8Array): number[] {
  const typed = new Uint8Array([...type].map((c) => c.charCodeAt(0)).concat([...data]));
  return [...u32(data.length), ...typed, ...u32(crc32(typed))];
}

/** Zlib data of stored (uncompressed) deflate blocks. */
function zlibStored(raw: Uint8Array): Uint8Array {
  const out: number[] = [0x78, 0x01];
  // A stored block holds at most 65,535 bytes. The test for offset 0 gives empty input one block
  // too.
  for (let offset = 0; offset < raw.length || offset === 0; offset += 65535) {
    const block = raw.subarray(offset, offset + 65535);
    const last = offset + 65535 >= raw.length ? 1 : 0;
    // Block header: the final flag, then the length and its complement, both low byte first.
    out.push(
      last,
      block.length & 255,
      block.length >>> 8,
      ~block.length & 255,
      (~block.length >>> 8) & 255,
    );
    for (const byte of block) out.push(byte);
    if (raw.length === 0) break;
  }
  out.push(...u32(adler32(raw)));
  return new Uint8Array(out);
}

/** The ink of a signature: a few loops along a slanted baseline, drawn with a round pen. */
function inkAt(seed: number): (x: number, y: number) => boolean {
  const points: Array<[number, number]> = [];
  for (let t = 0; t <= 1; t += 0.0008) {
    const x = 50 + t * 400;
    const y =
      150 -
      t * 30 +
      Math.sin(t * Math.PI * (9 + seed)) * 38 * Math.sin(t * Math.PI) +
      Math.cos(t * Math.PI * 23) * 8;
    points.push([x, y]);
  }
  for (let t = 0; t <= 1; t += 0.002) points.push([120 + t * 300, 190 - t * 12]);
  const pen = 2.6;
  const grid = new Uint8Array(WIDTH * HEIGHT);
  for (const [px, py] of points) {
    for (let dy = -3; dy <= 3; dy++) {
      for (let dx = -3; dx <= 3; dx++) {
        // Leaves a round dot: offset (2, 1) with 5 is within 6.76, (2, 2) with 8 is not.
        if (dx * dx + dy * dy > pen * pen) continue;
        const x = Math.round(px + dx);
        const y = Math.round(py + dy);
        // Without the check on x, ink beyond the right edge would appear in the next row.
        if (x >= 0 && x < WIDTH && y >= 0 && y < HEIGHT) grid[y * WIDTH + x] = 1;
      }
    }
  }
  return (x, y) => grid[y * WIDTH + x] === 1;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** A signature PNG of 512 x 256 pixels as standard Base64 text; `seed` varies its strokes. */
export function signaturePngBase64(seed = 0): string {
  const ink = inkAt(seed);
  const rowBytes = WIDTH / 8;
  // 64 bytes of pixels plus one filter byte per row, 16,640 in all.
  const raw = new Uint8Array((rowBytes + 1) * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    const row = y * (rowBytes + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < WIDTH; x++) {
      // The leftmost pixel is the highest bit: x = 10 sets 0x20 in byte 1.
      if (ink(x, y)) raw[row + 1 + (x >> 3)] |= 0x80 >> (x & 7);
    }
  }
  // One bit per pixel, as an index into the palette.
  const header = new Uint8Array([...u32(WIDTH), ...u32(HEIGHT), 1, 3, 0, 0, 0]);
  const palette = new Uint8Array([0, 0, 0, 0xd0, 0xc4, 0xc0]);
  // Alpha per palette index: 0 is invisible, 1 opaque.
  const transparency = new Uint8Array([0, 255]);
  const png = [
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...chunk('IHDR', header),
    ...chunk('PLTE', palette),
    ...chunk('tRNS', transparency),
    ...chunk('IDAT', zlibStored(raw)),
    ...chunk('IEND', new Uint8Array()),
  ];
  return toBase64(new Uint8Array(png));
}
