/** @jest-environment node */
import { startPortal, type LivePortal } from '../testing/livePortal';
import { PNG_SIGNATURE } from './png';

let portal: LivePortal;
// One portal serves all tests in this file, so it must be up before the first request and is
// closed only after the last.
beforeAll(async () => {
  portal = await startPortal();
});
afterAll(() => portal.close());

/** Width and height from the PNG header. */
const sizeOf = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

describe('content pictures under /statics/upload', () => {
  test.each([
    ['avatar/d21001', 160, 160],
    ['cover/xxg-101001', 360, 200],
    ['banner/zl-314001', 600, 250],
    ['launch/hx', 540, 960],
    ['icon/settings', 96, 96],
  ])('%s.png is a %i x %i PNG', async (name, width, height) => {
    const res = await portal.request(`/statics/upload/${name}.png`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.body.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    // The size sits at bytes 16 and 20, after the 8-byte signature and the first chunk's 4-byte
    // length and 4-byte type.
    expect(sizeOf(res.body)).toEqual([width, height]);
  });

  test('each name draws its own picture, the same every time', async () => {
    const paths = ['cover/xxg-1', 'cover/xxg-2', 'cover/hx-1', 'avatar/d21001', 'avatar/d21002'].map((n) => `/statics/upload/${n}.png`);
    // Base64 strings let the Set compare contents; Buffers would count as different objects even
    // with equal bytes.
    const first = await Promise.all(paths.map(async (p) => (await portal.request(p)).body.toString('base64')));
    expect(new Set(first).size).toBe(paths.length);
    expect((await portal.request(paths[0])).body.toString('base64')).toBe(first[0]);
  });

  // `icon/constructor` covers a name that every plain object inherits, which a bare lookup in
  // `GLYPHS` would find.
  test.each([['photo/xxg-1.png'], ['cover/XXG-1.png'], ['cover/xxg-1.jpg'], ['cover/-x.png'], ['icon/constructor.png'], ['icon/unknown.png'], ['cover/..%2Fx.png']])(
    '%s is not found',
    async (name) => {
      const res = await portal.request(`/statics/upload/${name}`);
      expect(res.status).toBe(404);
      expect(res.json()).toMatchObject({ code: 404 });
    },
  );
});
