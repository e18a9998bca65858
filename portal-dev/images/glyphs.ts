/*
 * Builds shapes in icon space, where both axes run from -1 to 1 and y grows downwards, as
 * `Canvas.draw` maps them. A shape is a test of one point, so complex pictures come from combining
 * simple tests with `union` and `subtract`; a part cut out lets whatever was painted before show
 * through. No colour or pixel size is decided here: the caller picks both when it draws. `GLYPHS`
 * stores functions, so a glyph's shape is built only when its entry is called.
 */
import { capsule, circle, ellipse, polygon, polyline, ring, subtract, union, type Shape } from './raster';

/** An axis-aligned rectangle. */
export function rect(x1: number, y1: number, x2: number, y2: number): Shape {
  // All four edges count as inside. Corners given in the wrong order are not swapped: with x1 > x2
  // no point matches.
  return (x, y) => x >= x1 && x <= x2 && y >= y1 && y <= y2;
}

/** A rectangle with corners rounded by `r`. */
export function roundedRect(x1: number, y1: number, x2: number, y2: number, r: number): Shape {
  // The two bars overlap and leave only four corner squares of side r, which the circles round
  // off. Keep r at most half the shorter side; beyond that a bar inverts and matches nothing, and
  // the circles stick out past the opposite edge.
  return union(
    rect(x1 + r, y1, x2 - r, y2),
    rect(x1, y1 + r, x2, y2 - r),
    circle(x1 + r, y1 + r, r),
    circle(x2 - r, y1 + r, r),
    circle(x1 + r, y2 - r, r),
    circle(x2 - r, y2 - r, r),
  );
}

function star(points: number, outer: number, inner: number): Shape {
  const corners: [number, number][] = [];
  for (let i = 0; i < points * 2; i++) {
    // Starting at -90° puts the first tip at the top, because y grows downwards. With five points
    // the step is 36°, alternating outer and inner corners.
    const angle = -Math.PI / 2 + (Math.PI / points) * i;
    const r = i % 2 === 0 ? outer : inner;
    // The shift centres the star by height: for `follow` the tips then span about -0.74 to 0.71
    // instead of -0.8 to 0.65.
    corners.push([Math.cos(angle) * r, Math.sin(angle) * r + 0.06]);
  }
  return polygon(corners);
}

/** A head over shoulders. */
export function person(cx: number, top: number, size: number): Shape {
  // The rect removes the lower half of the ellipse, leaving shoulders with a flat base at top +
  // 1.15 * size. It is subtracted before the union, so it cannot cut the head or another person.
  return union(circle(cx, top + size * 0.32, size * 0.3), subtract(ellipse(cx, top + size * 1.15, size * 0.55, size * 0.45), rect(-9, top + size * 1.15, 9, 9)));
}

/**
 * White pictograms of the card-panel buttons, drawn in icon space. Each one
 * names what the button does: follow, history, password, privacy, settings,
 * update, share, phone, mail, live, course, meeting, special.
 */
export const GLYPHS: Record<string, () => Shape> = {
  follow: () => star(5, 0.8, 0.36),
  history: () => union(ring(0, 0, 0.78, 0.62), capsule(0, 0, 0, -0.45, 0.08), capsule(0, 0, 0.32, 0.16, 0.08)),
  // The ring is cut off at y = -0.12 but the body starts at -0.1; the two small rects, from -0.2
  // to -0.05, close that gap.
  password: () => union(roundedRect(-0.6, -0.1, 0.6, 0.75, 0.1), subtract(ring(0, -0.15, 0.45, 0.3), rect(-1, -0.12, 1, 1)), rect(-0.45, -0.2, -0.3, -0.05), rect(0.3, -0.2, 0.45, -0.05)),
  privacy: () =>
    subtract(
      polygon([
        [0, -0.82],
        [0.68, -0.55],
        [0.6, 0.2],
        [0, 0.85],
        [-0.6, 0.2],
        [-0.68, -0.55],
      ]),
      polyline(
        [
          [-0.3, 0.0],
          [-0.06, 0.25],
          [0.34, -0.2],
        ],
        0.08,
      ),
    ),
  settings: () => {
    const teeth: Shape[] = [];
    for (let i = 0; i < 8; i++) {
      const a = (Math.PI / 4) * i;
      // Teeth start at radius 0.45, inside the 0.55 disc, so no gap opens at their roots.
      teeth.push(capsule(Math.cos(a) * 0.45, Math.sin(a) * 0.45, Math.cos(a) * 0.78, Math.sin(a) * 0.78, 0.13));
    }
    return subtract(union(circle(0, 0, 0.55), ...teeth), circle(0, 0, 0.24));
  },
  update: () =>
    union(
      polygon([
        [0, -0.8],
        [0.55, -0.2],
        [-0.55, -0.2],
      ]),
      rect(-0.16, -0.25, 0.16, 0.45),
      rect(-0.6, 0.6, 0.6, 0.76),
    ),
  share: () => union(circle(0.45, -0.5, 0.22), circle(-0.45, 0, 0.22), circle(0.45, 0.5, 0.22), capsule(-0.45, 0, 0.45, -0.5, 0.07), capsule(-0.45, 0, 0.45, 0.5, 0.07)),
  phone: () => subtract(roundedRect(-0.42, -0.8, 0.42, 0.8, 0.14), rect(-0.3, -0.6, 0.3, 0.45), circle(0, 0.63, 0.08)),
  // The inner subtract is the envelope's face without its flap line. Removing that from the solid
  // envelope leaves the border and the flap line filled.
  mail: () =>
    subtract(
      roundedRect(-0.8, -0.52, 0.8, 0.52, 0.08),
      subtract(
        rect(-0.66, -0.38, 0.66, 0.38),
        polyline(
          [
            [-0.7, -0.42],
            [0, 0.1],
            [0.7, -0.42],
          ],
          0.08,
        ),
      ),
    ),
  live: () =>
    union(
      ring(0, 0, 0.8, 0.64),
      polygon([
        [-0.22, -0.38],
        [0.42, 0],
        [-0.22, 0.38],
      ]),
    ),
  course: () =>
    union(
      polygon([
        [-0.8, -0.55],
        [-0.05, -0.4],
        [-0.05, 0.7],
        [-0.8, 0.55],
      ]),
      polygon([
        [0.8, -0.55],
        [0.05, -0.4],
        [0.05, 0.7],
        [0.8, 0.55],
      ]),
    ),
  meeting: () => union(person(-0.38, -0.55, 0.6), person(0.38, -0.55, 0.6), person(0, -0.35, 0.75)),
  special: () =>
    polygon([
      [-0.5, -0.8],
      [0.5, -0.8],
      [0.5, 0.8],
      [0, 0.42],
      [-0.5, 0.8],
    ]),
};

/** A plain medical cross, for pictures that belong to no subject. */
export const medicalCross: Shape = union(rect(-0.22, -0.7, 0.22, 0.7), rect(-0.7, -0.22, 0.7, 0.22));
