// Draws the meeting page's images as PNG files under assets/images/meeting: the header picture,
// the back button, and the number and name icons of the form. Run with
// `node scripts/draw-meeting-assets.mjs`; the results are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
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
    for (let x = 0; x < width; x += 1) rows.set(shade(x + 0.5, y + 0.5), row + 1 + x * 4);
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
const DEEP_RED = [0x7a, 0x1c, 0x1b];
const WHITE = [0xff, 0xff, 0xff];

// Signed distances (negative inside) of the shapes the images are made of.
const roundedBox = (x, y, cx, cy, hw, hh, r) => {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
const circle = (x, y, cx, cy, r) => Math.hypot(x - cx, y - cy) - r;
const segment = (x, y, ax, ay, bx, by) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
};
const polygon = (x, y, points) => {
  let distance = Infinity;
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
    const [ax, ay] = points[j];
    const [bx, by] = points[i];
    distance = Math.min(distance, segment(x, y, ax, ay, bx, by));
    if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
  }
  return inside ? -distance : distance;
};
const coverage = (distance) => Math.max(0, Math.min(1, 0.5 - distance));
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

/** A video camera: a rounded body and a lens wedge, on a unit grid centred at (cx, cy) of size u. */
const camera = (x, y, cx, cy, u) =>
  Math.min(
    roundedBox(x, y, cx - 6 * u, cy, 14 * u, 10 * u, 3 * u),
    polygon(x, y, [[cx + 9 * u, cy - 3 * u], [cx + 20 * u, cy - 9 * u], [cx + 20 * u, cy + 9 * u], [cx + 9 * u, cy + 3 * u]]),
  );

/** Head and shoulders centred at (cx, cy), u per grid unit. */
const person = (x, y, cx, cy, u) =>
  Math.min(circle(x, y, cx, cy - 5 * u, 4.4 * u), Math.max(circle(x, y, cx, cy + 10 * u, 8.5 * u), y - (cy + 8.6 * u)));

/**
 * The header picture: a red field darkening to the lower right, soft rings of a video call
 * spreading from the right, a white camera and three people around a table on the left.
 */
function header(width, height) {
  const u = height / 60;
  const cx = width * 0.72;
  const cy = height * 0.5;
  return png(width, height, (x, y) => {
    const t = Math.min(1, (x / width) * 0.6 + (y / height) * 0.4);
    let colour = mix(RED, DEEP_RED, t);
    // Rings of the call spreading out.
    const ring = Math.abs(((Math.hypot(x - cx, y - cy) / (6 * u)) % 2) - 1);
    colour = mix(colour, WHITE, 0.05 * Math.max(0, 1 - ring * 3));
    // A white disc carrying the camera in red.
    const disc = coverage(circle(x, y, cx, cy, 16 * u));
    const cam = coverage(camera(x, y, cx + 1.5 * u, cy, 0.55 * u));
    colour = mix(colour, mix(WHITE, RED, cam), disc);
    // Three people at a table, in white at low opacity.
    const left = width * 0.22;
    const people = Math.min(person(x, y, left - 9 * u, cy + 1 * u, 0.8 * u), person(x, y, left + 9 * u, cy + 1 * u, 0.8 * u), person(x, y, left, cy - 2 * u, 0.95 * u));
    const table = roundedBox(x, y, left, cy + 13 * u, 18 * u, 1.6 * u, 1.6 * u);
    colour = mix(colour, WHITE, 0.85 * coverage(Math.min(people, table)));
    return [...colour, 255];
  });
}

/** The back button over the header: a translucent white pill with a white chevron. */
function back(width, height) {
  const h = height / 2;
  return png(width, height, (x, y) => {
    const pill = coverage(roundedBox(x, y, width / 2, h, width / 2 - 2, h - 2, h - 2));
    const chevron = coverage(Math.min(segment(x, y, h * 1.15, h, h * 1.6, h * 0.55), segment(x, y, h * 1.15, h, h * 1.6, h * 1.45)) - height * 0.055);
    const bar = coverage(segment(x, y, h * 1.25, h, width - h * 0.9, h) - height * 0.055);
    const mark = Math.max(chevron, bar);
    const alpha = Math.max(pill * 0.28, mark);
    return [...WHITE, Math.round(alpha * 255)];
  });
}

/** The number icon: a red "#" inside a rounded outline. */
function numberIcon(size) {
  const s = size / 24;
  return png(size, size, (px, py) => {
    const x = px / s;
    const y = py / s;
    const box = Math.abs(roundedBox(x, y, 12, 12, 10, 10, 3)) - 0.9;
    const hash = Math.min(segment(x, y, 10, 6.5, 9, 17.5), segment(x, y, 15, 6.5, 14, 17.5), segment(x, y, 6.5, 10, 17.5, 10), segment(x, y, 6.5, 14, 17.5, 14)) - 0.9;
    return [...RED, Math.round(coverage(Math.min(box, hash) * s) * 255)];
  });
}

/** The name icon: a red person. */
function nameIcon(size) {
  const s = size / 24;
  return png(size, size, (px, py) => [...RED, Math.round(coverage(person(px / s, py / s, 12, 12.5, 1) * s) * 255)]);
}

const images = {
  'assets/images/meeting/logo.png': header(1080, 400),
  'assets/images/meeting/back.png': back(200, 72),
  'assets/images/meeting/num.png': numberIcon(48),
  'assets/images/meeting/username.png': nameIcon(48),
};
for (const [path, data] of Object.entries(images)) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log(path);
}
