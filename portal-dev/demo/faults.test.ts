/** @jest-environment node */
import { startPortal, type LivePortal } from '../testing/livePortal';
import type { RequestLogEntry } from './requestLog';

describe('fault injection', () => {
  let portal: LivePortal;
  // Asserting 200 here makes a mistyped rule fail at the point where it is added, not later as a
  // puzzling answer. Tests that expect a rule to be rejected must therefore post to the endpoint
  // directly.
  const addFault = async (fault: Record<string, unknown>) => {
    const res = await portal.request('/_demo/faults', { method: 'POST', body: fault });
    expect(res.status).toBe(200);
    return res.json() as { ok: boolean; id: number };
  };
  // Code 0 tells the real answer apart from the injected bodies: the error body carries code 500,
  // the refusal code 1, and the malformed text makes json() throw.
  const webinfoIsReal = async (path = '/webinfo') => {
    const res = await portal.request(path);
    expect(res.status).toBe(200);
    expect(res.json()).toMatchObject({ code: 0, success: true });
  };

  beforeAll(async () => {
    portal = await startPortal();
  });
  beforeEach(async () => {
    await portal.request('/_demo/faults', { method: 'DELETE' });
    await portal.request('/_demo/requests', { method: 'DELETE' });
  });
  afterAll(() => portal.close());

  // The body is the same for every status, so its code stays 500 even when HTTP says 200 or 404.
  test.each([500, 502, 404, 200])('status %i replaces the real answer with the injected error body', async (status) => {
    await addFault({ path: '/webinfo', status });
    const res = await portal.request('/webinfo?json=1');
    expect(res.status).toBe(status);
    expect(res.json()).toEqual({ code: 500, message: 'injected' });
  });

  test('malformed answers 200 JSON that is cut off', async () => {
    await addFault({ path: '/webinfo', malformed: true });
    const res = await portal.request('/webinfo');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.text).toBe('{"code":0,"data":');
    expect(() => res.json()).toThrow(SyntaxError);
  });

  // With times 1, the first match brings the count to 0 and removes the fault, so the identical
  // second request reaches the real route.
  test('refused answers 200 with the portal\'s refusal envelope, once when asked for once', async () => {
    await addFault({ path: '/hx/rec/home', refused: true, times: 1 });
    const res = await portal.request('/hx/rec/home?json=1&start=0&tagid=0');
    expect(res.status).toBe(200);
    expect(res.json()).toEqual({ code: 1, success: false, data: null, message: '请稍后再试' });
    expect((await portal.request('/hx/rec/home?json=1&start=0&tagid=0')).json()).toMatchObject({ code: 0 });
  });

  test('drop closes the connection without an answer and is logged with status 0', async () => {
    await addFault({ path: '/webinfo', drop: true, times: 1 });
    // The client may notice the destroyed socket while reading or while writing, hence two
    // accepted error codes. The "try" query marks the two log entries and plays no part in
    // matching, which uses the path alone.
    await expect(portal.request('/webinfo?try=1')).rejects.toMatchObject({ code: expect.stringMatching(/ECONNRESET|EPIPE/) });
    await webinfoIsReal('/webinfo?try=2');

    const log: RequestLogEntry[] = (await portal.request('/_demo/requests?path=/webinfo')).json().requests;
    expect(log.map((e) => [e.url, e.status])).toEqual([
      ['/webinfo?try=1', 0],
      ['/webinfo?try=2', 200],
    ]);
  });

  test.each([
    ['alone, it delays the real answer', {}, 200],
    ['then status', { status: 503 }, 503],
  ])('latency %s', async (_name, extra, status) => {
    await addFault({ path: '/webinfo', latencyMs: 300, ...extra });
    const started = Date.now();
    const res = await portal.request('/webinfo');
    // The bound sits 10 ms under the latency because a timer and Date.now() can disagree slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(res.status).toBe(status);
  });

  // The hook waits before it looks at the outcome; were the drop handled first, the rejection
  // would come at once.
  test('latency then drop waits before closing', async () => {
    await addFault({ path: '/webinfo', latencyMs: 200, drop: true });
    const started = Date.now();
    await expect(portal.request('/webinfo')).rejects.toBeDefined();
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  test('times limits a fault to the next N matching requests, then it is gone', async () => {
    const { id } = await addFault({ path: '/webinfo', status: 500, times: 2 });
    await portal.request('/other'); // not matching: does not use up a turn
    expect((await portal.request('/webinfo')).status).toBe(500);
    // The listing shows what remains: times 2 became 1 and hits 0 became 1 after one match. The
    // next match takes times to 0 and removes the entry.
    expect((await portal.request('/_demo/faults')).json().faults).toEqual([
      expect.objectContaining({ id, path: '/webinfo', status: 500, times: 1, hits: 1 }),
    ]);
    expect((await portal.request('/webinfo')).status).toBe(500);
    await webinfoIsReal();
    expect((await portal.request('/_demo/faults')).json().faults).toEqual([]);
  });

  test.each([
    ['/xxg/*', '/xxg/api/article?id=1', true],
    ['/xxg/*', '/xxg/', true],
    ['/xxg/*', '/xxg', false],
    ['/xxg/*', '/sjnk/xxg/a', false],
    ['/x*', '/xxg/a', true],
    ['/webinfo', '/webinfo?json=1&ios=1', true],
    ['/webinfo', '/webinfo/', false],
    ['/webinfo', '/webinfo2', false],
  ])('path %s applies to %s: %s', async (pattern, url, applies) => {
    await addFault({ path: pattern, status: 418 });
    expect((await portal.request(url)).status === 418).toBe(applies);
  });

  // The table is searched from its end, so "/xxg/list" is tried first and "/xxg/other" falls
  // through to the older prefix rule. Added in the reverse order, the prefix rule would win both
  // times.
  test('the most recently added matching fault wins', async () => {
    await addFault({ path: '/xxg/*', status: 500 });
    await addFault({ path: '/xxg/list', status: 502 });
    expect((await portal.request('/xxg/list')).status).toBe(502);
    expect((await portal.request('/xxg/other')).status).toBe(500);
  });

  test('/_demo endpoints are never faulted', async () => {
    await addFault({ path: '/*', status: 500 });
    await addFault({ path: '/*', drop: true });
    expect((await portal.request('/_demo/requests')).status).toBe(200);
    expect((await portal.request('/_demo/push/state')).status).toBe(200);
    // This rejection proves the catch-all drop was active while the /_demo requests above got
    // through.
    await expect(portal.request('/webinfo')).rejects.toBeDefined();

    const direct = await portal.request('/_demo/faults', { method: 'POST', body: { path: '/_demo/requests', status: 500 } });
    expect(direct.status).toBe(400);
  });

  // A rule is parsed in full before it is added, so a rejected one leaves nothing behind, which
  // the closing real answer confirms. The array case needs its own check because typeof calls an
  // array an object.
  test.each([
    ['no path', { status: 500 }],
    ['relative path', { path: 'webinfo', status: 500 }],
    ['nothing to do', { path: '/webinfo' }],
    ['two outcomes', { path: '/webinfo', status: 500, drop: true }],
    ['status out of range', { path: '/webinfo', status: 99 }],
    ['negative latency', { path: '/webinfo', latencyMs: -1 }],
    ['zero times', { path: '/webinfo', status: 500, times: 0 }],
    ['drop not boolean', { path: '/webinfo', drop: 'yes' }],
    ['not an object', [1, 2]],
  ])('rejects a fault with %s', async (_name, body) => {
    const res = await portal.request('/_demo/faults', { method: 'POST', body });
    expect(res.status).toBe(400);
    await webinfoIsReal();
  });

  test('lists faults with their ids, and DELETE clears them all', async () => {
    const a = await addFault({ path: '/webinfo', status: 500 });
    const b = await addFault({ path: '/zl/*', latencyMs: 10, malformed: true });
    expect(a).toEqual({ ok: true, id: expect.any(Number) });
    expect(b.id).not.toBe(a.id);
    // The list keeps the order of adding, the opposite of the order in which matches are tried.
    expect((await portal.request('/_demo/faults')).json().faults).toEqual([
      expect.objectContaining({ id: a.id, path: '/webinfo', status: 500 }),
      expect.objectContaining({ id: b.id, path: '/zl/*', latencyMs: 10, malformed: true }),
    ]);

    await portal.request('/_demo/faults', { method: 'DELETE' });
    expect((await portal.request('/_demo/faults')).json().faults).toEqual([]);
    await webinfoIsReal();
  });
});
