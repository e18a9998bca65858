/** @jest-environment node */
import { eventually, openEventStream, startPortal, type EventStream, type LivePortal } from '../testing/livePortal';

// All tests in this block share one portal, so each must leave no open stream, alias or badge
// behind. The connect helper records each stream it opens, and afterEach closes them and resets
// the stored state.
describe('push channel', () => {
  let portal: LivePortal;
  const streams: EventStream[] = [];
  const connect = async (query = '') => {
    const stream = await openEventStream(portal.port, `/_demo/push/events${query}`);
    streams.push(stream);
    return stream;
  };
  const push = (body: unknown) => portal.request('/_demo/push', { method: 'POST', body });
  const state = async () => (await portal.request('/_demo/push/state')).json();

  beforeAll(async () => {
    // A 100 ms interval lets the keep-alive test see a comment well within its 1000 ms wait; the
    // default is 15 seconds.
    portal = await startPortal({ pushKeepAliveMs: 100 });
  });
  afterEach(async () => {
    // splice(0) empties the list while handing back its streams, so the next test starts with
    // none. A stream that a test closed itself is simply closed again.
    streams.splice(0).forEach((s) => s.close());
    // The server drops a client only when its response emits close, some time after the client
    // hangs up. Without this wait, a leftover client could be counted in the next test's delivered
    // number.
    await eventually(async () => expect((await state()).clients).toBe(0));
    // This clears aliases and badges only. The client count has to reach zero through the closed
    // streams above.
    await portal.request('/_demo/push/state', { method: 'DELETE' });
  });
  afterAll(() => portal.close());

  test('a client first gets a ready event with its registration id, on a proper event stream', async () => {
    const stream = await connect();
    expect(stream.response.statusCode).toBe(200);
    expect(stream.response.headers['content-type']).toMatch(/^text\/event-stream/);
    expect(stream.response.headers['cache-control']).toMatch(/no-cache/);
    expect(stream.response.headers['access-control-allow-origin']).toBe('*');

    const ready = await stream.next();
    expect(ready.event).toBe('ready');
    expect(JSON.parse(ready.data)).toEqual({ registrationId: expect.stringMatching(/^demo-[0-9a-f]{8}$/) });
    // Checks the raw text as well, so nothing may be sent ahead of the ready event.
    expect(stream.raw().startsWith('event: ready\ndata: {')).toBe(true);

    const other = await connect();
    expect(JSON.parse((await other.next()).data).registrationId).not.toBe(JSON.parse(ready.data).registrationId);
  });

  test('a registration id given by the client is kept', async () => {
    const stream = await connect('?registrationId=demo-cafe0001');
    expect(JSON.parse((await stream.next()).data)).toEqual({ registrationId: 'demo-cafe0001' });
  });

  test('a pushed notification reaches every connected client unchanged, with a messageID added', async () => {
    const a = await connect();
    const b = await connect();
    // Reading the ready event first makes the next read return the pushed item. It also shows that
    // the server has registered the client, since both happen in the same handler run.
    await a.next();
    await b.next();
    // The line break in the content is deliberate: JSON turns it into a backslash and an n, so it
    // cannot split the data line checked at the end.
    const message = { title: '直播提醒', content: '心血管年会今晚开播\n第二行', extras: { appurl: 'http://localhost:8080/live/12' } };

    const res = await push(message);
    expect(res.status).toBe(200);
    const { delivered, messageID } = res.json();
    expect(delivered).toBe(2);
    expect(typeof messageID).toBe('string');

    for (const stream of [a, b]) {
      const event = await stream.next();
      expect(event.event).toBe('notification');
      expect(JSON.parse(event.data)).toEqual({ ...message, messageID });
    }
    // The whole object travels on a single data line.
    expect(a.raw()).toContain(`event: notification\ndata: ${JSON.stringify({ ...message, messageID })}\n\n`);
  });

  test.each([
    ['notification by default', {}, 'notification'],
    ['explicit notification', { type: 'notification' }, 'notification'],
    ['custom message', { type: 'message' }, 'message'],
  ])('%s is sent as that event, without the type field', async (_name, typeField, eventName) => {
    const stream = await connect();
    await stream.next();
    // With messageID supplied, the hub generates none, so the payload can be compared exactly and
    // a leftover type field would fail the test.
    await push({ ...typeField, content: 'x', messageID: 'm-1' });
    const event = await stream.next();
    expect(event.event).toBe(eventName);
    expect(JSON.parse(event.data)).toEqual({ content: 'x', messageID: 'm-1' });
  });

  test('generated message ids are unique and returned when nobody is connected', async () => {
    // Both pushes may fall in the same millisecond; the counter at the end of the id still keeps
    // them apart.
    const first = (await push({ title: 'a' })).json();
    const second = (await push({ title: 'b' })).json();
    expect(first.delivered).toBe(0);
    expect(first.messageID).not.toBe(second.messageID);
  });

  test.each([
    ['an unknown type', { type: 'sms', title: 'x' }],
    ['a non-object body', ['x']],
  ])('rejects %s', async (_name, body) => {
    // The unknown type fails the check on type, while the array fails earlier, as a body that is
    // not a plain object.
    expect((await push(body)).status).toBe(400);
  });

  test('open streams get keep-alive comments', async () => {
    const stream = await connect();
    // The leading blank line is the end of the ready event, so this also checks that the comment
    // starts cleanly after a finished event.
    await stream.waitFor('\n\n: keep-alive\n\n', 1000);
  });

  test('a disconnected client is forgotten', async () => {
    const a = await connect();
    const b = await connect();
    await a.next();
    await b.next();
    expect((await state()).clients).toBe(2);

    a.close();
    // Polls because the server learns of the disconnect asynchronously; pushing at once could
    // still count the closed client.
    await eventually(async () => expect((await state()).clients).toBe(1));
    expect((await push({ title: 'x' })).json().delivered).toBe(1);
  });

  test('alias and badge keep the latest value per registration id', async () => {
    const post = (path: string, body: unknown) => portal.request(`/_demo/push/${path}`, { method: 'POST', body });
    expect((await post('alias', { registrationId: 'demo-1', alias: 'user-7' })).status).toBe(200);
    await post('alias', { registrationId: 'demo-1', alias: 'user-8' });
    await post('alias', { registrationId: 'demo-2', alias: 'user-9' });
    await post('badge', { registrationId: 'demo-1', badge: 5 });
    // Zero is a valid badge and must replace the 5, not be taken for a missing value.
    await post('badge', { registrationId: 'demo-1', badge: 0 });
    // Opened only so that the state below reports one client; aliases and badges do not depend on
    // a connection.
    await connect();

    await eventually(async () =>
      expect(await state()).toEqual({ aliases: { 'demo-1': 'user-8', 'demo-2': 'user-9' }, badges: { 'demo-1': 0 }, clients: 1 }),
    );

    // In order: no registration id, an alias that is not a string, a negative badge, and a badge
    // sent as text. None of them may be coerced into a valid value.
    for (const [path, body] of [
      ['alias', { alias: 'x' }],
      ['alias', { registrationId: 'demo-1', alias: 3 }],
      ['badge', { registrationId: 'demo-1', badge: -1 }],
      ['badge', { registrationId: 'demo-1', badge: '2' }],
    ] as const) {
      expect((await post(path, body)).status).toBe(400);
    }
  });

  test('allows cross-origin calls, including preflight', async () => {
    const preflight = await portal.request('/_demo/push/alias', {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:19006', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    expect(preflight.headers['access-control-allow-methods']).toContain('POST');
    // The server echoes the requested header names instead of sending a fixed list.
    expect(preflight.headers['access-control-allow-headers']).toBe('content-type');

    // Ordinary answers get the header from a hook, not from the preflight handler, so a POST and a
    // GET are checked separately.
    for (const res of [await push({ title: 'x' }), await portal.request('/_demo/push/state')]) {
      expect(res.headers['access-control-allow-origin']).toBe('*');
    }
  });
});

test('closing the server ends open push streams', async () => {
  // Uses its own portal because the test shuts it down; the shared one must live until afterAll.
  const portal = await startPortal();
  const stream = await openEventStream(portal.port, '/_demo/push/events');
  await stream.next();
  // The listener is attached before the portal closes. Attached later, it could miss the event and
  // the test would hang until its timeout.
  const ended = new Promise<void>((resolve) => stream.response.once('close', () => resolve()));
  await portal.close();
  await ended;
});
