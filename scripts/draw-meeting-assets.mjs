// Draws the meeting page's images as PNG files under assets/images/meeting: the header picture,
// the back button, and the number and name icons of the form. Run with
// `node scripts/draw-meeting-assets.mjs`; the results are committed.
import { circle, coverage, mix, png, polygon, RED, roundedBox, segment, WHITE, writeImages } from './drawing.mjs';

const DEEP_RED = [0x7a, 0x1c, 0x1b];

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
writeImages(images);
