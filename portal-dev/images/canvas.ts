import { encodePng } from './png';
import type { Rgb, Shape } from './raster';

/** Where a shape lands: its icon space (-1…1 both ways) mapped onto the square centred at (cx, cy) with half-side r pixels. */
export interface Box {
  cx: number;
  cy: number;
  r: number;
}

const SAMPLES = 4;

/**
 * An opaque RGB picture that shapes are painted onto one after another, each
 * anti-aliased and optionally translucent. Pixels away from a shape's edge
 * are decided by five probes, edge pixels by a 4x4 grid (as `rasterize`).
 */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = [255, 255, 255],
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    for (let i = 0; i < width * height; i++) this.pixels.set(background, i * 3);
  }

  /** A top-to-bottom blend from `top` to `bottom` over the whole canvas. */
  gradient(top: Rgb, bottom: Rgb): this {
    for (let y = 0; y < this.height; y++) {
      const t = this.height === 1 ? 0 : y / (this.height - 1);
      const row: Rgb = [0, 1, 2].map((c) => Math.round(top[c] + (bottom[c] - top[c]) * t)) as unknown as Rgb;
      for (let x = 0; x < this.width; x++) this.pixels.set(row, (y * this.width + x) * 3);
    }
    return this;
  }

  draw(shape: Shape, color: Rgb, box: Box, opacity = 1): this {
    const x0 = Math.max(0, Math.floor(box.cx - box.r));
    const x1 = Math.min(this.width, Math.ceil(box.cx + box.r));
    const y0 = Math.max(0, Math.floor(box.cy - box.r));
    const y1 = Math.min(this.height, Math.ceil(box.cy + box.r));
    const at = (px: number, py: number, fx: number, fy: number) => shape((px + fx - box.cx) / box.r, (py + fy - box.cy) / box.r);
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) {
        const probe = at(px, py, 0.5, 0.5);
        const uniform =
          at(px, py, 0, 0) === probe && at(px, py, 1, 0) === probe && at(px, py, 0, 1) === probe && at(px, py, 1, 1) === probe;
        let coverage: number;
        if (uniform) {
          if (!probe) continue;
          coverage = 1;
        } else {
          let hits = 0;
          for (let sy = 0; sy < SAMPLES; sy++) {
            for (let sx = 0; sx < SAMPLES; sx++) if (at(px, py, (sx + 0.5) / SAMPLES, (sy + 0.5) / SAMPLES)) hits++;
          }
          coverage = hits / (SAMPLES * SAMPLES);
        }
        const alpha = coverage * opacity;
        const o = (py * this.width + px) * 3;
        for (let c = 0; c < 3; c++) this.pixels[o + c] = Math.round(this.pixels[o + c] + (color[c] - this.pixels[o + c]) * alpha);
      }
    }
    return this;
  }

  toPng(): Buffer {
    return encodePng({ width: this.width, height: this.height, channels: 3, pixels: this.pixels });
  }
}
