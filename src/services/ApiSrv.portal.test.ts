// The API operations against the running demo portal over loopback, with its fault injection and
// its request log: what the client sends is checked on the portal's side.
import { send, startPortal, type LivePortal } from '../../portal-dev/testing/livePortal';
import type { ItemInfo } from '../models/ItemInfo';
import { pushClient } from '../platform/push';
import { JsonError } from './api/jsonError';
import { startApiTestbed, type ApiTestbed } from './api/testing/apiTestbed';
import { AuthSrv } from './AuthSrv';

/**
 * Both are replaced before each test, so the helpers below read them when called and work only
 * while a test is running.
 */
let portal: LivePortal;
let bed: ApiTestbed;

interface LoggedRequest {
  method: string;
  url: string;
  status: number;
}

async function demo<T>(path: string, method = 'GET', body?: unknown): Promise<T> {
  return (await send(portal.port, path, { method, body })).json<T>();
}

/**
 * Returns the portal's own log entries for a path. The tests rely on them being oldest first: they
 * pick the first or second entry by position.
 */
async function requestsTo(path: string): Promise<LoggedRequest[]> {
  return (await demo<{ requests: LoggedRequest[] }>(`/_demo/requests?path=${encodeURIComponent(path)}`)).requests;
}

/**
 * Asks the portal for a token and gives it to the client's session. Without a userid the body is
 * empty and the portal chooses the user, which the tests below expect to be 10086.
 */
async function signIn(userid?: number): Promise<string> {
  const { token } = await demo<{ token: string }>('/_demo/login', 'POST', userid ? { userid } : {});
  bed.auth.login(token);
  return token;
}

/**
 * Reduces a page to its titles for comparison; an absent list counts as empty.
 */
const titles = (items: ItemInfo[] | undefined) => (items ?? []).map((item) => item.title);

// The portal starts first because the testbed needs its origin. Its close function is handed to
// the testbed, so afterEach closes only the testbed. The push alias is stubbed because loading the
// menus of a signed-in user sets it.
beforeEach(async () => {
  portal = await startPortal();
  bed = await startApiTestbed({ origin: portal.origin, close: () => portal.close() });
  jest.spyOn(pushClient, 'setAlias').mockResolvedValue(undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await bed.close();
});

describe('sites', () => {
  test('the site list switches the base address: each subject site serves its own feed', async () => {
    const sites = await bed.api.getWebInfo();
    expect(sites.map((site) => site.subjectname)).toEqual(['心血管', '神经内科', '肿瘤', '内分泌', '呼吸']);
    const home = await bed.api.getRecHome('rec/home', '0');
    // The feed path is relative, so after this switch the same call goes to /sjnk/rec/home, which
    // the portal's log confirms.
    await bed.api.setWebInfo(sites[1]);
    const neuro = await bed.api.getRecHome('rec/home', '0');
    expect(titles(neuro.data.result)).not.toEqual(titles(home.data.result));
    expect((await requestsTo('/sjnk/rec/home')).length).toBe(1);
  });
});

describe('feeds', () => {
  test('pages follow "start" and end after the last item', async () => {
    const first = await bed.api.getRecHome('rec/home', '0');
    const second = await bed.api.getRecHome('rec/home', '0', { start: 20 });
    expect(first.data.result).toHaveLength(20);
    expect(titles(second.data.result)).not.toEqual(titles(first.data.result));
    let start = 40;
    let page = await bed.api.getRecHome('rec/home', '0', { start });
    // Walks on by 20 until a page comes back empty. Ending above 60 means the page at 60 still had
    // items: the loop then moves start to at least 80.
    while ((page.data.result ?? []).length > 0) {
      start += 20;
      page = await bed.api.getRecHome('rec/home', '0', { start });
    }
    expect(start).toBeGreaterThan(60);
    expect(page.data.result).toEqual([]);
    // The first logged request is the one made without options, so it shows the defaults start=0
    // and num=20 after the five common parameters. No token follows tagid, as nobody is signed in.
    const [logged] = await requestsTo('/rec/home');
    expect(logged.url).toMatch(/\?json=1&ios=1&webview=1&app=1&version=1\.0\.0&start=0&num=20&tagid=0$/);
  });

  test('a tag from the tag tree returns its own items', async () => {
    const tags = (await bed.api.getRecTags(false)).data.result ?? [];
    // Looks for a tag whose child has children of its own, so the tree is known to be at least
    // three levels deep.
    const deepest = tags.find((tag) => tag.items?.some((child) => (child.items ?? []).length > 0));
    expect(deepest).toBeDefined();
    const tagged = await bed.api.getRecHome('rec/home', String(tags[0].id));
    const all = await bed.api.getRecHome('rec/home', '0');
    expect(titles(tagged.data.result)).not.toEqual(titles(all.data.result));
  });

  test('the channels include a web-page channel', async () => {
    const menus = (await bed.api.getRecMenus(false)).data.result ?? [];
    expect(menus.some((menu) => menu.handler === 'webview')).toBe(true);
  });
});

describe('the signed-in user', () => {
  test('a valid token brings the user, who is handed to the session; without one nobody', async () => {
    // The result is a pair of user and menu items. Without a session the first place is undefined,
    // while the items still arrive.
    const anonymous = await bed.api.getAppMenus(false);
    expect(anonymous.data.result?.[0]).toBeUndefined();
    expect((anonymous.data.result?.[1] ?? []).length).toBeGreaterThan(0);

    const token = await signIn();
    const menus = await bed.api.getAppMenus(false);
    expect(menus.data.result?.[0]?.realname).toBe('张医生');
    expect(AuthSrv.to.userInfo.userid).toBe(10086);
    // The anonymous call was logged first, so the second entry is the signed-in one. The token is
    // the last parameter of its address.
    const [, logged] = await requestsTo('/appmenu');
    expect(logged.url.endsWith(`&kelmoratoken=${token}`)).toBe(true);
  });

  test('following a doctor is remembered for that user and shows in the feeds', async () => {
    await signIn();
    const page = (await bed.api.getRecHome('rec/home', '0')).data.result ?? [];
    const band = page.find((item) => (item.doctors ?? []).length > 0);
    const doctor = band?.doctors?.[0];
    expect(doctor).toBeDefined();
    // The starting state is remembered rather than assumed: the call is expected to flip it,
    // whichever way it stood, and to report the new state as a boolean.
    const before = doctor?.watched;
    const followed = await bed.api.myWatchAdd(doctor?.userid, band as ItemInfo);
    expect(followed.data.ok).toBe(true);
    const again = (await bed.api.getRecHome('rec/home', '0')).data.result ?? [];
    // The doctor is searched for by userid across the whole page, not just in the item that was
    // posted.
    const same = again.flatMap((item) => item.doctors ?? []).find((d) => d.userid === doctor?.userid);
    expect(same?.watched).not.toBe(before);
    expect(followed.data.result).toBe(same?.watched === 1);
  });

  // The refusal arrives as a resolved response whose envelope is not ok. Its result is undefined,
  // not false, so a caller can tell a refusal from a doctor no longer followed.
  test('without a session the follow is refused with a not-ok envelope', async () => {
    const page = (await bed.api.getRecHome('rec/home', '0')).data.result ?? [];
    const band = page.find((item) => (item.doctors ?? []).length > 0) as ItemInfo;
    const response = await bed.api.myWatchAdd(band.doctors?.[0]?.userid, band);
    expect(response.data.ok).toBe(false);
    expect(response.data.result).toBeUndefined();
  });

  test('an upload token and an avatar address reach the portal', async () => {
    await signIn();
    // The token must have three non-empty parts separated by colons.
    expect(await bed.api.getUploadToken()).toMatch(/.+:.+:.+/);
    expect(await bed.api.uploadAvatar('avatar/10086/new.jpg')).toBe(true);
    // The avatar is read back through the user in the menus. The stored address is the posted key
    // behind a fixed files prefix, not behind the portal's own origin.
    const menus = await bed.api.getAppMenus(false);
    expect(menus.data.result?.[0]?.avatar).toBe('http://localhost:8080/files/avatar/10086/new.jpg');
  });
});

describe('launch and update', () => {
  test('the launch advertisement and the update notice the portal is told to give', async () => {
    // The pattern accepts any port, as the address carries the one the portal is listening on.
    expect((await bed.api.getAppInfo())?.imageurl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/statics\//);
    await demo('/_demo/update', 'POST', { version: '3.1.0', updatetype: 2 });
    const update = (await bed.api.getAppUpdate()).data.result;
    expect([update?.version, update?.updatetype]).toEqual(['3.1.0', 2]);
  });
});

describe('faults', () => {
  // Installs one rule on the portal: the path it applies to plus the effect, such as a status or a
  // dropped connection.
  async function fault(rule: Record<string, unknown>): Promise<void> {
    await demo('/_demo/faults', 'POST', rule);
  }

  test.each([
    ['HTTP 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('%s on a cached page is answered from the cache with "网络错误"', async (_what, rule) => {
    // This successful call has to come before the fault, as it fills the cache that the second
    // call is answered from.
    const good = await bed.api.getRecHome('rec/home', '0');
    await fault({ path: '/rec/home', ...rule });
    const fallback = await bed.api.getRecHome('rec/home', '0');
    expect(fallback.data.fromCache).toBe(true);
    expect(titles(fallback.data.result)).toEqual(titles(good.data.result));
    expect(bed.toasts).toEqual(['网络错误']);
  });

  test('a malformed body fails with the JSON error; with the server down an uncached page fails', async () => {
    await fault({ path: '/rec/tags', malformed: true });
    await expect(bed.api.getRecTags(false)).rejects.toBeInstanceOf(JsonError);
    await fault({ path: '/rec/menus', drop: true });
    await expect(bed.api.getRecMenus(false)).rejects.toMatchObject({ isAxiosError: true });
    await fault({ path: '/webinfo', status: 500 });
    await expect(bed.api.getWebInfo()).resolves.toEqual([]);
    // Only getWebInfo swallows its failure, giving an empty list and a toast. The two rejected
    // calls leave the message to their caller, so the list holds a single entry.
    expect(bed.toasts).toEqual(['网络错误']);
  });
});
