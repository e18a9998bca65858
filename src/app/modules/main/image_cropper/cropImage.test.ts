/*
 * Runs the crop on a real JPEG whose quarters have different colours and reads the written file
 * back, so a wrong order or direction shows up as misplaced colours. A Jimp-based module takes the
 * place of the platform's image library and records its calls. The edits come from the same
 * geometry functions the editor state is built with. Both the call record and the log list are
 * shared by the tests and must be emptied before each one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { logger } from '@/core/logger';
import { cropImageDataWithNativeLibrary } from './cropImage';
import { editActionDetails, initialState, mirror, rotate, type EditorState } from './editorGeometry';
import { calls, Jimp, pathOf } from './testing/jimpManipulator';

// Jest hoists this above the imports, so `cropImage` already receives the replacement when it
// loads.
jest.mock('expo-image-manipulator', () => jest.requireActual('./testing/jimpManipulator'));

const FIXTURE = join(__dirname, '..', '..', '..', '..', '..', 'test', 'fixtures', 'quarters.jpg');
const SOURCE = `file://${FIXTURE}`;

// The photo's quarters; JPEG keeps each close to its colour.
const QUARTERS = { red: [208, 32, 32], green: [32, 160, 48], blue: [32, 64, 208], yellow: [240, 208, 32], white: [255, 255, 255] } as const;
type Colour = keyof typeof QUARTERS;

/**
 * Picks the smallest squared RGB distance, as JPEG shifts the values a little: (200, 40, 40) is
 * 192 from red but 29888 from yellow.
 */
function nearest([r, g, b]: number[]): Colour {
  let best: Colour = 'red';
  let distance = Infinity;
  for (const [name, [qr, qg, qb]] of Object.entries(QUARTERS) as [Colour, readonly number[]][]) {
    const d = (r - qr) ** 2 + (g - qg) ** 2 + (b - qb) ** 2;
    if (d < distance) [best, distance] = [name, d];
  }
  return best;
}

async function corners(uri: string): Promise<{ width: number; height: number; colours: Colour[] }> {
  const image = await Jimp.read(readFileSync(pathOf(uri)));
  const { width, height, data } = image.bitmap;
  const at = (x: number, y: number) => nearest([...data.subarray((y * width + x) * 4, (y * width + x) * 4 + 3)]);
  // Samples sit 8 pixels in from both sides of a corner; at width 240 the far one is 231, the
  // mirror image of 8.
  return { width, height, colours: [at(8, 8), at(width - 9, 8), at(width - 9, height - 9), at(8, height - 9)] };
}

const start = () => initialState({ width: 320, height: 240 }, { width: 400, height: 400 });

describe('a real crop of the quartered photo', () => {
  const logs: string[] = [];
  beforeEach(() => {
    // Emptied in place, because the manipulator module keeps pushing to this same array.
    calls.length = 0;
    logs.length = 0;
    logger.init((_level, line) => logs.push(line));
  });

  // A right turn moves the last colour to the front, and a mirror swaps the two top corners and
  // the two bottom ones.
  it.each([
    // Corners clockwise from the top-left.
    ['no edit: the middle square', (s: EditorState) => s, ['red', 'green', 'yellow', 'blue']],
    ['a right turn', (s: EditorState) => rotate(s, 1), ['blue', 'red', 'green', 'yellow']],
    ['a left turn', (s: EditorState) => rotate(s, -1), ['green', 'yellow', 'blue', 'red']],
    ['a mirror', mirror, ['green', 'red', 'blue', 'yellow']],
    ['a right turn, then a mirror of what shows', (s: EditorState) => mirror(rotate(s, 1)), ['red', 'blue', 'yellow', 'green']],
  ])('%s', async (_case, edit, expected) => {
    const state = edit(start());
    const result = await cropImageDataWithNativeLibrary({ ...editActionDetails(state), source: SOURCE });
    const seen = await corners(result.uri);
    expect(seen).toEqual({ width: 240, height: 240, colours: expected });
    expect(calls.at(-1)).toEqual({ op: 'save', options: { compress: 0.95, format: 'jpeg' } });
  });

  it('keeps the dot where the turn puts it, applies clip, mirror and turn in that order, and logs the run', async () => {
    let now = 1000;
    // The clock steps by 42 per reading: 1042 at the start and 1084 at the end, so the logged time
    // is 42ms.
    const result = await cropImageDataWithNativeLibrary({ ...editActionDetails(mirror(rotate(start(), 1))), source: SOURCE }, () => (now += 42));
    expect(calls.map((call) => call.op)).toEqual(['crop', 'flip', 'rotate', 'save']);
    // The dot at (56, 60) of the square: turned right to (179, 56), then mirrored to (60, 56).
    const image = await Jimp.read(readFileSync(pathOf(result.uri)));
    // Row 56, column 60, at four bytes per pixel.
    const i = (56 * 240 + 60) * 4;
    expect(nearest([...image.bitmap.data.subarray(i, i + 3)])).toBe('white');
    expect(logs).toEqual(['[debug] native library start cropping', '[debug] 42ms ：total time']);
  });
});
