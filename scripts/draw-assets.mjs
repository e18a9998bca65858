// Draws the app's own images (icon and the like) as PNG files under assets/images.
// Run with `node scripts/draw-assets.mjs`; the results are committed.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes RGBA pixels (shade(x, y) → [r, g, b, a]) as a PNG. */
function png(width, height, shade) {
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 4 + 1);
    for (let x = 0; x < width; x += 1) {
      const [r, g, b, a] = shade(x + 0.5, y + 0.5);
      rows.set([r, g, b, a], row + 1 + x * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const RED = [0xa5, 0x2b, 0x29];
const WHITE = [0xff, 0xff, 0xff];

// Signed distances (negative inside) of the shapes the images are made of.
const roundedBox = (x, y, cx, cy, hw, hh, r) => {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
const coverage = (distance) => Math.max(0, Math.min(1, 0.5 - distance));
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

/** Inside the classic heart curve (x² + y² − 1)³ − x²y³ ≤ 0, centred at (cx, cy) with radius r. */
const inHeart = (x, y, cx, cy, r) => {
  const u = (x - cx) / r;
  const v = -(y - cy) / r + 0.15;
  const q = u * u + v * v - 1;
  return q * q * q - u * u * v * v * v <= 0;
};

/** Fraction of a pixel inside a shape, by 4 × 4 supersampling. */
const sampled = (x, y, inside) => {
  let hits = 0;
  for (let i = 0; i < 4; i += 1) for (let j = 0; j < 4; j += 1) if (inside(x - 0.5 + (i + 0.5) / 4, y - 0.5 + (j + 0.5) / 4)) hits += 1;
  return hits / 16;
};

/** The app icon: a white cross carrying a red heart, on a rounded red square. */
function icon(size) {
  const s = size / 512;
  return png(size, size, (x, y) => {
    const tile = coverage(roundedBox(x, y, 256 * s, 256 * s, 256 * s, 256 * s, 112 * s));
    const bar = Math.min(
      roundedBox(x, y, 256 * s, 256 * s, 60 * s, 176 * s, 28 * s),
      roundedBox(x, y, 256 * s, 256 * s, 176 * s, 60 * s, 28 * s),
    );
    const heart = sampled(x, y, (px, py) => inHeart(px, py, 256 * s, 258 * s, 44 * s));
    const colour = mix(RED, WHITE, coverage(bar) * (1 - heart));
    return [...colour, Math.round(tile * 255)];
  });
}

/**
 * The tab bar's "more channels" button: four red rounded squares in a two-by-two grid, the lower
 * right one drawn as an outline (the editable slot), on transparent.
 */
function homeMore(size) {
  const s = size / 96;
  const half = 19 * s;
  const radius = 7 * s;
  const stroke = 6 * s;
  const centres = [28, 68].map((c) => c * s);
  return png(size, size, (x, y) => {
    let alpha = 0;
    for (const cy of centres) {
      for (const cx of centres) {
        const box = roundedBox(x, y, cx, cy, half, half, radius);
        const outlined = cx > size / 2 && cy > size / 2;
        const shape = outlined ? Math.max(box, -(box + stroke)) : box;
        alpha = Math.max(alpha, coverage(shape));
      }
    }
    return [...RED, Math.round(alpha * 255)];
  });
}

const images = { 'assets/images/icon.png': icon(512), 'assets/images/home-more.png': homeMore(96) };
for (const [path, data] of Object.entries(images)) {
  writeFileSync(path, data);
  console.log(path);
}
