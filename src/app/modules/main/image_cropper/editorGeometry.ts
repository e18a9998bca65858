/**
 * The geometry of the avatar editor, free of any view: where the picture lies on the editor's
 * view, the square crop window over it, and what each gesture and button does to them.
 *
 * The picture is shown mirrored first and then turned (`mirrorLeftRight` / `mirrorUpDown` act on
 * the picture's own axes, `rotation` is clockwise in degrees), scaled by `scale` view pixels per
 * picture pixel and centred at `center`. The crop window `crop` is a square in view coordinates;
 * the picture always covers it. Cropping the picture's own pixels under the window, then mirroring,
 * then turning, gives exactly what the window shows.
 */

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface EditorConfig {
  /** The largest zoom, relative to the picture fitted into the view. */
  maxScale: number;
  /** Room between the crop area and the view's edges, on every side. */
  inset: number;
  /** How far from a crop edge a touch still takes that edge. */
  touchTolerance: number;
  /** The smallest crop window, in view pixels. */
  minCropSize: number;
}

export const EDITOR_CONFIG: EditorConfig = { maxScale: 8, inset: 20, touchTolerance: 20, minCropSize: 48 };

export interface EditorState {
  image: Size;
  view: Size;
  rotation: number;
  mirrorLeftRight: boolean;
  mirrorUpDown: boolean;
  scale: number;
  center: Point;
  crop: Rect;
}

/** The edges of the crop window a drag has taken. */
export interface CropEdges {
  left: boolean;
  right: boolean;
  top: boolean;
  bottom: boolean;
}

/** What the crop needs from the editor: all in the picture's own pixels and axes. */
export interface EditActionDetails {
  /** The crop rectangle in the picture's pixels. */
  cropRect: Rect;
  /** Clockwise, in degrees, 0 ≤ angle < 360. */
  rotateAngle: number;
  mirrorLeftRight: boolean;
  mirrorUpDown: boolean;
  /** The crop rectangle is not the whole picture. */
  needCrop: boolean;
  hasRotateAngle: boolean;
}

type Matrix = [number, number, number, number];

/** The picture's axes on the view: mirror first, then the clockwise turn (y points down). */
function linear(state: EditorState): Matrix {
  const fx = state.mirrorLeftRight ? -1 : 1;
  const fy = state.mirrorUpDown ? -1 : 1;
  const turns = ((Math.round(state.rotation / 90) % 4) + 4) % 4;
  // Clockwise quarter turn on a y-down screen: (x, y) → (−y, x).
  const [c, s] = [
    [1, 0],
    [0, 1],
    [-1, 0],
    [0, -1],
  ][turns];
  return [c * fx, -s * fy, s * fx, c * fy];
}

const apply = ([a, b, c, d]: Matrix, p: Point): Point => ({ x: a * p.x + b * p.y, y: c * p.x + d * p.y });
// The matrix is orthogonal: its inverse is its transpose.
const applyInverse = ([a, b, c, d]: Matrix, p: Point): Point => ({ x: a * p.x + c * p.y, y: b * p.x + d * p.y });

const isQuarterTurned = (state: EditorState) => Math.round(state.rotation / 90) % 2 !== 0;

/** The picture's size as shown (sides swapped by a quarter turn), in picture pixels. */
function shownSize(state: EditorState): Size {
  return isQuarterTurned(state) ? { width: state.image.height, height: state.image.width } : state.image;
}

/** The area the crop window lives in: the view less the inset. */
export function cropArea(view: Size, config: EditorConfig = EDITOR_CONFIG): Rect {
  return {
    x: config.inset,
    y: config.inset,
    width: Math.max(0, view.width - 2 * config.inset),
    height: Math.max(0, view.height - 2 * config.inset),
  };
}

function fitScale(state: Pick<EditorState, 'image' | 'view'>, shown: Size, config: EditorConfig): number {
  const area = cropArea(state.view, config);
  return Math.min(area.width / shown.width, area.height / shown.height);
}

/** The picture's rectangle on the view. */
export function imageRectInView(state: EditorState): Rect {
  const shown = shownSize(state);
  const width = shown.width * state.scale;
  const height = shown.height * state.scale;
  return { x: state.center.x - width / 2, y: state.center.y - height / 2, width, height };
}

export function toView(state: EditorState, p: Point): Point {
  const v = apply(linear(state), { x: p.x - state.image.width / 2, y: p.y - state.image.height / 2 });
  return { x: state.center.x + v.x * state.scale, y: state.center.y + v.y * state.scale };
}

export function toImage(state: EditorState, v: Point): Point {
  const p = applyInverse(linear(state), { x: (v.x - state.center.x) / state.scale, y: (v.y - state.center.y) / state.scale });
  return { x: p.x + state.image.width / 2, y: p.y + state.image.height / 2 };
}

/**
 * The start: the picture fitted into the crop area, centred, unturned and unmirrored, and the crop
 * window the largest square of the picture, in its middle.
 */
export function initialState(image: Size, view: Size, config: EditorConfig = EDITOR_CONFIG): EditorState {
  const area = cropArea(view, config);
  const scale = fitScale({ image, view }, image, config);
  const center = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
  const side = Math.min(image.width, image.height) * scale;
  return {
    image,
    view,
    rotation: 0,
    mirrorLeftRight: false,
    mirrorUpDown: false,
    scale,
    center,
    crop: { x: center.x - side / 2, y: center.y - side / 2, width: side, height: side },
  };
}

/** Moves the picture's centre the least so that the picture covers the crop window. */
function coverCrop(state: EditorState): EditorState {
  const shown = shownSize(state);
  const halfW = (shown.width * state.scale) / 2;
  const halfH = (shown.height * state.scale) / 2;
  const { crop } = state;
  const clamp = (value: number, low: number, high: number) => (low > high ? (low + high) / 2 : Math.min(high, Math.max(low, value)));
  return {
    ...state,
    center: {
      x: clamp(state.center.x, crop.x + crop.width - halfW, crop.x + halfW),
      y: clamp(state.center.y, crop.y + crop.height - halfH, crop.y + halfH),
    },
  };
}

/** Drags the picture under the crop window. */
export function pan(state: EditorState, dx: number, dy: number): EditorState {
  return coverCrop({ ...state, center: { x: state.center.x + dx, y: state.center.y + dy } });
}

/**
 * Zooms by `factor` about the view point `focal`, between the fitted picture (or what still covers
 * the crop window) and `maxScale` times the fitted one.
 */
export function zoom(state: EditorState, factor: number, focal: Point, config: EditorConfig = EDITOR_CONFIG): EditorState {
  const shown = shownSize(state);
  const fit = fitScale(state, shown, config);
  const least = Math.max(fit, state.crop.width / shown.width, state.crop.height / shown.height);
  const scale = Math.min(fit * config.maxScale, Math.max(least, state.scale * factor));
  const ratio = scale / state.scale;
  const center = { x: focal.x + (state.center.x - focal.x) * ratio, y: focal.y + (state.center.y - focal.y) * ratio };
  return coverCrop({ ...state, scale, center });
}

/** The crop edges within the touch tolerance of a point; undefined when the point takes none. */
export function edgesAt(state: EditorState, p: Point, config: EditorConfig = EDITOR_CONFIG): CropEdges | undefined {
  const { x, y, width, height } = state.crop;
  const t = config.touchTolerance;
  const withinX = p.x >= x - t && p.x <= x + width + t;
  const withinY = p.y >= y - t && p.y <= y + height + t;
  const edges: CropEdges = {
    left: withinY && Math.abs(p.x - x) <= t,
    right: withinY && Math.abs(p.x - (x + width)) <= t,
    top: withinX && Math.abs(p.y - y) <= t,
    bottom: withinX && Math.abs(p.y - (y + height)) <= t,
  };
  // A small window is taken by the nearer edge only.
  if (edges.left && edges.right) edges[Math.abs(p.x - x) <= Math.abs(p.x - x - width) ? 'right' : 'left'] = false;
  if (edges.top && edges.bottom) edges[Math.abs(p.y - y) <= Math.abs(p.y - y - height) ? 'bottom' : 'top'] = false;
  return edges.left || edges.right || edges.top || edges.bottom ? edges : undefined;
}

/**
 * Resizes the square window from where it was when the drag began (`start`) by the drag's total
 * movement: the opposite edge (or corner) stays, a single edge keeps the window centred across it.
 * The window stays inside the crop area and the picture, and no smaller than the minimum.
 */
export function dragEdges(
  state: EditorState,
  start: Rect,
  edges: CropEdges,
  dx: number,
  dy: number,
  config: EditorConfig = EDITOR_CONFIG,
): EditorState {
  const horizontal = edges.left || edges.right;
  const vertical = edges.top || edges.bottom;
  const grow = [edges.right ? dx : edges.left ? -dx : undefined, edges.bottom ? dy : edges.top ? -dy : undefined].filter(
    (value): value is number => value !== undefined,
  );
  const wanted = start.width + grow.reduce((sum, value) => sum + value, 0) / grow.length;

  // The window as a function of its side s: x = ax + bx·s, y = ay + by·s.
  const ax = edges.left ? start.x + start.width : horizontal ? start.x : start.x + start.width / 2;
  const bx = edges.left ? -1 : horizontal ? 0 : -0.5;
  const ay = edges.top ? start.y + start.height : vertical ? start.y : start.y + start.height / 2;
  const by = edges.top ? -1 : vertical ? 0 : -0.5;

  const area = cropArea(state.view, config);
  const picture = imageRectInView(state);
  const bounds = {
    left: Math.max(area.x, picture.x),
    top: Math.max(area.y, picture.y),
    right: Math.min(area.x + area.width, picture.x + picture.width),
    bottom: Math.min(area.y + area.height, picture.y + picture.height),
  };
  let largest = Infinity;
  const limit = (origin: number, slope: number, low: number, high: number) => {
    if (slope < 0) largest = Math.min(largest, (origin - low) / -slope);
    if (slope + 1 > 0) largest = Math.min(largest, (high - origin) / (slope + 1));
  };
  limit(ax, bx, bounds.left, bounds.right);
  limit(ay, by, bounds.top, bounds.bottom);
  const side = Math.max(Math.min(config.minCropSize, largest), Math.min(largest, wanted));
  return { ...state, crop: { x: ax + bx * side, y: ay + by * side, width: side, height: side } };
}

const cropCenter = (state: EditorState): Point => ({ x: state.crop.x + state.crop.width / 2, y: state.crop.y + state.crop.height / 2 });

/** A quarter turn of the picture about the crop window's centre: +1 clockwise, −1 counter-clockwise. */
export function rotate(state: EditorState, direction: 1 | -1): EditorState {
  const pivot = cropCenter(state);
  const dx = state.center.x - pivot.x;
  const dy = state.center.y - pivot.y;
  const center = direction === 1 ? { x: pivot.x - dy, y: pivot.y + dx } : { x: pivot.x + dy, y: pivot.y - dx };
  return { ...state, center, rotation: (((state.rotation + 90 * direction) % 360) + 360) % 360 };
}

/** Mirrors what the view shows left to right, about the crop window's centre. */
export function mirror(state: EditorState): EditorState {
  const pivot = cropCenter(state);
  const center = { x: 2 * pivot.x - state.center.x, y: state.center.y };
  // On a quarter-turned picture the view's left-right is the picture's up-down.
  return isQuarterTurned(state)
    ? { ...state, center, mirrorUpDown: !state.mirrorUpDown }
    : { ...state, center, mirrorLeftRight: !state.mirrorLeftRight };
}

/** The crop window in the picture's own pixels, whole pixels inside the picture. */
export function cropRectInImage(state: EditorState): Rect {
  const a = toImage(state, { x: state.crop.x, y: state.crop.y });
  const b = toImage(state, { x: state.crop.x + state.crop.width, y: state.crop.y + state.crop.height });
  const { width, height } = state.image;
  const clampX = (v: number) => Math.min(width, Math.max(0, Math.round(v)));
  const clampY = (v: number) => Math.min(height, Math.max(0, Math.round(v)));
  let x0 = clampX(Math.min(a.x, b.x));
  let y0 = clampY(Math.min(a.y, b.y));
  const x1 = clampX(Math.max(a.x, b.x));
  const y1 = clampY(Math.max(a.y, b.y));
  // Rounding may leave the square a pixel off; the shorter side wins, so the result stays square.
  const side = Math.min(x1 - x0, y1 - y0);
  x0 = Math.min(x0, width - side);
  y0 = Math.min(y0, height - side);
  return { x: x0, y: y0, width: side, height: side };
}

/** The edit as the crop reads it. */
export function editActionDetails(state: EditorState): EditActionDetails {
  const cropRect = cropRectInImage(state);
  const rotateAngle = (((Math.trunc(state.rotation) % 360) + 360) % 360);
  return {
    cropRect,
    rotateAngle,
    mirrorLeftRight: state.mirrorLeftRight,
    mirrorUpDown: state.mirrorUpDown,
    needCrop: cropRect.x !== 0 || cropRect.y !== 0 || cropRect.width !== state.image.width || cropRect.height !== state.image.height,
    hasRotateAngle: rotateAngle !== 0,
  };
}
