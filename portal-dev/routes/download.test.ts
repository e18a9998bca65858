/** @jest-environment node */
import { get } from 'node:http';
import { PACKAGE_CHUNK_DELAY_MS, PACKAGE_CHUNK_SIZE, PACKAGE_SIZE } from './download';
import { startPortal, type LivePortal } from '../testing/livePortal';
import { okData } from '../testing/portalApi';

/**
 * Update packages are fetched from a live portal to check their bytes, their announced length and
 * the pace at which they arrive. The pace needs a raw HTTP client that notes the time of each
 * piece; the other checks use the portal's request helper. The update notice and the fault rules
 * persist in the server, so both are cleared before each test.
 */
let portal: LivePortal;
beforeAll(async () => {
  portal = await startPortal();
});
beforeEach(async () => {
  await portal.request('/_demo/update', { method: 'DELETE' });
  await portal.request('/_demo/faults', { method: 'DELETE' });
});
afterAll(() => portal.close());

/** Downloads `path`, noting when each piece of the body arrived. */
function timedDownload(path: string): Promise<{ status: number; length: string | undefined; body: Buffer; arrivals: number[] }> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    // Without a shared agent the download gets a connection of its own, so no pooled socket
    // affects the timing.
    get({ host: '127.0.0.1', port: portal.port, path, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      const arrivals: number[] = [];
      res.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        arrivals.push(Date.now() - started);
      });
      // Once the response has begun, a broken transfer is reported on the response and not on the
      // request, so both need a handler for the promise to settle.
      res.on('error', reject);
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, length: res.headers['content-length'], body: Buffer.concat(chunks), arrivals }),
      );
    }).on('error', reject);
  });
}

describe('update packages', () => {
  test('the address of an announced release serves a package with its length, arriving bit by bit', async () => {
    await portal.request('/_demo/update', { method: 'POST', body: { updatetype: 3 } });
    const { app } = await okData(portal, '/appupdate');
    // The announced address is absolute, but the helper connects to the local port itself and
    // needs only the path.
    const first = await timedDownload(new URL(app.url).pathname);

    expect(first.status).toBe(200);
    expect(first.length).toBe(String(PACKAGE_SIZE));
    expect(first.body).toHaveLength(PACKAGE_SIZE);
    // An APK is a ZIP archive, and these four bytes open a ZIP local file header. Latin-1 maps
    // each byte to one character, so the comparison is exact.
    expect(first.body.subarray(0, 4).toString('latin1')).toBe('PK\u0003\u0004');
    const pieces = PACKAGE_SIZE / PACKAGE_CHUNK_SIZE;
    // The network may merge neighbouring chunks into one data event, so only more than half of the
    // expected number is required.
    expect(first.arrivals.length).toBeGreaterThan(pieces / 2);
    // There is one gap fewer than there are pieces, and one more is allowed as slack: 10 pieces
    // would have 9 gaps, of which 8 delays must have passed.
    expect(first.arrivals[first.arrivals.length - 1] - first.arrivals[0]).toBeGreaterThanOrEqual((pieces - 2) * PACKAGE_CHUNK_DELAY_MS);

    // A second download must give identical bytes, so the package content may not vary between
    // requests.
    const again = await portal.request(new URL(app.url).pathname);
    expect(again.body.equals(first.body)).toBe(true);
  });

  // The names cover a wrong extension, an encoded slash (the decoded name is '../server.apk') and
  // no name at all.
  test.each(['/download/readme.txt', '/download/..%2Fserver.apk', '/download/'])('%s is not a package', async (path) => {
    expect((await portal.request(path)).status).toBe(404);
  });

  test.each([
    ['an error status', { status: 503 }],
    ['a dropped connection', { drop: true }],
  ])('a fault rule on the path answers %s once, then the package is served again', async (_name, fault) => {
    await portal.request('/_demo/faults', { method: 'POST', body: { path: '/download/*', times: 1, ...fault } });
    // The promise is not awaited yet because the two cases settle differently: one resolves with a
    // status, the other rejects.
    const faulted = portal.request('/download/kelmora-2.0.0.apk');
    if ('status' in fault) expect((await faulted).status).toBe(fault.status);
    else await expect(faulted).rejects.toThrow();
    expect((await portal.request('/download/kelmora-2.0.0.apk')).body).toHaveLength(PACKAGE_SIZE);
  });
});
