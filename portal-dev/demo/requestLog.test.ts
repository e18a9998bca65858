/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPortal, type LivePortal } from '../testing/livePortal';
import { RequestLog, type RequestLogEntry } from './requestLog';

// Runs against a live portal with a small temporary web build, so that static files, app pages and
// API calls all pass through the real hooks.
describe('request log', () => {
  let dist: string;
  let portal: LivePortal;
  const logged = async (query = ''): Promise<RequestLogEntry[]> => (await portal.request(`/_demo/requests${query}`)).json().requests;

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'portal-log-'));
    writeFileSync(join(dist, 'index.html'), '<html></html>');
    writeFileSync(join(dist, 'app.js'), '1');
    portal = await startPortal({ distDir: dist });
  });
  // The log is shared by these tests and is emptied before each one. The DELETE call leaves no
  // entry itself, because paths under /_demo are not logged.
  beforeEach(() => portal.request('/_demo/requests', { method: 'DELETE' }));
  afterAll(async () => {
    await portal.close();
    rmSync(dist, { recursive: true, force: true });
  });

  test('records method, url as received, status and time, oldest first', async () => {
    const before = Date.now();
    // The %20 must come back undecoded, which shows that the log keeps the raw URL.
    await portal.request('/webinfo?json=1&kelmoratoken=t%20k&ios=1');
    await portal.request('/no/such/api?x=1');
    await portal.request('/webinfo', { method: 'POST', body: { a: 1 } });
    const after = Date.now();

    const entries = await logged();
    expect(entries.map(({ method, url, status }) => ({ method, url, status }))).toEqual([
      { method: 'GET', url: '/webinfo?json=1&kelmoratoken=t%20k&ios=1', status: 200 },
      { method: 'GET', url: '/no/such/api?x=1', status: 404 },
      { method: 'POST', url: '/webinfo', status: 404 },
    ]);
    // The times are taken on arrival, so each lies between the two clock readings around the
    // requests.
    for (const e of entries) {
      expect(e.at).toBeGreaterThanOrEqual(before);
      expect(e.at).toBeLessThanOrEqual(after);
    }
  });

  test('leaves out /_demo calls and web-build files, but keeps app page loads', async () => {
    // The first four calls must leave no entry: two are demo endpoints and two are answered from
    // files of the web build. The last two stay, although the app page lies under /shell as well.
    await portal.request('/_demo/faults');
    await portal.request('/_demo/push/state');
    await portal.request('/shell/');
    await portal.request('/shell/app.js');
    await portal.request('/shell/app/meeting?id=1&user=x');
    await portal.request('/statics/templates/kelmora/img/xin.png');

    expect((await logged()).map((e) => e.url)).toEqual(['/shell/app/meeting?id=1&user=x', '/statics/templates/kelmora/img/xin.png']);
  });

  test.each([
    ['/webinfo', ['/webinfo', '/webinfo?json=1']],
    ['/sjnk/api', ['/sjnk/api?page=2']],
    ['/web', []],
  ])('?path=%s keeps entries whose path is exactly that', async (path, urls) => {
    // The same five requests serve each case. "/webinfo" must match with and without a query but
    // not "/webinfo/", and "/web" must match nothing, which rules out prefix matching.
    for (const url of ['/webinfo', '/webinfo?json=1', '/webinfo/', '/sjnk/api?page=2', '/sjnk/api/more']) await portal.request(url);
    expect((await logged(`?path=${encodeURIComponent(path)}`)).map((e) => e.url)).toEqual(urls);
  });

  test('DELETE clears it', async () => {
    await portal.request('/webinfo');
    expect(await logged()).toHaveLength(1);
    expect((await portal.request('/_demo/requests', { method: 'DELETE' })).status).toBe(200);
    expect(await logged()).toEqual([]);
  });
});

describe('RequestLog', () => {
  test('keeps only the newest entries once full', () => {
    const log = new RequestLog(3);
    // With a limit of 3, the fourth begin drops /r1 and the fifth drops /r2, leaving /r3 to /r5.
    for (let i = 1; i <= 5; i++) log.begin('GET', `/r${i}`).finish(200);
    expect(log.list().map((e) => e.url)).toEqual(['/r3', '/r4', '/r5']);
  });

  test('lists in arrival order, showing requests only once they are finished', () => {
    const log = new RequestLog();
    // The explicit times 1 and 2 make the final comparison exact. The slow request takes its place
    // here, although it stays hidden until it is finished.
    const slow = log.begin('GET', '/slow', 1);
    log.begin('GET', '/fast', 2).finish(200);
    expect(log.list().map((e) => e.url)).toEqual(['/fast']);
    slow.finish(504);
    // Finishing last does not move the slow request: it is still listed first, by arrival.
    expect(log.list()).toEqual([
      { method: 'GET', url: '/slow', status: 504, at: 1 },
      { method: 'GET', url: '/fast', status: 200, at: 2 },
    ]);
  });
});
