/**
 * A stand-in for the image library in Jest, doing the real pixel work with Jimp on files: crop,
 * mirror and quarter turns (clockwise for positive degrees, as the library does), saved as JPEG.
 * Every call is recorded so tests can see what was asked.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

interface JimpImage {
  bitmap: { width: number; height: number; data: Buffer };
  crop(x: number, y: number, w: number, h: number): JimpImage;
  flip(horizontal: boolean, vertical: boolean): JimpImage;
  quality(q: number): JimpImage;
  getBufferAsync(mime: string): Promise<Buffer>;
}
interface JimpStatic {
  read(data: Buffer): Promise<JimpImage>;
  MIME_JPEG: string;
  new (width: number, height: number): JimpImage;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const Jimp: JimpStatic = require('jimp-compact');

export type ManipulatorCall = { op: 'crop'; rect: unknown } | { op: 'flip'; type: string } | { op: 'rotate'; degrees: number } | { op: 'save'; options: unknown };
/**
 * One list shared by every `Context`, appended to when a step is asked for, not when it runs.
 * Nothing in this module empties it, so a test that compares the whole list has to clear it first.
 */
export const calls: ManipulatorCall[] = [];
const outDir = mkdtempSync(join(tmpdir(), 'crop-'));
/**
 * Shared by all contexts, so two saves get different file names even when they come from the same
 * source.
 */
let counter = 0;

export const pathOf = (uri: string) => uri.replace(/^file:\/\//, '');

/** A quarter turn clockwise, pixel by pixel. */
function turnClockwise(image: JimpImage): JimpImage {
  const { width, height, data } = image.bitmap;
  // The sides swap, so a 2 by 3 picture needs a 3 by 2 target.
  const turned = new Jimp(height, width);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const from = (y * width + x) * 4;
      // Source row y lands in column `height - 1 - y`, and source column x becomes the row. Rows
      // of the target are `height` pixels long, hence `x * height`. In a 2 wide, 3 high picture,
      // pixel (0, 0) goes to column 2 of row 0, byte 8.
      const to = (x * height + (height - 1 - y)) * 4;
      data.copy(turned.bitmap.data, to, from, from + 4);
    }
  }
  return turned;
}

class Context {
  /**
   * Edits wait here and run in the order asked once `renderAsync` has read the source.
   */
  private steps: ((image: JimpImage) => JimpImage)[] = [];

  constructor(private readonly source: string) {}

  crop(rect: { originX: number; originY: number; width: number; height: number }) {
    calls.push({ op: 'crop', rect });
    this.steps.push((image) => image.crop(rect.originX, rect.originY, rect.width, rect.height));
    return this;
  }

  flip(type: 'horizontal' | 'vertical') {
    calls.push({ op: 'flip', type });
    this.steps.push((image) => image.flip(type === 'horizontal', type === 'vertical'));
    return this;
  }

  rotate(degrees: number) {
    calls.push({ op: 'rotate', degrees });
    // The call is already recorded at this point, so a refused angle still shows up in `calls`.
    if (degrees % 90 !== 0) throw new Error('the stand-in turns by quarter turns only');
    // JavaScript's remainder keeps the sign, so 4 is added before the second remainder: -90 gives
    // -1, then 3 clockwise turns, and 450 gives 1.
    const turns = (((degrees / 90) % 4) + 4) % 4;
    this.steps.push((image) => {
      let result = image;
      for (let i = 0; i < turns; i += 1) result = turnClockwise(result);
      return result;
    });
    return this;
  }

  async renderAsync() {
    let image = await Jimp.read(readFileSync(pathOf(this.source)));
    for (const step of this.steps) image = step(image);
    const result = image;
    return {
      width: result.bitmap.width,
      height: result.bitmap.height,
      async saveAsync(options: { compress?: number; format?: string }) {
        calls.push({ op: 'save', options });
        counter += 1;
        const path = join(outDir, `crop-${counter}.jpg`);
        // `compress` is a fraction and Jimp's quality a percentage: 0.8 becomes 80, and a missing
        // value counts as 1, giving 100. The format asked for is only recorded.
        writeFileSync(path, await result.quality(Math.round((options.compress ?? 1) * 100)).getBufferAsync(Jimp.MIME_JPEG));
        return { uri: `file://${path}`, width: result.bitmap.width, height: result.bitmap.height };
      },
    };
  }
}

export const ImageManipulator = { manipulate: (source: string) => new Context(source) };
export const SaveFormat = { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' };
