/*
 * Exercises the shared request machinery end to end: requests go through the client to a local
 * fake server, and the tests read back what that server recorded. A fresh testbed with a stubbed
 * feed route is built before each test, and login state is changed through it. The first group
 * pins the order and content of query parameters, the second which host is contacted and whether
 * it gets the token, the last how answers become envelopes or errors and what is logged.
 */
import { WebInfo } from '../../models/WebInfo';
import { StorageSrv } from '../StorageSrv';
import { forceOs, type OsKind } from '../../platform/os';
import { JSON_ERROR_PREFIX, JsonError } from './jsonError';
import { FakeApiServer } from './testing/fakeApiServer';
import { startApiTestbed, type ApiTestbed } from './testing/apiTestbed';

let bed: ApiTestbed;
/**
 * Set only by a test that forces a platform; otherwise it stays undefined and the teardown skips
 * it.
 */
let restoreOs: (() => void) | undefined;

beforeEach(async () => {
  bed = await startApiTestbed();
  bed.server.route('/rec/home', FakeApiServer.ok({ list: [] }));
});

afterEach(async () => {
  restoreOs?.();
  // Cleared so that a later test which forces nothing does not run an old restore function again.
  restoreOs = undefined;
  await bed.close();
});

/**
 * Keeps order and duplicates, so an equality check on the result also checks each key's position.
 */
const keysOf = (query: [string, string][]) => query.map(([key]) => key);

describe('query parameters', () => {
  test.each<[OsKind, string]>([
    ['web', 'ios'],
    ['ios', 'ios'],
    ['android', 'android'],
  ])('a logged-in feed request on %s carries the fixed keys, its own, then the token last', async (kind, platformKey) => {
    // The web case expects the ios key, so the platform parameter is not simply the platform's
    // name.
    restoreOs = forceOs(kind);
    bed.auth.login('tok-1');
    await bed.api.getRecHome('rec/home', '0');
    const [seen] = bed.server.requestsTo('/rec/home');
    expect(keysOf(seen.query)).toEqual(['json', platformKey, 'webview', 'app', 'version', 'start', 'num', 'tagid', 'kelmoratoken']);
    expect(seen.query).toEqual([
      ['json', '1'],
      [platformKey, '1'],
      ['webview', '1'],
      ['app', '1'],
      ['version', '1.0.0'],
      ['start', '0'],
      ['num', '20'],
      ['tagid', '0'],
      ['kelmoratoken', 'tok-1'],
    ]);
  });

  test('a logged-out request carries no token; the session is read when each request starts', async () => {
    await bed.api.get('rec/home');
    // Logging in between two calls on the same client shows that the session is not captured when
    // the client is built.
    bed.auth.login('tok-2');
    await bed.api.get('rec/home');
    const [before, after] = bed.server.requestsTo('/rec/home');
    expect(keysOf(before.query)).not.toContain('kelmoratoken');
    expect(after.query.at(-1)).toEqual(['kelmoratoken', 'tok-2']);
  });

  test('a request parameter named like a fixed one replaces it in place; its own token is replaced', async () => {
    bed.auth.login('real');
    await bed.api.get('rec/home', { queryParameters: { version: '9.9', kelmoratoken: 'forged', start: 3 } });
    const [seen] = bed.server.requestsTo('/rec/home');
    // Index 4 is the fixed slot of the version, after json, the platform key, webview and app, so
    // the override has not moved it.
    expect(seen.query[4]).toEqual(['version', '9.9']);
    // Filtering on the key proves the forged value is gone, not merely followed by the real one.
    expect(seen.query.filter(([key]) => key === 'kelmoratoken')).toEqual([['kelmoratoken', 'real']]);
    expect(seen.query.at(-1)).toEqual(['kelmoratoken', 'real']);
  });

  test('the version is read once, at the first request', async () => {
    const read = jest.spyOn(StorageSrv.to, 'packageInfo', 'get');
    await bed.api.get('rec/home');
    await bed.api.get('rec/home');
    expect(read).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['rec/home', '/rec/home'],
    ['/rec/home', '/rec/home'],
  ])('path %s reaches %s; a path with its own query keeps it before the request parameters', async (path, expected) => {
    await bed.api.get(path);
    expect(bed.server.requests.at(-1)?.path).toBe(expected);
    await bed.api.get('rec/home?sort=hot', { queryParameters: { start: 20 } });
    // The path's own sort comes first, then the five fixed keys, then start; no token follows
    // because nobody is logged in.
    expect(keysOf(bed.server.requests.at(-1)?.query ?? [])).toEqual(['sort', 'json', 'ios', 'webview', 'app', 'version', 'start']);
  });

  test('formatParam drops absent values only', () => {
    // Zero and the empty string are real values and must survive; a plain truthiness filter would
    // lose both.
    expect(bed.api.formatParam({ start: 0, num: 20, tagid: undefined, empty: '', nothing: null })).toEqual({ start: 0, num: 20, empty: '' });
  });
});

describe('where requests go, and who receives the token', () => {
  let outside: FakeApiServer;
  let host: string;

  beforeEach(async () => {
    // Another loopback address: a host outside the portal's domains.
    outside = await new FakeApiServer().start('127.0.0.2');
    outside.route('/rec/home', FakeApiServer.ok({ list: [] }));
    // Strips the scheme, leaving the bare host that the path cases below embed in their own
    // spellings.
    host = outside.origin.slice('http://'.length);
    // Logged in on purpose: a request that strayed to the outside host could then carry a token
    // worth protecting.
    bed.auth.login('SECRET');
  });

  afterEach(() => outside.close());

  test.each([
    ['a channel path naming a host', (h: string) => `/${h}/rec/home`],
    ['a protocol-relative address', (h: string) => `//${h}/rec/home`],
    ['backslashes', (h: string) => `\\\\${h}\\rec\\home`],
    ['a slash and a backslash', (h: string) => `/\\${h}/rec/home`],
    ['whitespace before the slashes', (h: string) => `\t //${h}/rec/home`],
    ['a whole address', (h: string) => `http://${h}/rec/home`],
    ['user information', (h: string) => `@${h}/rec/home`],
  ])('%s stays a path of the portal', async (_what, path) => {
    // The portal may have no route for such a path, so a failure is ignored; the assertions look
    // at where the requests went.
    await bed.api.get(path(host)).catch(() => undefined);
    await bed.api.getRecHome(path(host), '0').catch(() => undefined);
    expect(outside.requests).toEqual([]);
    // One request from get and one from getRecHome, so neither was dropped before sending.
    expect(bed.server.requests).toHaveLength(2);
    for (const seen of bed.server.requests) expect(seen.query.at(-1)).toEqual(['kelmoratoken', 'SECRET']);
  });

  test('a channel path beginning with "/" reaches the feed of the current site', async () => {
    // The site has a path of its own, so resolving the leading slash against the origin would lose
    // the sjnk part and hit /rec/home instead.
    await bed.api.setWebInfo(WebInfo.fromJson({ website: `${bed.server.origin}/sjnk/` }));
    bed.server.route('/sjnk/rec/home', FakeApiServer.ok({ list: [] }));
    const response = await bed.api.getRecHome('/rec/home?sort=hot', '0');
    expect(response.data.ok).toBe(true);
    expect(bed.server.requests.map((r) => r.path)).toEqual(['/sjnk/rec/home']);
  });

  test.each([
    ['backslashes', '\\\\rec/home'],
    ['spaces', '   rec/home'],
    ['a tab, spaces and a backslash', '\t \\rec/home'],
    ['slashes and backslashes mixed', '/\\/rec/home'],
  ])('a path that starts with %s joins the site at one "/"', async (_what, path) => {
    await bed.api.setWebInfo(WebInfo.fromJson({ website: `${bed.server.origin}/sjnk/` }));
    bed.server.route('/sjnk/rec/home', FakeApiServer.ok({ list: [] }));
    await bed.api.getRecHome(path, '0');
    // For example, a tab, a space and a backslash before rec/home are all removed, and the rest is
    // appended to /sjnk/.
    expect(bed.server.requests.map((r) => r.path)).toEqual(['/sjnk/rec/home']);
  });

  test('an absolute address outside the portal is asked without the token; one on the portal with it', async () => {
    await bed.api.getUri(`${outside.origin}/rec/home`);
    await bed.api.getUri(`${bed.server.origin}/rec/home`);
    expect(outside.requests).toHaveLength(1);
    expect(keysOf(outside.requests[0].query)).not.toContain('kelmoratoken');
    // The token depends on the address's host, not on the method: the same getUri call includes it
    // here.
    expect(bed.server.requests[0].query.at(-1)).toEqual(['kelmoratoken', 'SECRET']);
  });

  test.each(['javascript:alert(1)', 'file:///etc/hosts', `//${'127.0.0.2'}/x`, 'http://[::1/x'])('an absolute address %s that is not a web address is never sent', async (address) => {
    // The rejection comes before anything is sent, which the two empty request lists confirm.
    await expect(bed.api.getUri(address)).rejects.toThrow('不支持的请求地址');
    expect(outside.requests).toEqual([]);
    expect(bed.server.requests).toEqual([]);
  });
});

describe('answers', () => {
  test.each([
    ['a list', '[]'],
    ['not JSON', '<html>oops</html>'],
    ['a number', '42'],
    ['null', 'null'],
  ])('a body that is %s fails with the JSON error naming the path', async (_what, body) => {
    bed.server.route('/appupdate', { body });
    // Turns the rejection into a value for inspection; if the call succeeded, the envelope would
    // fail the instance check below.
    const error: unknown = await bed.api.handleResponse(await bed.api.get('appupdate')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(JsonError);
    const jsonError = error as JsonError;
    expect(jsonError.message).toBe(`${JSON_ERROR_PREFIX}appupdate`);
    // The general kind: no transport or status code; the request and raw answer ride along.
    expect(jsonError.code).toBeUndefined();
    // The transport succeeded; the error concerns the body alone. Text that is not JSON fails in
    // parsing, while a list, number or null parses and then fails the object check, and both end
    // in the same error.
    expect(jsonError.response?.status).toBe(200);
    expect(jsonError.config?.kelmoraPath).toBe('appupdate');
    expect(jsonError.config?.url).toBe(`${bed.server.origin}/appupdate`);
  });

  test('the envelope keeps every attribute of the raw response and is not from the cache', async () => {
    const raw = await bed.api.get('rec/home');
    const response = await bed.api.handleResponse(raw);
    expect(response.status).toBe(200);
    // Identity rather than equality: the envelope response is a shallow copy of the raw one, with
    // only its data replaced.
    expect(response.headers).toBe(raw.headers);
    expect(response.config).toBe(raw.config);
    expect(response.data.ok).toBe(true);
    expect(response.data.fromCache).toBe(false);
  });

  test('newJsonError logs the error and then its stack at error level and gives the JSON error', async () => {
    const raw = await bed.api.get('rec/home');
    // The error is returned, not thrown, so the caller decides when to raise it.
    const error = bed.api.newJsonError(new TypeError('bad list'), 'at somewhere', raw);
    expect(error.message).toBe(`${JSON_ERROR_PREFIX}rec/home`);
    expect(bed.logs.filter((line) => line.startsWith('[error]'))).toEqual(['[error] TypeError: bad list', '[error] at somewhere']);
  });

  test('logged addresses never show the session token', async () => {
    bed.auth.login('secret-token-value');
    await bed.api.get('rec/home');
    // Guards the next check: without a logged address that has a token parameter, the secret's
    // absence would prove nothing.
    expect(bed.logs.some((line) => line.includes('HTTP请求 GET') && line.includes('kelmoratoken='))).toBe(true);
    expect(bed.logs.join('\n')).not.toContain('secret-token-value');
  });
});
