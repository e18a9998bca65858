/*
 * Runs the API service against a fake HTTP server and checks what it sends, how it converts
 * answers and how its calls fail. Each test gets a fresh testbed holding the service, the server,
 * the session and the recorded toasts and logs; it routes a path to an answer, makes the call,
 * then reads the result and the requests the server saw. Failures take two forms: some calls
 * resolve to an empty list, undefined or false, while others reject with JsonError.
 */
import { ItemInfo } from '../models/ItemInfo';
import { UserInfo } from '../models/UserInfo';
import { WebInfo } from '../models/WebInfo';
import { pushClient } from '../platform/push';
import { JsonError } from './api/jsonError';
import { FakeApiServer, type FakeAnswer } from './api/testing/fakeApiServer';
import { startApiTestbed, type ApiTestbed } from './api/testing/apiTestbed';
import { AuthSrv } from './AuthSrv';
import { StorageSrv } from './StorageSrv';

let bed: ApiTestbed;
/**
 * Called without its class from here on, so the helper must work without a `this`.
 */
const ok = FakeApiServer.ok;

beforeEach(async () => {
  bed = await startApiTestbed();
  // Stubbed so that a menu answer with a user does not reach the push client; the stub also
  // records the alias. The restore after each test removes it, so it is set again every time.
  jest.spyOn(pushClient, 'setAlias').mockResolvedValue(undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await bed.close();
});

const site = (fields: Record<string, unknown>) => WebInfo.fromJson(fields);

describe('getWebInfo', () => {
  // The base address ends in /sjnk/, so a relative request would arrive at /sjnk/webinfo. Finding
  // it at /webinfo shows that the chosen site has no influence on where the list is read.
  test('reads the list from the fixed address whatever the base address, token included', async () => {
    bed.server.route('/webinfo', ok([{ title: '康衡神经网', website: 'http://x/sjnk/', type: 2 }]));
    await bed.api.setWebInfo(site({ website: `${bed.server.origin}/sjnk/` }));
    bed.auth.login('tok');
    const sites = await bed.api.getWebInfo();
    expect(sites.map((s) => s.title)).toEqual(['康衡神经网']);
    const [seen] = bed.server.requestsTo('/webinfo');
    // The token is the last query pair, after all the others.
    expect(seen.query.at(-1)).toEqual(['kelmoratoken', 'tok']);
  });

  // The last column holds the expected toasts. A refused envelope or a null list stays silent,
  // while malformed data and failed requests show one message; in every row the caller still gets
  // an empty list. The first row carries a well-formed list, so it is the code that decides, not
  // the data.
  test.each<[string, FakeAnswer, string[]]>([
    ['a not-ok envelope', { body: { code: 1, data: [{ title: 'x' }] } }, []],
    ['an absent list', ok(null), []],
    ['a list that is a map', ok({ title: 'x' }), ['网络错误']],
    ['an element with a wrong field type', ok([{ title: 5 }]), ['网络错误']],
    ['a body that is not JSON', { body: 'oops' }, ['网络错误']],
    ['HTTP 500', { status: 500, body: {} }, ['网络错误']],
  ])('%s gives an empty list', async (_what, answer, toasts) => {
    bed.server.route('/webinfo', answer);
    await expect(bed.api.getWebInfo()).resolves.toEqual([]);
    expect(bed.toasts).toEqual(toasts);
  });
});

describe('the stored site list and app information', () => {
  const LAUNCH = { imageurl: 'http://x/ad.png', linkurl: 'http://x/special/1' };

  test('are read from the last stored answers without a request; nothing stored reads as none', async () => {
    bed.server.route('/webinfo', ok([{ title: '康衡神经网', website: 'http://x/sjnk/', type: 2 }]));
    bed.server.route('/appinfo', ok({ launch: LAUNCH }));
    await expect(bed.api.getStoredWebInfo()).resolves.toEqual([]);
    await expect(bed.api.getStoredAppInfo()).resolves.toBeUndefined();
    expect(bed.server.requests).toEqual([]);

    await bed.api.getWebInfo();
    await bed.api.getAppInfo();
    // Counted after both fetches, so an unchanged count below proves that reading the stored
    // answers sends nothing.
    const seen = bed.server.requests.length;
    expect((await bed.api.getStoredWebInfo()).map((s) => s.title)).toEqual(['康衡神经网']);
    expect((await bed.api.getStoredAppInfo())?.launch?.imageurl).toBe(LAUNCH.imageurl);
    expect(bed.server.requests).toHaveLength(seen);
    expect(bed.toasts).toEqual([]);
  });

  test('a stored app information without an advertisement is stored, and says so', async () => {
    bed.server.route('/appinfo', ok({}));
    await bed.api.getAppInfo();
    // An object without a launch differs from undefined: the first means an answer is stored that
    // has no advertisement, the second that there is no usable stored answer.
    await expect(bed.api.getStoredAppInfo()).resolves.toEqual({ launch: undefined });
  });

  // Only the outcome of the read is checked, so the rule holds whether such an answer is never
  // stored or is dropped on reading.
  test.each<[string, FakeAnswer]>([
    ['a not-ok envelope', { body: { code: 1, data: [{ title: 'x' }] } }],
    ['an absent list', ok(null)],
    ['an empty list', ok([])],
    ['an element with a wrong field type', ok([{ title: 5 }])],
  ])('%s stored reads as no stored site list', async (_what, answer) => {
    bed.server.route('/webinfo', answer);
    // The launch itself is valid here; the code 1 alone must make it read as absent.
    bed.server.route('/appinfo', { body: { code: 1, data: { launch: LAUNCH } } });
    await bed.api.getWebInfo();
    await bed.api.getAppInfo();
    await expect(bed.api.getStoredWebInfo()).resolves.toEqual([]);
    await expect(bed.api.getStoredAppInfo()).resolves.toBeUndefined();
  });
});

describe('setWebInfo', () => {
  test('switches later relative requests to the site and stores its type', async () => {
    await bed.api.setWebInfo(site({ website: `${bed.server.origin}/zl/`, type: 3 }));
    // No route is set for this path and the answer does not matter. The catch keeps a rejection
    // from ending the test before the recorded request is checked.
    await bed.api.getRecTags(false).catch(() => undefined);
    expect(bed.server.requests.at(-1)?.path).toBe('/zl/rec/tags');
    expect(StorageSrv.to.getUserWebinfo()).toBe(3);
  });

  // The order of steps shows here: the base address changes first, then the text '5' is rejected
  // as a type. A caller that sees the TypeError is therefore already on the new site.
  test('a type that is not an integer fails after the switch and stores nothing', async () => {
    await expect(bed.api.setWebInfo(site({ website: `${bed.server.origin}/hx/`, type: '5' }))).rejects.toThrow(TypeError);
    await bed.api.getRecTags(false).catch(() => undefined);
    expect(bed.server.requests.at(-1)?.path).toBe('/hx/rec/tags');
    // Relies on the testbed starting with clean storage, as the test before this one stored 3.
    expect(StorageSrv.to.getUserWebinfo()).toBeUndefined();
  });
});

describe('getAppInfo', () => {
  test('converts "launch"', async () => {
    bed.server.route('/appinfo', ok({ launch: { imageurl: 'http://x/a.png', linkurl: 'news/1' } }));
    // The fields sit at the top level because this call returns the launch itself, whereas
    // getStoredAppInfo returns an object that holds it under `launch`.
    expect((await bed.api.getAppInfo())?.toJson()).toMatchObject({ imageurl: 'http://x/a.png', linkurl: 'news/1' });
  });

  test.each<[string, FakeAnswer]>([
    ['a null launch', ok({ launch: null })],
    ['a launch that is text', ok({ launch: 'x' })],
    ['data that is a list', ok([])],
    ['a not-ok envelope', { body: { code: 1 } }],
    ['HTTP 500', { status: 500, body: {} }],
  ])('%s gives absent, silently', async (_what, answer) => {
    bed.server.route('/appinfo', answer);
    await expect(bed.api.getAppInfo()).resolves.toBeUndefined();
    expect(bed.toasts).toEqual([]);
    // Error lines that mention the HTTP failure are let through for the HTTP 500 row; any other
    // error line breaks the silence.
    expect(bed.logs.filter((l) => l.startsWith('[error]') && !l.includes('HTTP错误'))).toEqual([]);
  });
});

describe('getRecHome, getRecTags, getRecMenus', () => {
  // The tag id '0' is a value like any other; only undefined drops the key.
  test('an absent tagid leaves "tagid" out; "0" is sent', async () => {
    bed.server.route('/rec/home', ok({ list: [] }));
    await bed.api.getRecHome('rec/home', undefined);
    await bed.api.getRecHome('rec/home', '0', { start: 40 });
    const [without, withTag] = bed.server.requestsTo('/rec/home');
    expect(without.query.map(([k]) => k)).not.toContain('tagid');
    // The first five pairs come before the call's own parameters, so the slice leaves just those.
    // `num` is 20 although the caller passed only `start`.
    expect(withTag.query.slice(5)).toEqual([
      ['start', '40'],
      ['num', '20'],
      ['tagid', '0'],
    ]);
  });

  // The list 'x' has the wrong type, yet nothing is thrown: conversion is skipped when the
  // envelope is not ok, and callers must check `ok` before using `result`.
  test('lists are converted; a not-ok envelope leaves "data" as received and no result', async () => {
    bed.server.route('/rec/tags', ok({ items: [{ id: '1', title: '冠心病' }] }));
    bed.server.route('/rec/menus', { body: { code: 2, message: '维护中', data: { list: 'x' } } });
    expect((await bed.api.getRecTags(false)).data.result?.[0]?.toJson()).toMatchObject({ title: '冠心病' });
    const menus = await bed.api.getRecMenus(false);
    expect(menus.data.ok).toBe(false);
    expect(menus.data.result).toBeUndefined();
    expect(menus.data.data).toEqual({ list: 'x' });
  });

  // The calls are wrapped in functions because the table is built while the file loads, before
  // beforeEach has assigned `bed`. Unlike getWebInfo, these methods pass a malformed answer on to
  // the caller as a rejection.
  test.each<[string, () => Promise<unknown>, string, FakeAnswer]>([
    ['feed list that is a map', () => bed.api.getRecHome('rec/home', '0'), '/rec/home', ok({ list: {} })],
    ['feed item that is text', () => bed.api.getRecHome('rec/home', '0'), '/rec/home', ok({ list: ['x'] })],
    ['tag with a number title', () => bed.api.getRecTags(false), '/rec/tags', ok({ items: [{ title: 1 }] })],
    ['data that is text', () => bed.api.getRecMenus(false), '/rec/menus', ok('x')],
  ])('a %s raises the JSON error and logs why', async (_what, call, path, answer) => {
    bed.server.route(path, answer);
    await expect(call()).rejects.toBeInstanceOf(JsonError);
    expect(bed.logs.some((line) => line.startsWith('[error]') && line.includes('Error'))).toBe(true);
  });
});

describe('getAppMenus', () => {
  const user = { realname: '张医生', userid: 123, hospitalname: '协和医院' };

  test('"logined" 1 hands the user to the session before returning, and sets the push alias', async () => {
    bed.server.route('/appmenu', ok({ logined: 1, user, list: [{ title: '我的关注' }] }));
    const response = await bed.api.getAppMenus(false);
    const [got, list] = response.data.result ?? [];
    expect(got?.realname).toBe('张医生');
    // Identity, not equality: the session must hold the very object that the response returns.
    expect(AuthSrv.to.userInfo).toBe(got);
    expect(list?.map((item) => item.title)).toEqual(['我的关注']);
    // The numeric userid 123 becomes the text '123' as alias.
    expect(pushClient.setAlias).toHaveBeenCalledWith('123');
  });

  // Only the number 1 counts as logged in, so '1' and true fail as 0 does. The answer still
  // carries a valid user, which must appear neither in the result nor in the session.
  test.each([0, '1', true])('"logined" %j leaves the session user untouched', async (logined) => {
    const before = new UserInfo({ realname: '旧用户' });
    AuthSrv.to.setUserInfo(before);
    bed.server.route('/appmenu', ok({ logined, user, list: null }));
    const response = await bed.api.getAppMenus(false);
    expect(response.data.result).toEqual([undefined, undefined]);
    expect(AuthSrv.to.userInfo).toBe(before);
  });

  test('a user that is not a map raises the JSON error', async () => {
    bed.server.route('/appmenu', ok({ logined: 1, user: 'x' }));
    await expect(bed.api.getAppMenus(false)).rejects.toBeInstanceOf(JsonError);
  });
});

describe('myWatchAdd', () => {
  const item = ItemInfo.fromJson({ id: 7, modelid: 2, itemtype: 'news', itemstyle: 'doctors' });

  test.each<[string, unknown, ItemInfo, string[]]>([
    ['a whole item', 55, item, ['55', '7', '2', 'news', 'doctors']],
    ['an item of only an id: the other keys go empty', 55, ItemInfo.fromJson({ id: 7 }), ['55', '7', '', '', '']],
    ['no doctor id and an empty item: all five keys, empty', undefined, ItemInfo.fromJson({}), ['', '', '', '', '']],
  ])('posts the doctor and the item, all five keys in order: %s', async (_what, doctorid, posted, values) => {
    bed.server.route('/mywatchadd', ok({ watched: 1 }));
    const response = await bed.api.myWatchAdd(doctorid, posted);
    expect(response.data.result).toBe(true);
    const [seen] = bed.server.requestsTo('/mywatchadd');
    expect(seen.method).toBe('POST');
    const keys = ['doctorid', 'visitid', 'modelid', 'itemtype', 'itemstyle'];
    // Pairs each key with the value at its index after skipping the five leading pairs: `visitid`
    // carries the item's id, 7 sent as '7'. Although the method is POST, the fields travel in the
    // query, and a missing value is sent as empty text instead of dropping its key.
    expect(seen.query.slice(5)).toEqual(keys.map((key, i) => [key, values[i]]));
  });

  // The comparison is strict: '1' and true do not count as watched.
  test.each([
    [0, false],
    ['1', false],
    [true, false],
    [1, true],
  ])('"watched" %j yields %s', async (watched, expected) => {
    bed.server.route('/mywatchadd', ok({ watched }));
    expect((await bed.api.myWatchAdd(1, item)).data.result).toBe(expected);
  });
});

describe('getUploadToken and uploadAvatar', () => {
  // Every failure, HTTP 500 included, resolves to undefined, so the caller needs no catch but must
  // handle a missing token. A number is not turned into text.
  test.each<[string, FakeAnswer, string | undefined]>([
    ['a token', ok({ token: 'up-1' }), 'up-1'],
    ['no token', ok({}), undefined],
    ['a number token', ok({ token: 5 }), undefined],
    ['a not-ok envelope', { body: { code: 401 } }, undefined],
    ['HTTP 500', { status: 500, body: {} }, undefined],
  ])('%s', async (_what, answer, expected) => {
    bed.server.route('/uploadtoken', answer);
    await expect(bed.api.getUploadToken()).resolves.toBe(expected);
  });

  test('an empty key makes no request and yields false', async () => {
    await expect(bed.api.uploadAvatar('')).resolves.toBe(false);
    expect(bed.server.requests).toEqual([]);
  });

  test('a key is sent as the uploaded file address; failures yield false and are logged at debug', async () => {
    bed.server.route('/uploadavatar', ok(null));
    await expect(bed.api.uploadAvatar('avatar/10086/a.jpg')).resolves.toBe(true);
    const query = Object.fromEntries(bed.server.requestsTo('/uploadavatar')[0].query);
    // The key is appended to the address of the file store, so the server receives a full address
    // and not the bare key.
    expect(query.avatarself).toBe('http://localhost:8080/files/avatar/10086/a.jpg');

    // Routing the same path again must replace the earlier success, or the next call would yield
    // true.
    bed.server.route('/uploadavatar', { status: 500, body: {} });
    await expect(bed.api.uploadAvatar('k')).resolves.toBe(false);
    expect(bed.logs.some((line) => line.startsWith('[debug] AxiosError'))).toBe(true);
  });
});

describe('getAppUpdate', () => {
  // A missing `app` rejects, unlike a missing upload token or launch, so callers must handle the
  // error themselves.
  test('converts "app"; a missing "app" fails towards the caller', async () => {
    bed.server.route('/appupdate', ok({ app: { version: '2.0.0', updatetype: 1 } }));
    expect((await bed.api.getAppUpdate()).data.result?.updatetype).toBe(1);
    bed.server.route('/appupdate', ok({}));
    await expect(bed.api.getAppUpdate()).rejects.toBeInstanceOf(JsonError);
  });
});
