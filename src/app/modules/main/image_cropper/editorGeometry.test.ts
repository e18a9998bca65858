/*
 * Checks the editor's geometry as pure functions from state to state, without rendering anything.
 * Most expectations are stated in the picture's own pixels, or as the operations the crop would
 * run, so they cover the whole path from gesture to crop. They build on one start: a 320 by 240
 * photo in a 400 by 400 view, which has scale 1.125, centre (200, 200) and a 270 pixel window from
 * 65 to 335.
 */
import { buildCropOperations } from './cropImage';
import {
  cropRectInImage,
  dragEdges,
  edgesAt,
  editActionDetails,
  EDITOR_CONFIG,
  imageRectInView,
  initialState,
  mirror,
  pan,
  rotate,
  toImage,
  toView,
  zoom,
  type EditorState,
} from './editorGeometry';

const VIEW = { width: 400, height: 400 };
const photo = (width: number, height: number) => initialState({ width, height }, VIEW);
const operationsOf = (state: EditorState) => buildCropOperations(editActionDetails(state));
/**
 * Tells whether the picture reaches past the window on all four sides. The small slack absorbs
 * floating-point error where edges coincide, as the top and bottom do at the start.
 */
const covers = (state: EditorState) => {
  const picture = imageRectInView(state);
  const { crop } = state;
  const e = 1e-6;
  return picture.x <= crop.x + e && picture.y <= crop.y + e && picture.x + picture.width >= crop.x + crop.width - e && picture.y + picture.height >= crop.y + crop.height - e;
};

describe('the start', () => {
  it('fits the picture inside the inset area with the largest square of it as the crop window', () => {
    const state = photo(320, 240);
    expect(state.scale).toBeCloseTo(360 / 320);
    expect(state.crop).toEqual({ x: 65, y: 65, width: 270, height: 270 });
    expect(cropRectInImage(state)).toEqual({ x: 40, y: 0, width: 240, height: 240 });
  });

  // The square photo gives no operations because its crop rectangle is the whole picture. The tall
  // one is scaled by 0.4, so its 120 pixel window is 300 picture pixels, starting at (900 - 300) /
  // 2 = 300.
  it.each([
    ['a square photo', 500, 500, []],
    ['a wide photo', 320, 240, [{ kind: 'clip', rect: { x: 40, y: 0, width: 240, height: 240 } }]],
    ['a tall photo', 300, 900, [{ kind: 'clip', rect: { x: 0, y: 300, width: 300, height: 300 } }]],
  ])('done without an edit on %s', (_case, width, height, expected) => {
    expect(operationsOf(photo(width, height))).toEqual(expected);
  });
});

describe('turns and mirrors', () => {
  const clip = { kind: 'clip', rect: { x: 40, y: 0, width: 240, height: 240 } };

  // Angles wrap into 0 to 359: a left turn from 0 becomes 270, and four rights return to 0, which
  // drops the rotate step altogether.
  it.each([
    ['right', [1], [clip, { kind: 'rotate', degrees: 90 }]],
    ['left', [-1], [clip, { kind: 'rotate', degrees: 270 }]],
    ['left then right', [-1, 1], [clip]],
    ['four rights', [1, 1, 1, 1], [clip]],
    ['two lefts', [-1, -1], [clip, { kind: 'rotate', degrees: 180 }]],
  ] as const)('%s', (_case, turns, expected) => {
    const state = turns.reduce<EditorState>((s, direction) => rotate(s, direction), photo(320, 240));
    expect(operationsOf(state)).toEqual(expected);
    // The window keeps showing the same part of the picture, still covered by it.
    expect(cropRectInImage(state)).toEqual(clip.rect);
    expect(covers(state)).toBe(true);
  });

  it('mirror twice is no mirror; once is one left-right mirror', () => {
    const start = photo(320, 240);
    expect(operationsOf(mirror(mirror(start)))).toEqual([clip]);
    expect(operationsOf(mirror(start))).toEqual([clip, { kind: 'mirror', horizontal: true, vertical: false }]);
  });

  it('on a quarter-turned picture the view\'s left-right mirror is the picture\'s up-down one', () => {
    const state = mirror(rotate(photo(320, 240), 1));
    expect(operationsOf(state)).toEqual([clip, { kind: 'mirror', horizontal: false, vertical: true }, { kind: 'rotate', degrees: 90 }]);
  });

  it('view and picture coordinates map back and forth under every turn and mirror', () => {
    // Zooming off-centre and panning put the picture's centre at (280, 210), away from the
    // window's, so a wrong sign in a turn or mirror cannot hide behind symmetry.
    let state = pan(zoom(photo(320, 240), 2, { x: 150, y: 180 }), 30, -10);
    // Mirroring once while turned and once while upright sets the two different flags, so the last
    // state has both mirrors and a quarter turn.
    for (const step of [(s: EditorState) => rotate(s, 1), mirror, (s: EditorState) => rotate(s, -1), mirror, (s: EditorState) => rotate(s, 1)]) {
      state = step(state);
      const p = { x: 123, y: 45 };
      const back = toImage(state, toView(state, p));
      expect(back.x).toBeCloseTo(p.x);
      expect(back.y).toBeCloseTo(p.y);
      expect(covers(state)).toBe(true);
    }
  });
});

describe('pan, zoom and the crop edges', () => {
  it('zooms up to 8 times the fitted picture about the focal point; the window then covers less of it', () => {
    const start = photo(320, 240);
    const zoomed = zoom(start, 3, { x: 200, y: 200 });
    expect(zoomed.scale).toBeCloseTo(start.scale * 3);
    // At scale 3.375 the 270 pixel window spans 80 picture pixels about the picture's middle (160,
    // 120).
    expect(cropRectInImage(zoomed)).toEqual({ x: 120, y: 80, width: 80, height: 80 });
    expect(zoom(zoomed, 100, { x: 200, y: 200 }).scale).toBeCloseTo(start.scale * EDITOR_CONFIG.maxScale);
    // The lower bound is the fitted scale here, which is also the least at which 240 picture
    // pixels still fill the 270 pixel window.
    expect(zoom(zoomed, 0.01, { x: 200, y: 200 }).scale).toBeCloseTo(start.scale);
  });

  it('a pan never uncovers the window', () => {
    const start = photo(320, 240);
    const moved = pan(start, 500, 500);
    expect(covers(moved)).toBe(true);
    // The centre stops at x = 245, where the picture's left edge meets the window's. Vertically
    // there is no room to move, since both are 270 high.
    expect(cropRectInImage(moved)).toEqual({ x: 0, y: 0, width: 240, height: 240 });
    // Moving the picture left brings a part further right under the window: 20 view pixels at
    // scale 2.25 are about 9 picture pixels.
    const zoomed = pan(zoom(start, 2, { x: 200, y: 200 }), -20, 0);
    expect(cropRectInImage(zoomed).x).toBeGreaterThan(cropRectInImage(zoom(start, 2, { x: 200, y: 200 })).x);
  });

  it('takes an edge within 20 of it, a corner near both, nothing in the middle', () => {
    const state = photo(320, 240);
    expect(edgesAt(state, { x: 335 + 19, y: 200 })).toEqual({ left: false, right: true, top: false, bottom: false });
    expect(edgesAt(state, { x: 60, y: 70 })).toEqual({ left: true, right: false, top: true, bottom: false });
    expect(edgesAt(state, { x: 200, y: 200 })).toBeUndefined();
    expect(edgesAt(state, { x: 335 + 21, y: 200 })).toBeUndefined();
  });

  it('dragging an edge keeps the window square, inside the picture and the area, and not below the minimum', () => {
    const state = photo(320, 240);
    const right = { left: false, right: true, top: false, bottom: false };
    const smaller = dragEdges(state, state.crop, right, -70, 0);
    // The left edge stays at 65, and the height shrinks equally from both sides about y = 200,
    // giving a top of 100.
    expect(smaller.crop).toEqual({ x: 65, y: 100, width: 200, height: 200 });
    expect(dragEdges(state, state.crop, right, -1000, 0).crop.width).toBe(EDITOR_CONFIG.minCropSize);
    // Growing is bounded by the picture (270 high on the view).
    expect(dragEdges(smaller, smaller.crop, right, 500, 0).crop.width).toBeCloseTo(270);
    const corner = dragEdges(state, state.crop, { left: true, right: false, top: true, bottom: false }, 50, 50);
    // A corner averages the movement of its two edges, here 50 inward each, and the opposite
    // corner stays at (335, 335).
    expect(corner.crop).toEqual({ x: 115, y: 115, width: 220, height: 220 });
  });
});

describe('reset', () => {
  it('goes back to the start after any edit', () => {
    const start = photo(320, 240);
    const edited = rotate(mirror(pan(zoom(start, 4, { x: 100, y: 100 }), 10, 10)), -1);
    // Makes sure the edits changed something, so that the equality after the reset proves a real
    // return.
    expect(editActionDetails(edited)).not.toEqual(editActionDetails(start));
    const reset = initialState(edited.image, edited.view);
    expect(reset).toEqual(start);
    expect(operationsOf(reset)).toEqual([{ kind: 'clip', rect: { x: 40, y: 0, width: 240, height: 240 } }]);
  });
});
