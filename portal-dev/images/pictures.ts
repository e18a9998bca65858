/*
 * Paints the pictures for a kind and a name and returns them as PNG bytes. `paintPicture` picks
 * the painter; each painter fills a new `Canvas` from back to front, so the order of its calls
 * decides what covers what. Variation comes from the name alone, through its hash and an `Rng`
 * seeded with it, which is why a repeated request gives the same image. Names that start with a
 * site code also get that site's drawing.
 */
import { hashText, Rng } from '../fixtures/random';
import { siteByCode } from '../fixtures/sites';
import type { ImageKind } from '../fixtures/imagePaths';
import { Canvas } from './canvas';
import { GLYPHS, medicalCross, person, roundedRect } from './glyphs';
import { BRAND_RED, ICON_SHAPES } from './icons';
import type { Rgb, Shape } from './raster';

const WHITE: Rgb = [255, 255, 255];

/**
 * Takes the hue in degrees, from 0 up, and the other two as fractions of 1. `f` is evaluated at
 * three offsets on a 12-step hue circle, one per channel: hue 0 with s 0.55 and l 0.5 gives a =
 * 0.275 and the colour [198, 57, 57].
 */
function hslToRgb(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** Each name gets its own hue, so neighbouring cards never look alike. */
export function colourOf(name: string, lightness = 0.5): Rgb {
  return hslToRgb(hashText(name) % 360, 0.55, lightness);
}

/** The subject drawing for names that start with a site code ("zl-30001"), else a medical cross. */
function subjectShape(name: string): Shape {
  // A name without a dash is looked up whole, so "hx" finds the same site as "hx-1".
  const site = siteByCode(name.split('-')[0]);
  return site ? ICON_SHAPES[site.iconShape]() : medicalCross;
}

function avatar(name: string): Canvas {
  const size = 160;
  const rng = new Rng(name);
  const canvas = new Canvas(size, size).gradient(colourOf(name, 0.62), colourOf(name, 0.45));
  return canvas.draw(person(0, -0.62 + rng.next() * 0.08, 1.05), WHITE, { cx: size / 2, cy: size / 2, r: size / 2 }, 0.92);
}

/** Gradient, a few translucent bubbles and the subject drawing: covers and banners differ in size and layout. */
function scenery(name: string, width: number, height: number, iconScale: number): Canvas {
  const rng = new Rng(name);
  const canvas = new Canvas(width, height).gradient(colourOf(name, 0.58), colourOf(name, 0.38));
  for (let i = 0; i < 4; i++) {
    // The sequence of `next()` calls is part of the picture: radius, x, y, then opacity. Adding or
    // reordering a call changes existing covers and banners.
    const r = height * (0.15 + rng.next() * 0.35);
    canvas.disc(rng.next() * width, rng.next() * height, r, WHITE, 0.08 + rng.next() * 0.1);
  }
  // For a 200 px high cover the drawing's half-side is 60 px and the ring runs from 67.5 to 75 px
  // around it.
  const ringRadius = height * iconScale * 1.25;
  canvas.disc(width * 0.72, height / 2, ringRadius, WHITE, 0.35, ringRadius * 0.9);
  return canvas.draw(subjectShape(name), WHITE, { cx: width * 0.72, cy: height / 2, r: height * iconScale }, 0.95);
}

function launch(name: string): Canvas {
  const [width, height] = [540, 960];
  // `map` returns a plain number array, so the cast restores the three-element type.
  const dark: Rgb = [BRAND_RED[0] * 0.55, BRAND_RED[1] * 0.55, BRAND_RED[2] * 0.55].map(Math.round) as unknown as Rgb;
  const canvas = new Canvas(width, height).gradient(BRAND_RED, dark);
  // Outer radii are 175, 230, 285 and 340, each ring 6 px wide. The last two exceed the 270 px
  // half-width, so the canvas sides clip them.
  for (let i = 1; i <= 4; i++) canvas.disc(width / 2, height * 0.4, 120 + i * 55, WHITE, 0.12, 120 + i * 55 - 6);
  canvas.disc(width / 2, height * 0.4, 130, WHITE, 0.95);
  return canvas.draw(subjectShape(name), BRAND_RED, { cx: width / 2, cy: height * 0.4, r: 100 });
}

function icon(name: string): Canvas | undefined {
  // Checks own keys only; "constructor" would otherwise resolve to an inherited function and be
  // called as a glyph.
  if (!Object.hasOwn(GLYPHS, name)) return undefined;
  const glyph = GLYPHS[name];
  const size = 96;
  const canvas = new Canvas(size, size);
  // The canvas has no transparency, so the corners outside this rounded plate stay white.
  canvas.draw(roundedRect(-1, -1, 1, 1, 0.3), colourOf(`icon-${name}`, 0.52), { cx: size / 2, cy: size / 2, r: size / 2 });
  return canvas.draw(glyph(), WHITE, { cx: size / 2, cy: size / 2, r: size * 0.3 });
}

/** Draws the picture of one kind and name; undefined for names the kind does not have. */
export function paintPicture(kind: ImageKind, name: string): Buffer | undefined {
  // Only `icon` can yield undefined; the other kinds draw something for whatever name they get.
  switch (kind) {
    case 'avatar':
      return avatar(name).toPng();
    case 'cover':
      return scenery(name, 360, 200, 0.3).toPng();
    case 'banner':
      return scenery(name, 600, 250, 0.34).toPng();
    case 'launch':
      return launch(name).toPng();
    case 'icon':
      return icon(name)?.toPng();
  }
}
