import { encodePng } from './png';
import type { Rgb, Shape } from './raster';

/** Where a shape lands: its icon space (-1…1 both ways) mapped onto the square centred at (cx, cy) with half-side r pixels. */
export interface Box {
  cx: number;
  cy: number;
  r: number;
}

const SAMPLES = 4;

// Local copies: a global lookup per pixel is slow where modules run in a
// sandboxed global scope (as under the test runner).
const { ceil, floor, max, min, round, sqrt } = Math;

/**
 * An opaque RGB picture that shapes are painted onto one after another, each
 * anti-aliased and optionally translucent.
 */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = [255, 255, 255],
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.gradient(background, background);
  }

  /** A top-to-bottom blend from `top` to `bottom` over the whole canvas. */
  gradient(top: Rgb, bottom: Rgb): this {
    const row = new Uint8Array(this.width * 3);
    for (let y = 0; y < this.height; y++) {
      const t = this.height === 1 ? 0 : y / (this.height - 1);
      for (let c = 0; c < 3; c++) {
        const value = round(top[c] + (bottom[c] - top[c]) * t);
        for (let x = 0; x < this.width; x++) row[x * 3 + c] = value;
      }
      this.pixels.set(row, y * this.width * 3);
    }
    return this;
  }

  /**
   * Paints a shape. The shape is probed once at every pixel corner (shared by
   * neighbouring pixels) and at every pixel centre; pixels whose five probes
   * disagree lie on an edge and are sampled on a 4x4 grid.
   */
  draw(shape: Shape, color: Rgb, box: Box, opacity = 1): this {
    const x0 = max(0, floor(box.cx - box.r));
    const x1 = min(this.width, ceil(box.cx + box.r));
    const y0 = max(0, floor(box.cy - box.r));
    const y1 = min(this.height, ceil(box.cy + box.r));
    if (x0 >= x1 || y0 >= y1) return this;
    const at = (px: number, py: number) => shape((px - box.cx) / box.r, (py - box.cy) / box.r);
    const cols = x1 - x0 + 1;
    let above = new Uint8Array(cols);
    let below = new Uint8Array(cols);
    for (let i = 0; i < cols; i++) above[i] = at(x0 + i, y0) ? 1 : 0;
    for (let py = y0; py < y1; py++) {
      for (let i = 0; i < cols; i++) below[i] = at(x0 + i, py + 1) ? 1 : 0;
      for (let px = x0; px < x1; px++) {
        const i = px - x0;
        const corners = above[i] + above[i + 1] + below[i] + below[i + 1];
        const centre = at(px + 0.5, py + 0.5);
        let coverage: number;
        if (corners === 0 && !centre) continue;
        if (corners === 4 && centre) {
          coverage = 1;
        } else {
          let hits = 0;
          for (let sy = 0; sy < SAMPLES; sy++) {
            for (let sx = 0; sx < SAMPLES; sx++) if (at(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES)) hits++;
          }
          coverage = hits / (SAMPLES * SAMPLES);
        }
        this.blend(px, py, color, coverage * opacity);
      }
      [above, below] = [below, above];
    }
    return this;
  }

  /** A filled circle of radius r pixels (or a ring when `inner` > 0), with exact anti-aliased edges; much cheaper than `draw`. */
  disc(cx: number, cy: number, r: number, color: Rgb, opacity = 1, inner = 0): this {
    const x0 = max(0, floor(cx - r - 1));
    const x1 = min(this.width, ceil(cx + r + 1));
    const y0 = max(0, floor(cy - r - 1));
    const y1 = min(this.height, ceil(cy + r + 1));
    for (let py = y0; py < y1; py++) {
      const dy = py + 0.5 - cy;
      for (let px = x0; px < x1; px++) {
        const dx = px + 0.5 - cx;
        const d = sqrt(dx * dx + dy * dy);
        const outside = min(1, max(0, r - d + 0.5));
        const hole = inner > 0 ? min(1, max(0, inner - d + 0.5)) : 0;
        const coverage = outside - hole;
        if (coverage > 0) this.blend(px, py, color, coverage * opacity);
      }
    }
    return this;
  }

  private blend(px: number, py: number, color: Rgb, alpha: number): void {
    const o = (py * this.width + px) * 3;
    for (let c = 0; c < 3; c++) this.pixels[o + c] = round(this.pixels[o + c] + (color[c] - this.pixels[o + c]) * alpha);
  }

  toPng(): Buffer {
    return encodePng({ width: this.width, height: this.height, channels: 3, pixels: this.pixels });
  }
}
