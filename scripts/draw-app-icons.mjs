// Draws the phones' launcher icons: the iOS icon (1024 × 1024, opaque: iOS rounds the corners
// itself) and the Android adaptive icon's foreground (1024 × 1024 on transparent, the mark inside
// the central safe zone; the background is the app's red). Same mark as assets/images/icon.png.
// Run with `node scripts/draw-app-icons.mjs`; the results are committed.
import { coverage, mix, png, RED, roundedBox, WHITE, writeImages } from './drawing.mjs';

/** Inside the heart curve (x² + y² − 1)³ − x²y³ ≤ 0, centred at (cx, cy) with radius r. */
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

/** How much of a pixel the white cross covers (heart cut out), for a mark of `scale` around the centre. */
function mark(x, y, size, scale) {
  const s = (size / 512) * scale;
  const c = size / 2;
  const bar = Math.min(roundedBox(x, y, c, c, 60 * s, 176 * s, 28 * s), roundedBox(x, y, c, c, 176 * s, 60 * s, 28 * s));
  const heart = sampled(x, y, (px, py) => inHeart(px, py, c, c + 2 * s, 44 * s));
  return coverage(bar) * (1 - heart);
}

/** The iOS icon: the mark on a full red square. */
const iosIcon = (size) => png(size, size, (x, y) => [...mix(RED, WHITE, mark(x, y, size, 1.15)), 255]);

/** The adaptive icon's foreground: the white mark with the red heart, on transparent, within the safe zone. */
const androidForeground = (size) =>
  png(size, size, (x, y) => {
    const s = (size / 512) * 0.8;
    const c = size / 2;
    const bar = coverage(Math.min(roundedBox(x, y, c, c, 60 * s, 176 * s, 28 * s), roundedBox(x, y, c, c, 176 * s, 60 * s, 28 * s)));
    const heart = sampled(x, y, (px, py) => inHeart(px, py, c, c + 2 * s, 44 * s));
    return [...mix(WHITE, RED, heart), Math.round(bar * 255)];
  });

writeImages({
  'assets/images/app-icon-ios.png': iosIcon(1024),
  'assets/images/app-icon-android-foreground.png': androidForeground(1024),
});
