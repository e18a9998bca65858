import type { RasterImage } from './png';

/**
 * A shape is a membership test in icon space: x and y run from -1 (left/top)
 * to 1 (right/bottom) across the whole image.
 */
export type Shape = (x: number, y: number) => boolean;

export type Rgb = readonly [number, number, number];

// Local copies: shapes are probed per pixel, and a global lookup each time is
// slow where modules run in a sandboxed global scope (as under the test runner).
const { max, min, round } = Math;

export function hexColor(hex: string): Rgb {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`Not a #rrggbb colour: ${hex}`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

export const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/** A thick line segment with round ends. */
export function capsule(x1: number, y1: number, x2: number, y2: number, r: number): Shape {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const len2 = dx * dx + dy * dy || 1e-12;
  return (x, y) => {
    const t = max(0, min(1, ((x - x1) * dx + (y - y1) * dy) / len2));
    return (x - (x1 + t * dx)) ** 2 + (y - (y1 + t * dy)) ** 2 <= r * r;
  };
}

/** A connected run of thick segments through the given points. */
export function polyline(points: readonly (readonly [number, number])[], r: number): Shape {
  const parts: Shape[] = [];
  for (let i = 1; i < points.length; i++) {
    parts.push(capsule(points[i - 1][0], points[i - 1][1], points[i][0], points[i][1], r));
  }
  return union(...parts);
}

/** Filled polygon (even-odd rule). */
export function polygon(points: readonly (readonly [number, number])[]): Shape {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));

export const subtract =
  (base: Shape, ...holes: Shape[]): Shape =>
  (x, y) =>
    base(x, y) && !holes.some((h) => h(x, y));

export const ring = (cx: number, cy: number, outer: number, inner: number): Shape =>
  subtract(circle(cx, cy, outer), circle(cx, cy, inner));

/**
 * Paints `shape` in `ink` over `paper`, anti-aliased. Each pixel is first
 * probed at its corners and centre; only pixels on an edge (probes disagree)
 * are sampled on a full 4x4 grid. Shapes here have no features thinner than
 * a pixel, so the shortcut does not lose detail. The result is opaque RGB.
 */
export function rasterize(shape: Shape, size: number, ink: Rgb, paper: Rgb = [255, 255, 255]): RasterImage {
  const samples = 4;
  const pixels = new Uint8Array(size * size * 3);
  const at = (px: number, py: number, fx: number, fy: number) => shape(((px + fx) / size) * 2 - 1, ((py + fy) / size) * 2 - 1);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const probe = at(px, py, 0.5, 0.5);
      const uniform =
        at(px, py, 0, 0) === probe && at(px, py, 1, 0) === probe && at(px, py, 0, 1) === probe && at(px, py, 1, 1) === probe;
      let coverage: number;
      if (uniform) {
        coverage = probe ? 1 : 0;
      } else {
        let hits = 0;
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) if (at(px, py, (sx + 0.5) / samples, (sy + 0.5) / samples)) hits++;
        }
        coverage = hits / (samples * samples);
      }
      const o = (py * size + px) * 3;
      for (let c = 0; c < 3; c++) pixels[o + c] = round(paper[c] + (ink[c] - paper[c]) * coverage);
    }
  }
  return { width: size, height: size, channels: 3, pixels };
}
