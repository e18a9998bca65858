// Draws the app's own images (icon and the like) as PNG files under assets/images.
// Run with `node scripts/draw-assets.mjs`; the results are committed.
import { circle, coverage, mix, png, polygon, RED, roundedBox, segment, WHITE, writeImages } from './drawing.mjs';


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

// Card images: the view counter's eye, the live and top badges, the video mark of a lesson row.

/** Inside the triangle (ax, ay), (bx, by), (cx, cy), whatever its winding. */
const inTriangle = (x, y, [ax, ay], [bx, by], [cx, cy]) => {
  const side = (px, py, qx, qy) => (x - qx) * (py - qy) - (px - qx) * (y - qy);
  const d1 = side(ax, ay, bx, by);
  const d2 = side(bx, by, cx, cy);
  const d3 = side(cx, cy, ax, ay);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
};

/** The view counter's eye: a red almond outline with a filled pupil, on transparent. */
function eye(size) {
  const s = size / 72;
  // The almond is where two large circles above and below the centre overlap.
  const lens = (x, y, grow) => {
    const r = 44 * s + grow;
    const top = Math.hypot(x - 36 * s, y - (36 * s + 30 * s)) - r;
    const bottom = Math.hypot(x - 36 * s, y - (36 * s - 30 * s)) - r;
    return Math.max(top, bottom);
  };
  return png(size, size, (x, y) => {
    const outline = Math.max(lens(x, y, 0), -lens(x, y, -6 * s));
    const pupil = Math.hypot(x - 36 * s, y - 36 * s) - 10 * s;
    return [...RED, Math.round(Math.max(coverage(outline), coverage(pupil)) * 255)];
  });
}

/** The live badge: a red pill with a white play mark and the broadcast waves on both sides. */
function live(width) {
  const s = width / 160;
  const height = Math.round(80 * s);
  const cx = 80 * s;
  const cy = 40 * s;
  return png(width, height, (x, y) => {
    const pill = coverage(roundedBox(x, y, cx, cy, 80 * s, 40 * s, 40 * s));
    const play = sampled(x, y, (px, py) => inTriangle(px, py, [cx - 10 * s, cy - 16 * s], [cx - 10 * s, cy + 16 * s], [cx + 16 * s, cy]));
    // Two arcs each side: rings cut to the left and right quarter of the circle.
    let waves = 0;
    for (const r of [30, 44]) {
      const ring = Math.abs(Math.hypot(x - cx, y - cy) - r * s) - 3 * s;
      const sideways = Math.abs(x - cx) > Math.abs(y - cy) * 1.2 ? 0 : 1;
      waves = Math.max(waves, coverage(ring) * (1 - sideways));
    }
    const mark = Math.max(play, waves);
    return [...mix(RED, WHITE, mark), Math.round(pill * 255)];
  });
}

/** The top badge: a red rounded tag with a white bar and an arrow pointing up to it. */
function top(width) {
  const s = width / 160;
  const height = Math.round(80 * s);
  const cx = 80 * s;
  return png(width, height, (x, y) => {
    const tag = coverage(roundedBox(x, y, cx, 40 * s, 80 * s, 40 * s, 14 * s));
    const bar = coverage(roundedBox(x, y, cx, 18 * s, 26 * s, 4 * s, 3 * s));
    const head = sampled(x, y, (px, py) => inTriangle(px, py, [cx - 20 * s, 46 * s], [cx + 20 * s, 46 * s], [cx, 27 * s]));
    const stem = coverage(roundedBox(x, y, cx, 54 * s, 7 * s, 12 * s, 2 * s));
    const mark = Math.max(bar, head, stem);
    return [...mix(RED, WHITE, mark), Math.round(tag * 255)];
  });
}

/** The video mark: a red disc with a white play triangle. */
function video(size) {
  const s = size / 144;
  const c = 72 * s;
  return png(size, size, (x, y) => {
    const disc = coverage(Math.hypot(x - c, y - c) - 70 * s);
    const play = sampled(x, y, (px, py) => inTriangle(px, py, [c - 20 * s, c - 32 * s], [c - 20 * s, c + 32 * s], [c + 34 * s, c]));
    return [...mix(RED, WHITE, play), Math.round(disc * 255)];
  });
}

const itemImages = {
  'assets/images/item/eye.png': eye(72),
  'assets/images/item/live.png': live(160),
  'assets/images/item/top.png': top(160),
  'assets/images/item/video.png': video(144),
};

const images = { 'assets/images/icon.png': icon(512), 'assets/images/home-more.png': homeMore(96), ...itemImages };
writeImages(images);

// ---- Follow and speaker components: follow badges, band buttons, default doctor ----

/**
 * Encodes RGB pixels (shade(x, y) → [r, g, b]) as a baseline JPEG: YCbCr without subsampling, a
 * flat quantisation table and Huffman tables of our own (a 4-bit code for every DC size, an 8-bit
 * code for every AC symbol). Larger than an optimised file, still small, and every decoder reads
 * it. Width and height are multiples of 8.
 */
function jpeg(width, height, shade) {
  const QUANT = 2;
  const zigzag = [];
  for (let s = 0; s < 15; s += 1) {
    const lo = Math.max(0, s - 7);
    const hi = Math.min(s, 7);
    if (s % 2) for (let r = lo; r <= hi; r += 1) zigzag.push(r * 8 + (s - r));
    else for (let r = hi; r >= lo; r -= 1) zigzag.push(r * 8 + (s - r));
  }
  const cosines = Array.from({ length: 64 }, (_, i) => Math.cos(((2 * (i % 8) + 1) * Math.floor(i / 8) * Math.PI) / 16));
  const dcSymbols = Array.from({ length: 12 }, (_, i) => i);
  const acSymbols = [0x00, 0xf0];
  for (let run = 0; run < 16; run += 1) for (let size = 1; size <= 10; size += 1) acSymbols.push((run << 4) | size);
  const acCode = new Map(acSymbols.map((symbol, i) => [symbol, i]));

  const bytes = [];
  let acc = 0;
  let filled = 0;
  const put = (value, length) => {
    for (let i = length - 1; i >= 0; i -= 1) {
      acc = (acc << 1) | ((value >> i) & 1);
      filled += 1;
      if (filled === 8) {
        bytes.push(acc);
        if (acc === 0xff) bytes.push(0);
        acc = 0;
        filled = 0;
      }
    }
  };
  const sizeOf = (v) => (v === 0 ? 0 : Math.floor(Math.log2(Math.abs(v))) + 1);
  const bitsOf = (v, size) => (v < 0 ? v + (1 << size) - 1 : v);

  const planes = [new Float64Array(width * height), new Float64Array(width * height), new Float64Array(width * height)];
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = shade(x + 0.5, y + 0.5);
      const i = y * width + x;
      planes[0][i] = 0.299 * r + 0.587 * g + 0.114 * b;
      planes[1][i] = -0.1687 * r - 0.3313 * g + 0.5 * b + 128;
      planes[2][i] = 0.5 * r - 0.4187 * g - 0.0813 * b + 128;
    }
  }
  const predictors = [0, 0, 0];
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      planes.forEach((plane, component) => {
        const block = new Array(64);
        for (let v = 0; v < 8; v += 1) {
          for (let u = 0; u < 8; u += 1) {
            let sum = 0;
            for (let y = 0; y < 8; y += 1) {
              for (let x = 0; x < 8; x += 1) sum += (plane[(by + y) * width + bx + x] - 128) * cosines[u * 8 + x] * cosines[v * 8 + y];
            }
            const scale = (u === 0 ? Math.SQRT1_2 : 1) * (v === 0 ? Math.SQRT1_2 : 1) * 0.25;
            block[v * 8 + u] = Math.round((scale * sum) / QUANT);
          }
        }
        const coefficients = zigzag.map((i) => block[i]);
        const diff = coefficients[0] - predictors[component];
        predictors[component] = coefficients[0];
        put(sizeOf(diff), 4);
        put(bitsOf(diff, sizeOf(diff)), sizeOf(diff));
        let run = 0;
        for (let k = 1; k < 64; k += 1) {
          const value = coefficients[k];
          if (value === 0) {
            run += 1;
            continue;
          }
          for (; run > 15; run -= 16) put(acCode.get(0xf0), 8);
          const size = sizeOf(value);
          put(acCode.get((run << 4) | size), 8);
          put(bitsOf(value, size), size);
          run = 0;
        }
        if (run > 0) put(acCode.get(0x00), 8);
      });
    }
  }
  while (filled !== 0) put(1, 1);

  const segment = (marker, body) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
  const counts = (length, n) => Array.from({ length: 16 }, (_, i) => (i === length - 1 ? n : 0));
  const word = (n) => [n >> 8, n & 0xff];
  return Buffer.from([
    0xff, 0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...new Array(64).fill(QUANT)]),
    ...segment(0xc0, [8, ...word(height), ...word(width), 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]),
    ...segment(0xc4, [0x00, ...counts(4, dcSymbols.length), ...dcSymbols, 0x10, ...counts(8, acSymbols.length), ...acSymbols]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
    ...bytes,
    0xff, 0xd9,
  ]);
}

const PALE_RED = [0xf3, 0xe5, 0xe4];

/** A plus sign of two rounded bars centred at (cx, cy). */
const plus = (x, y, cx, cy, half, thick) =>
  Math.min(roundedBox(x, y, cx, cy, half, thick, thick * 0.6), roundedBox(x, y, cx, cy, thick, half, thick * 0.6));

/** The follow badge over a doctor's avatar: a red pill with a white rim, a white plus and heart. */
function watchBadge(width, height) {
  const s = height / 106;
  const rim = 4 * s;
  return png(width, height, (x, y) => {
    const pill = roundedBox(x, y, width / 2, height / 2, width / 2 - 1, height / 2 - 1, height / 2 - 1);
    const inner = pill + rim;
    const mark = Math.max(
      coverage(plus(x, y, width * 0.33, height / 2, 20 * s, 5.5 * s)),
      sampled(x, y, (px, py) => inHeart(px, py, width * 0.64, height / 2, 22 * s)),
    );
    const colour = mix(mix(WHITE, RED, coverage(inner)), WHITE, mark);
    return [...colour, Math.round(coverage(pill) * 255)];
  });
}

/** The follow button of a doctor row: a red outlined pill with a red plus and heart. */
function watchButton(width, height) {
  const s = height / 120;
  const stroke = 6 * s;
  return png(width, height, (x, y) => {
    const pill = roundedBox(x, y, width / 2, height / 2, width / 2 - 1, height / 2 - 1, height / 2 - 1);
    const outline = coverage(Math.max(pill, -(pill + stroke)));
    const mark = Math.max(
      coverage(plus(x, y, width * 0.36, height / 2, 22 * s, 6 * s)),
      sampled(x, y, (px, py) => inHeart(px, py, width * 0.62, height / 2, 24 * s)),
    );
    return [...RED, Math.round(Math.max(outline, mark) * 255)];
  });
}

/** A band button: a red disc carrying a white mark. */
function discButton(size, markAt) {
  return png(size, size, (x, y) => {
    const disc = coverage(circle(x, y, size / 2, size / 2, size / 2 - 1));
    return [...mix(RED, WHITE, markAt(x, y)), Math.round(disc * 255)];
  });
}

/** "更多": three white dots in a row. */
const moreButton = (size) =>
  discButton(size, (x, y) => Math.max(...[-1, 0, 1].map((k) => coverage(circle(x, y, size / 2 + k * size * 0.2, size / 2, size * 0.065)))));

/** "我的关注": a white heart. */
const myWatchButton = (size) => discButton(size, (x, y) => sampled(x, y, (px, py) => inHeart(px, py, size / 2, size / 2, size * 0.22)));

/** The default doctor picture: a red head-and-shoulders figure with a white cross, on pale red. */
function doctorAvatar(size) {
  const s = size / 160;
  return jpeg(size, size, (x, y) => {
    const figure = Math.min(circle(x, y, 80 * s, 62 * s, 28 * s), roundedBox(x, y, 80 * s, 148 * s, 56 * s, 48 * s, 40 * s));
    const cross = plus(x, y, 80 * s, 132 * s, 13 * s, 4.5 * s);
    return mix(mix(PALE_RED, RED, coverage(figure)), WHITE, coverage(cross));
  });
}

const followImages = {
  'assets/images/item/watch.png': watchBadge(258, 106),
  'assets/images/item/watch2.png': watchButton(300, 120),
  'assets/images/item/btn-more.png': moreButton(225),
  'assets/images/item/btn-my-watch.png': myWatchButton(225),
  'assets/images/item/doctor.jpg': doctorAvatar(160),
};
writeImages(followImages);

// ---- Launch screen and main page: launch image, bottom-tab icons, meeting button ----


/** The outline of a shape: a band of the given width centred on its edge. */
const outline = (distance, width) => Math.abs(distance) - width / 2;

const TAB_GREY = [0x87, 0x87, 0x87];

/**
 * One bottom-tab glyph on a 24-unit grid. `shape(x, y)` answers, in grid units, the signed
 * distances of the glyph's body (outlined when unselected, filled when selected), of its details
 * (drawn in the line colour when unselected, cut out in white when selected) and of its strokes
 * (always in the line colour).
 */
function tabIcon(size, selected, shape) {
  const s = size / 24;
  const line = 1.7;
  const colour = selected ? RED : TAB_GREY;
  return png(size, size, (px, py) => {
    const { body, detail = Infinity, strokes = Infinity } = shape(px / s, py / s);
    const drawn = coverage(strokes * s);
    if (!selected) {
      const alpha = Math.max(coverage(outline(body, line) * s), coverage(detail * s), drawn);
      return [...colour, Math.round(alpha * 255)];
    }
    const fill = coverage(body * s);
    const cut = coverage(detail * s) * fill;
    return [...mix(colour, WHITE, cut * (1 - drawn)), Math.round(Math.max(fill, drawn) * 255)];
  });
}

/** A house with a pitched roof and a door. */
const houseGlyph = (x, y) => ({
  body: polygon(x, y, [[12, 3.2], [20.8, 10.4], [20.8, 20.8], [3.2, 20.8], [3.2, 10.4]]),
  detail: roundedBox(x, y, 12, 17.6, 1.9, 3.4, 0.8),
});

/** A screen with an antenna and a play mark: the live broadcast. */
const screenGlyph = (x, y) => {
  const screen = roundedBox(x, y, 12, 13.6, 9, 6.6, 2.2);
  const antenna = Math.min(segment(x, y, 8, 3.4, 12, 7), segment(x, y, 16, 3.4, 12, 7)) - 0.85;
  const play = polygon(x, y, [[10.2, 10.6], [10.2, 16.6], [15.2, 13.6]]);
  return { body: screen, detail: play, strokes: antenna };
};

/** An open book: the course. */
const bookGlyph = (x, y) => {
  const left = polygon(x, y, [[2.8, 5.2], [11.2, 6.6], [11.2, 20.2], [2.8, 18.8]]);
  const right = polygon(x, y, [[12.8, 6.6], [21.2, 5.2], [21.2, 18.8], [12.8, 20.2]]);
  const lines = Math.min(segment(x, y, 5.4, 10, 8.8, 10.6), segment(x, y, 15.2, 10.6, 18.6, 10), segment(x, y, 15.2, 14, 18.6, 13.4)) - 0.7;
  return { body: Math.min(left, right), detail: lines };
};

/** A five-pointed star: the selected columns. */
const starPoints = Array.from({ length: 10 }, (_, i) => {
  const radius = i % 2 === 0 ? 9.6 : 4.1;
  const angle = -Math.PI / 2 + (i * Math.PI) / 5;
  return [12 + radius * Math.cos(angle), 12.8 + radius * Math.sin(angle)];
});
const starGlyph = (x, y) => ({ body: polygon(x, y, starPoints) });

/** Head and shoulders: the account. */
const personGlyph = (x, y) => ({
  body: Math.min(circle(x, y, 12, 8, 4.3), Math.max(circle(x, y, 12, 22.6, 8.6), y - 20.8)),
});

const TAB_GLYPHS = { home: houseGlyph, live: screenGlyph, course: bookGlyph, specials: starGlyph, mine: personGlyph };

/** The floating "join meeting" button: a red disc on a soft shadow carrying a white camera with a red plus. */
function meetingJoin(size) {
  const s = size / 100;
  const c = 50 * s;
  return png(size, size, (x, y) => {
    const disc = coverage(circle(x, y, c, c - 1.5 * s, 40 * s));
    const shadowDistance = circle(x, y, c, c + 2 * s, 40 * s);
    const shadow = Math.max(0, Math.min(1, 1 - shadowDistance / (8 * s))) * 0.28;
    const body = roundedBox(x, y, c - 5 * s, c - 1.5 * s, 15 * s, 11 * s, 3.5 * s);
    const lens = polygon(x / s, y / s, [[60, 44], [72, 37], [72, 60], [60, 53]]) * s;
    const camera = coverage(Math.min(body, lens));
    const cross = coverage(plus(x, y, c - 5 * s, c - 1.5 * s, 6.5 * s, 1.8 * s));
    const colour = mix(mix(RED, WHITE, camera), RED, cross);
    const alpha = disc + (1 - disc) * shadow;
    return [...(disc > 0 ? colour : [0x40, 0x10, 0x10]), Math.round(alpha * 255)];
  });
}

/**
 * The launch image: a white-to-pale-red field with the app's emblem (the white cross and heart on
 * the red rounded square) and a heartbeat line running across the screen below it.
 */
function launchImage(width, height) {
  const PALE = [0xf7, 0xea, 0xe9];
  const cx = width / 2;
  const cy = height * 0.38;
  const half = width * 0.17;
  const u = half / 256;
  const pulseY = height * 0.6;
  const w = width / 100;
  const pulse = [[0, 0], [30, 0], [36, -2], [40, 0], [44, 0], [47, 4], [51, -16], [55, 9], [58, 0], [63, 0], [68, -3], [73, 0], [100, 0]]
    .map(([px, py]) => [px * w, pulseY + py * w]);
  return png(width, height, (x, y) => {
    const background = mix(WHITE, PALE, Math.min(1, y / height) ** 1.5);
    let colour = background;
    if (Math.abs(x - cx) < half + 2 && Math.abs(y - cy) < half + 2) {
      const tile = coverage(roundedBox(x, y, cx, cy, half, half, 112 * u));
      const bar = Math.min(roundedBox(x, y, cx, cy, 60 * u, 176 * u, 28 * u), roundedBox(x, y, cx, cy, 176 * u, 60 * u, 28 * u));
      const heart = sampled(x, y, (px, py) => inHeart(px, py, cx, cy + 2 * u, 44 * u));
      colour = mix(background, mix(RED, WHITE, coverage(bar) * (1 - heart)), tile);
    }
    if (Math.abs(y - pulseY) < 20 * w) {
      let distance = Infinity;
      for (let i = 1; i < pulse.length; i += 1) distance = Math.min(distance, segment(x, y, ...pulse[i - 1], ...pulse[i]));
      // The line fades out towards both edges of the screen.
      const fade = Math.sin((Math.PI * x) / width) ** 0.8;
      colour = mix(colour, RED, coverage(distance - 0.5 * w) * fade);
    }
    return [...colour, 255];
  });
}

/**
 * The native launch screens' image: the launch image's emblem alone, on a transparent field, for
 * the system to centre on the launch image's white (Android's splash icon, the iOS storyboard).
 */
function splashEmblem(size) {
  const c = size / 2;
  const half = size * 0.34;
  const u = half / 256;
  return png(size, size, (x, y) => {
    const tile = coverage(roundedBox(x, y, c, c, half, half, 112 * u));
    const bar = Math.min(roundedBox(x, y, c, c, 60 * u, 176 * u, 28 * u), roundedBox(x, y, c, c, 176 * u, 60 * u, 28 * u));
    const heart = sampled(x, y, (px, py) => inHeart(px, py, c, c + 2 * u, 44 * u));
    return [...mix(RED, WHITE, coverage(bar) * (1 - heart)), Math.round(tile * 255)];
  });
}

const mainImages = {
  'assets/images/launch.png': launchImage(720, 1280),
  'assets/images/splash-emblem.png': splashEmblem(512),
  'assets/images/meeting/join.png': meetingJoin(300),
};
for (const [name, glyph] of Object.entries(TAB_GLYPHS)) {
  mainImages[`assets/images/bottom-nav/${name}.png`] = tabIcon(84, false, glyph);
  mainImages[`assets/images/bottom-nav/${name}-selected.png`] = tabIcon(84, true, glyph);
}
writeImages(mainImages);

// ---- Account pages: the built-in avatar; the photo the avatar journeys and tests pick ----

/** The avatar of a user without a picture: a red head-and-shoulders figure on a pale red disc. */
function defaultAvatar(size) {
  const s = size / 192;
  return png(size, size, (x, y) => {
    const disc = coverage(circle(x, y, size / 2, size / 2, size / 2 - 1));
    const figure = Math.min(circle(x, y, 96 * s, 76 * s, 34 * s), roundedBox(x, y, 96 * s, 178 * s, 64 * s, 56 * s, 48 * s));
    const inside = coverage(Math.max(figure, circle(x, y, size / 2, size / 2, size / 2 - 1)));
    return [...mix(PALE_RED, RED, inside), Math.round(disc * 255)];
  });
}

/**
 * A 320 × 240 photo in four coloured quarters (red, green / blue, yellow) with a white dot at the
 * top-left, so a crop, a mirror and a turn can be told apart from the corners of the result.
 */
function quarterPhoto(width, height) {
  const QUARTERS = [
    [[0xd0, 0x20, 0x20], [0x20, 0xa0, 0x30]],
    [[0x20, 0x40, 0xd0], [0xf0, 0xd0, 0x20]],
  ];
  return jpeg(width, height, (x, y) => {
    const colour = QUARTERS[y < height / 2 ? 0 : 1][x < width / 2 ? 0 : 1];
    return mix(colour, WHITE, coverage(circle(x, y, width * 0.3, height * 0.25, 12)));
  });
}

const accountImages = {
  'assets/images/mine/avatar.png': defaultAvatar(192),
  'test/fixtures/quarters.jpg': quarterPhoto(320, 240),
};
writeImages(accountImages);
