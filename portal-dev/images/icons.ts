import { encodePng } from './png';
import { capsule, circle, ellipse, hexColor, polygon, polyline, rasterize, ring, subtract, union, type Shape } from './raster';

/** The app's brand red. */
export const BRAND_RED = hexColor('#A52B29');

export const ICON_SIZE = 120;

/** Classic heart curve (x²+y²−1)³ − x²y³ ≤ 0, scaled into the icon with a white pulse line across it. */
function heartShape(): Shape {
  const heart: Shape = (x, y) => {
    const hx = x * 1.32;
    const hy = -(y * 1.32) + 0.12;
    const a = hx * hx + hy * hy - 1;
    return a * a * a - hx * hx * hy * hy * hy <= 0;
  };
  const pulse = polyline(
    [
      [-0.95, 0.02],
      [-0.38, 0.02],
      [-0.22, -0.3],
      [-0.02, 0.34],
      [0.16, -0.14],
      [0.28, 0.02],
      [0.95, 0.02],
    ],
    0.055,
  );
  return subtract(heart, pulse);
}

/** A nerve cell: round body with six dendrites, each ending in a small bulb. */
function neuronShape(): Shape {
  const parts: Shape[] = [circle(0, 0, 0.3)];
  for (let i = 0; i < 6; i++) {
    const angle = (Math.PI / 3) * i + Math.PI / 6;
    const ex = Math.cos(angle) * 0.7;
    const ey = Math.sin(angle) * 0.7;
    parts.push(capsule(0, 0, ex, ey, 0.075), circle(ex, ey, 0.14));
  }
  return subtract(union(...parts), circle(0, 0, 0.12));
}

/** A cell under the microscope: membrane ring, nucleus and a few granules. */
function cellShape(): Shape {
  return union(
    ring(0, 0, 0.82, 0.68),
    circle(-0.08, -0.06, 0.3),
    circle(0.38, 0.3, 0.09),
    circle(-0.36, 0.4, 0.07),
    circle(0.3, -0.4, 0.08),
  );
}

/** A drop of hormone with a white highlight. */
function dropShape(): Shape {
  const r = 0.52;
  const cy = 0.3;
  const tipY = -0.86;
  // The sides run from the tip to where they touch the circle, so they meet the round bottom smoothly.
  const cosTheta = r / (cy - tipY);
  const tx = r * Math.sqrt(1 - cosTheta * cosTheta);
  const ty = cy - r * cosTheta;
  const body = union(
    circle(0, cy, r),
    polygon([
      [0, tipY],
      [tx, ty],
      [-tx, ty],
    ]),
  );
  const highlightArc = ring(0, cy, 0.36, 0.26);
  return subtract(body, (x, y) => x < -0.04 && y > cy + 0.02 && highlightArc(x, y));
}

/** A pair of lungs hanging from the windpipe. */
function lungsShape(): Shape {
  const trachea = capsule(0, -0.86, 0, -0.2, 0.08);
  const bronchi = union(capsule(0, -0.2, -0.3, 0.02, 0.065), capsule(0, -0.2, 0.3, 0.02, 0.065));
  const left = subtract(ellipse(-0.42, 0.2, 0.33, 0.6), ellipse(-0.05, 0.55, 0.16, 0.3));
  const right = subtract(ellipse(0.42, 0.2, 0.33, 0.6), ellipse(0.05, 0.55, 0.16, 0.3));
  const gap = capsule(0, -0.2, 0, 0.95, 0.06);
  return union(subtract(union(left, right), gap, bronchi), trachea, bronchi);
}

export const ICON_SHAPES = {
  heart: heartShape,
  neuron: neuronShape,
  cell: cellShape,
  drop: dropShape,
  lungs: lungsShape,
} satisfies Record<string, () => Shape>;

export type IconName = keyof typeof ICON_SHAPES;

/** Draws one subject icon as PNG bytes. */
export function renderIcon(name: IconName, size = ICON_SIZE): Buffer {
  return encodePng(rasterize(ICON_SHAPES[name](), size, BRAND_RED));
}
