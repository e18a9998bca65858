/*
 * Drives DemoPushClient without a network: a fake connect captures the event callback, and a fake
 * post records what would be sent. Tests push events through `emit` and watch the handlers and the
 * `banner` field.
 */
import type { SseEvent } from './sse';
import { BANNER_MS, DemoPushClient } from './demoPushClient';

function makeClient() {
  // Does nothing until `setup` calls the fake connect, which puts the client's own callback here.
  let emit: (event: SseEvent) => void = () => {};
  const urls: string[] = [];
  const posts: [string, unknown][] = [];
  const client = new DemoPushClient(
    () => 'http://portal.test',
    (url, onEvent) => {
      urls.push(url);
      emit = onEvent;
      return { close: () => {} };
    },
    async (url, body) => {
      posts.push([url, body]);
    },
  );
  const handlers = { onReceiveNotification: jest.fn(), onOpenNotification: jest.fn(), onReceiveMessage: jest.fn() };
  client.addEventHandler(handlers);
  client.setup({ appKey: 'k', channel: 'ios', production: true, debug: false });
  // The wrapper looks `emit` up on each call, so it would follow a later `setup` to the newer
  // callback.
  return { client, handlers, urls, posts, emit: (event: SseEvent) => emit(event) };
}

describe('DemoPushClient', () => {
  afterEach(() => jest.useRealTimers());

  it('shows an arriving notification as a banner whose tap opens the same map', () => {
    const { client, handlers, urls, emit } = makeClient();
    // The rest of the id is random, so the pattern stops after its fixed prefix.
    expect(urls[0]).toMatch(/^http:\/\/portal\.test\/_demo\/push\/events\?registrationId=demo-/);
    const message = { title: '直播提醒', content: '今晚开播', extras: { appurl: '/live/1' }, messageID: 'm1' };
    emit({ event: 'notification', data: JSON.stringify(message) });
    expect(handlers.onReceiveNotification).toHaveBeenCalledWith(message);
    expect(client.banner).toEqual(message);
    client.openBanner();
    expect(handlers.onOpenNotification).toHaveBeenCalledWith(message);
    expect(client.banner).toBeNull();
  });

  it('hands custom messages to their handler without a banner, and ignores malformed data', () => {
    const { client, handlers, emit } = makeClient();
    emit({ event: 'message', data: '{"content":"hi"}' });
    // This data fails in JSON.parse. The next parses but is an array, and the last has an event
    // name the client does not take; all three end without a handler call.
    emit({ event: 'notification', data: '{broken' });
    emit({ event: 'notification', data: '[1,2]' });
    emit({ event: 'ready', data: '{}' });
    expect(handlers.onReceiveMessage).toHaveBeenCalledWith({ content: 'hi' });
    expect(handlers.onReceiveNotification).not.toHaveBeenCalled();
    expect(client.banner).toBeNull();
  });

  it('takes the banner away after a while', () => {
    // Fake timers must be in place before the event arrives, or the banner's timeout would be a
    // real one.
    jest.useFakeTimers();
    const { client, emit } = makeClient();
    emit({ event: 'notification', data: '{"title":"t"}' });
    jest.advanceTimersByTime(BANNER_MS);
    expect(client.banner).toBeNull();
  });

  it('reports badge and alias to the push channel under its registration id', async () => {
    // The id stays the same for the life of the client, so the one read here must reappear in both
    // posts.
    const { client, posts } = makeClient();
    const id = await client.getRegistrationID();
    await client.setBadge(0);
    await client.setAlias('123');
    expect(posts).toEqual([
      ['http://portal.test/_demo/push/badge', { registrationId: id, badge: 0 }],
      ['http://portal.test/_demo/push/alias', { registrationId: id, alias: '123' }],
    ]);
  });
});
