/** @jest-environment node */
import { crc32 as zlibCrc32, inflateSync } from 'node:zlib';
import { SUBJECT_SITES } from '../fixtures/sites';
import { BRAND_RED, ICON_SHAPES, ICON_SIZE, renderIcon, type IconName } from './icons';
import { crc32, encodePng, PNG_SIGNATURE, type RasterImage } from './png';

interface DecodedPng {
  width: number;
  height: number;
  bitDepth: number;
  colorType: number;
  interlace: number;
  chunkTypes: string[];
  pixels: Buffer;
}

/** Minimal reader for what the encoder writes: checks signature and every chunk CRC, undoes filter 0 only. */
function decodePng(png: Buffer): DecodedPng {
  // The `expect` calls in here make a malformed file fail the test that decodes it, instead of
  // returning wrong pixels.
  expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  const chunkTypes: string[] = [];
  const idat: Buffer[] = [];
  let header: Buffer | undefined;
  let offset = 8;
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    // A chunk is length, type, data and CRC, and the CRC covers type and data but not the length.
    // For the header chunk at offset 8 with 13 data bytes, this slice is bytes 12 to 28, the CRC
    // starts at 29 and the next chunk at 33.
    const typeAndData = png.subarray(offset + 4, offset + 8 + length);
    const type = typeAndData.subarray(0, 4).toString('latin1');
    // Checked against Node's own CRC, so a mistake in the encoder's `crc32` cannot confirm itself.
    expect(png.readUInt32BE(offset + 8 + length)).toBe(zlibCrc32(typeAndData));
    chunkTypes.push(type);
    if (type === 'IHDR') header = typeAndData.subarray(4);
    if (type === 'IDAT') idat.push(typeAndData.subarray(4));
    offset += 12 + length;
  }
  expect(header).toBeDefined();
  // `toBeDefined` does not narrow the type for the compiler, hence the cast.
  const h = header as Buffer;
  const width = h.readUInt32BE(0);
  const height = h.readUInt32BE(4);
  const channels = h[9] === 6 ? 4 : 3;
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  // Each row carries one filter byte before its pixels: a 5 x 3 RGB image gives (15 + 1) * 3 = 48
  // bytes.
  expect(raw.length).toBe((stride + 1) * height);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // Filter 0 stores bytes unchanged, so dropping this byte is all the unfiltering needed.
    expect(raw[y * (stride + 1)]).toBe(0);
    rows.push(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
  }
  return { width, height, bitDepth: h[8], colorType: h[9], interlace: h[12], chunkTypes, pixels: Buffer.concat(rows) };
}

describe('encodePng', () => {
  test('crc32 matches the standard check value and zlib', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
    const sample = Buffer.from('IHDR\x00\x00\x00\x10', 'latin1');
    expect(crc32(sample)).toBe(zlibCrc32(sample));
  });

  test.each([
    ['RGB', 3, 2, 5, 3],
    ['RGBA', 4, 6, 3, 4],
    ['single pixel', 3, 2, 1, 1],
  ] as const)('%s pixels survive a round trip', (_name, channels, colorType, width, height) => {
    // Since 37 is odd, the values repeat only after 256 bytes. The largest case has 48, so its
    // bytes are all different and a swapped channel or row shows up.
    const pixels = Uint8Array.from({ length: width * height * channels }, (_, i) => (i * 37 + 11) % 256);
    const image: RasterImage = { width, height, channels, pixels };
    const decoded = decodePng(encodePng(image));
    expect(decoded).toMatchObject({ width, height, bitDepth: 8, colorType, interlace: 0, chunkTypes: ['IHDR', 'IDAT', 'IEND'] });
    expect([...decoded.pixels]).toEqual([...pixels]);
  });

  // Each case breaks one rule. The first is a byte short of 2 * 2 * 3 = 12; the other two have a
  // byte count that matches width * height * channels, so only the size check can reject them.
  test.each([
    ['too few pixel bytes', { width: 2, height: 2, channels: 3, pixels: new Uint8Array(11) }],
    ['zero width', { width: 0, height: 2, channels: 3, pixels: new Uint8Array(0) }],
    ['fractional height', { width: 2, height: 1.5, channels: 4, pixels: new Uint8Array(12) }],
  ] as const)('rejects %s', (_name, image) => {
    expect(() => encodePng(image as RasterImage)).toThrow(RangeError);
  });
});

describe('subject icons', () => {
  const names = Object.keys(ICON_SHAPES) as IconName[];
  // Runs while the tests are being collected, so each icon is rendered once and shared, and a
  // decoding failure here breaks the suite rather than a single test.
  const decoded = new Map(names.map((n) => [n, decodePng(renderIcon(n))]));

  test.each(names)('%s is an opaque RGB PNG in brand red on white', (name) => {
    const png = decoded.get(name) as DecodedPng;
    expect(png).toMatchObject({ width: ICON_SIZE, height: ICON_SIZE, bitDepth: 8, colorType: 2 });
    const px = (x: number, y: number) => [...png.pixels.subarray((y * png.width + x) * 3, (y * png.width + x) * 3 + 3)];
    // The four corners must be untouched background, so a drawing that reaches them fails.
    for (const [x, y] of [[0, 0], [ICON_SIZE - 1, 0], [0, ICON_SIZE - 1], [ICON_SIZE - 1, ICON_SIZE - 1]]) {
      expect(px(x, y)).toEqual([255, 255, 255]);
    }
    // Counts exact matches only; a pixel blended with white at an edge does not count. Of 14,400
    // pixels, more than 1,440 and fewer than 10,080 must be red.
    let red = 0;
    for (let i = 0; i < png.pixels.length; i += 3) {
      const rgb = [png.pixels[i], png.pixels[i + 1], png.pixels[i + 2]];
      if (rgb.every((v, c) => v === BRAND_RED[c])) red++;
    }
    // A drawn shape: neither a dot nor a flood fill.
    expect(red / (ICON_SIZE * ICON_SIZE)).toBeGreaterThan(0.1);
    expect(red / (ICON_SIZE * ICON_SIZE)).toBeLessThan(0.7);
  });

  test('every subject has its own drawing and icon path', () => {
    const pixelsOf = (n: IconName) => (decoded.get(n) as DecodedPng).pixels.toString('base64');
    // The pixels are compared as strings, because a Set would treat equal Buffers as distinct.
    expect(new Set(names.map(pixelsOf)).size).toBe(names.length);
    // No two sites may share a drawing, or their subjects would look the same.
    expect(new Set(SUBJECT_SITES.map((s) => s.iconShape)).size).toBe(SUBJECT_SITES.length);
    expect(new Set(SUBJECT_SITES.map((s) => s.iconPath)).size).toBe(SUBJECT_SITES.length);
  });
});
