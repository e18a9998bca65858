/** @jest-environment node */
import { ItemInfo } from '../../src/models/ItemInfo';
import { UserInfo } from '../../src/models/UserInfo';
import { DEMO_ACCOUNT, DEMO_TOKEN } from '../demo/sessions';
import { readUploadToken } from '../demo/uploadTokens';
import { startPortal, type LivePortal } from '../testing/livePortal';
import { allObjects, envelope, feedPage, loginAs, okData, wholeFeed } from '../testing/portalApi';

/**
 * Compared with the menu as a set, so a missing or an extra action fails while a repeated one does
 * not.
 */
const CARD_ACTIONS = ['webview', 'moresetting', 'mobile', 'email', 'shareapp', 'checkupdate'];

/**
 * One server serves the whole file, so what a test changes would reach the next one without the
 * reset below.
 */
let portal: LivePortal;
beforeAll(async () => {
  portal = await startPortal();
});
// The promise is returned so that Jest waits for the reset. Tests rely on it to start with the
// demo user following nobody.
beforeEach(() => portal.request('/_demo/sessions', { method: 'DELETE' }));
afterAll(() => portal.close());

/**
 * Marks the path as an API call from the app and adds the encoded token, with "&" when a query is
 * already there: "/appmenu" and "a b" give "/appmenu?json=1&android=1&kelmoratoken=a%20b".
 */
const withToken = (path: string, token: string) => `${path}${path.includes('?') ? '&' : '?'}json=1&android=1&kelmoratoken=${encodeURIComponent(token)}`;

/** A doctor of the root site's home feed and the item it appears in, as the app would send them. */
async function someDoctor() {
  const items = (await wholeFeed(portal, '/rec/home')).flat();
  const item = items.find((i) => i.doctors?.length) as any;
  // Ids are handled as text in these tests, because they travel in a query string and come back
  // from the stored follow as strings.
  return { doctorid: String(item.doctors[0].userid), item };
}

const followPath = (doctorid: string, item: any, token: string) =>
  withToken(`/mywatchadd?doctorid=${doctorid}&visitid=${item.id}&modelid=${item.modelid}&itemtype=${item.itemtype}&itemstyle=${item.itemstyle}`, token);

/** Every "watched" the feeds report for one doctor, in doctor lists and in doctor bands. */
async function watchedStates(doctorid: string, token?: string): Promise<unknown[]> {
  const path = token ? withToken('/rec/home', token) : '/rec/home';
  const items = (await wholeFeed(portal, path)).flat();
  return allObjects(items)
    .filter((o) => String(o.userid) === doctorid)
    .map((o) => o.watched);
}

describe('appmenu', () => {
  test.each([
    ['no token', 0, '/appmenu'],
    ['an unknown token', 0, withToken('/appmenu', 'kmt-not-a-session')],
    ['an empty token', 0, withToken('/appmenu', '')],
    ['the demo token', 1, withToken('/appmenu', DEMO_TOKEN)],
    ['the demo token on another site', 1, withToken('/zl/appmenu', DEMO_TOKEN)],
  ])('with %s answers logined %i', async (_name, logined, path) => {
    const data = await okData(portal, path);
    expect(data.logined).toBe(logined);
    if (logined) {
      // toEqual compares the whole object, so an avatar on the demo user would fail here.
      expect(data.user).toEqual({ realname: '张医生', hospitalname: '北京协和医院', userid: 10086 });
      expect(UserInfo.fromJson(data.user).realname).toBe('张医生');
    } else {
      // A signed-out answer has no "user" key at all; a null value would not pass.
      expect(data).not.toHaveProperty('user');
    }
  });

  test('lists cards whose buttons use every card action, some needing login', async () => {
    const { list } = await okData(portal, '/appmenu');
    for (const item of list) expect(() => ItemInfo.fromJson(item)).not.toThrow();
    expect(list.every((i: any) => i.itemstyle === 'card')).toBe(true);
    const buttons = list.flatMap((i: any) => i.items);
    expect(new Set(buttons.map((b: any) => b.handler))).toEqual(new Set(CARD_ACTIONS));
    const parsed = buttons.map((b: any) => ItemInfo.fromJson(b));
    // Both kinds have to occur, otherwise a menu that asks for login everywhere, or nowhere, would
    // pass.
    expect(parsed.some((b: ItemInfo) => b.needLogin)).toBe(true);
    expect(parsed.some((b: ItemInfo) => !b.needLogin)).toBe(true);
    // The app dials and writes mail itself: these carry only the number and the address.
    expect(buttons.find((b: any) => b.handler === 'mobile').appurl).toMatch(/^[\d-]+$/);
    expect(buttons.find((b: any) => b.handler === 'email').appurl).toMatch(/^[^@:\s]+@[^@\s]+$/);
    // The slash after the origin matters: without it, an origin ending in port 80 would also match
    // an address on port 8080.
    for (const b of buttons.filter((x: any) => x.handler === 'webview')) expect(b.appurl.startsWith(`${portal.origin}/`)).toBe(true);
  });
});

describe('mywatchadd', () => {
  test.each([
    ['no token', (path: string) => path],
    ['an unknown token', (path: string) => withToken(path, 'kmt-forged')],
  ])('with %s answers a not-ok envelope over HTTP 200 and follows nobody', async (_name, tokenise) => {
    const { doctorid } = await someDoctor();
    const res = await portal.request(tokenise(`/mywatchadd?doctorid=${doctorid}`), { method: 'POST' });
    // The refusal is carried by the envelope's code, 401, and not by the HTTP status.
    expect(res.status).toBe(200);
    expect(res.json()).toEqual({ code: 401, success: false, data: null, message: '请先登录' });
    expect((await portal.request('/_demo/sessions')).json().users.every((u: any) => u.follows.length === 0)).toBe(true);
  });

  // Covers an empty, an unknown and an absent doctor id. The last row is the demo user's own id:
  // being a known user does not make someone a doctor who can be followed.
  test.each([['doctorid='], ['doctorid=99999999'], ['visitid=5'], ['doctorid=10086']])('?%s is refused: no such doctor', async (query) => {
    const body = await envelope(portal, withToken(`/mywatchadd?${query}`, DEMO_TOKEN), 'POST');
    expect(body).toMatchObject({ code: 404, success: false });
  });

  test('toggles the follow, remembers it per user and shows it in that user\'s feeds only', async () => {
    const { doctorid, item } = await someDoctor();
    const other = await loginAs(portal, 10087);
    // The starting point: without it, a follow left over from before would make the first toggle
    // answer 0.
    expect(await watchedStates(doctorid, DEMO_TOKEN)).not.toContain(1);

    const first = await envelope(portal, followPath(doctorid, item, DEMO_TOKEN), 'POST');
    expect(first).toMatchObject({ code: 0, data: { watched: 1 } });
    const mine = await watchedStates(doctorid, DEMO_TOKEN);
    expect(mine.length).toBeGreaterThan(0);
    // The set folds the appearances together: [1, 1, 1] becomes {1}, while a single stale 0 would
    // give {1, 0} and fail.
    expect(new Set(mine)).toEqual(new Set([1]));
    // Another user and a visitor without a token must still get 0, which shows that the follow is
    // not written into feed data shared between users.
    expect(new Set(await watchedStates(doctorid, other))).toEqual(new Set([0]));
    expect(new Set(await watchedStates(doctorid))).toEqual(new Set([0]));

    // The request's item is kept with the follow.
    const users = (await portal.request('/_demo/sessions')).json().users;
    // The list is compared as a whole, so exactly one follow may be stored, with the ids as the
    // strings they were in the query.
    expect(users.find((u: any) => u.userid === 10086).follows).toEqual([
      { doctorid, visitid: String(item.id), modelid: String(item.modelid), itemtype: item.itemtype, itemstyle: item.itemstyle },
    ]);

    // The very same request undoes the follow, so the doctor's state runs 0, 1, 0.
    const second = await envelope(portal, followPath(doctorid, item, DEMO_TOKEN), 'POST');
    expect(second).toMatchObject({ code: 0, data: { watched: 0 } });
    expect(new Set(await watchedStates(doctorid, DEMO_TOKEN))).toEqual(new Set([0]));
  });

  test('the follow feed puts content of followed doctors first', async () => {
    const before = await feedPage(portal, withToken('/attention/contentlist', DEMO_TOKEN));
    // Takes the feed's last item, since following a doctor who already stands at the top might
    // leave the order as it was.
    const last = (await wholeFeed(portal, '/attention/contentlist')).flat().at(-1);
    const doctorid = String(last.doctors[0].userid);
    await envelope(portal, followPath(doctorid, last, DEMO_TOKEN), 'POST');

    const after = await feedPage(portal, withToken('/attention/contentlist', DEMO_TOKEN));
    // The band of followed doctors holds the first place, so content starts at index 1.
    expect(after[0].itemstyle).toBe('doctorswatch');
    expect(after[1].doctors.map((d: any) => String(d.userid))).toContain(doctorid);
    expect(after.map((i) => i.id)).not.toEqual(before.map((i) => i.id));
    // "before" was read with the demo token while that user followed nobody, so the feed without a
    // token must still have the same order.
    expect((await feedPage(portal, '/attention/contentlist')).map((i) => i.id)).toEqual(before.map((i) => i.id));
  });

  // The first row sends id and token in the form body. The second keeps both in the query and
  // posts an empty body labelled as JSON, which Fastify's default JSON parser would reject.
  test.each([
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }, (id: string) => `doctorid=${id}&kelmoratoken=${DEMO_TOKEN}`, ''],
    ['an empty JSON body', { 'content-type': 'application/json' }, () => '', `&kelmoratoken=${DEMO_TOKEN}`],
  ])('accepts %s', async (_name, headers, body, tokenQuery) => {
    const { doctorid } = await someDoctor();
    // An empty tokenQuery marks the form row, whose path must stay bare so that the values can
    // only come from the body.
    const path = tokenQuery ? `/mywatchadd?doctorid=${doctorid}${tokenQuery}` : '/mywatchadd';
    const res = await portal.request(path, { method: 'POST', headers, body: body(doctorid) });
    expect(res.json()).toMatchObject({ code: 0, data: { watched: 1 } });
  });
});

describe('uploadtoken and uploadavatar', () => {
  test('an upload token names the signed-in user and is new each time', async () => {
    expect(await envelope(portal, '/uploadtoken')).toMatchObject({ code: 401, data: null });
    const first = (await okData(portal, withToken('/uploadtoken', DEMO_TOKEN))).token;
    // Asked for under another site's path with the same session, so one sign-in gets upload tokens
    // on both sites.
    const second = (await okData(portal, withToken('/sjnk/uploadtoken', DEMO_TOKEN))).token;
    expect(typeof first).toBe('string');
    expect(first).not.toBe(second);
    expect(readUploadToken(first)).toMatchObject({ userid: DEMO_ACCOUNT.userid });
  });

  // The first row has a well-formed address, so only the missing token can cause its 401. The
  // others are signed in and differ in the address alone, which must be a full web address.
  test.each([
    ['without a token', '/uploadavatar?avatarself=http%3A%2F%2Flocalhost%3A8080%2Ffiles%2Fa.jpg', 401],
    ['without avatarself', withToken('/uploadavatar', DEMO_TOKEN), 400],
    ['with an empty avatarself', withToken('/uploadavatar?avatarself=', DEMO_TOKEN), 400],
    ['with a non-web address', withToken('/uploadavatar?avatarself=javascript%3Aalert(1)', DEMO_TOKEN), 400],
    ['with a bare key', withToken('/uploadavatar?avatarself=avatar%2F10086.jpg', DEMO_TOKEN), 400],
  ])('is refused %s and keeps the avatar', async (_name, path, code) => {
    expect(await envelope(portal, path, 'POST')).toMatchObject({ code, success: false });
    // Read back through the menu, because a refusal that had stored the value anyway would look
    // the same in the envelope.
    expect((await okData(portal, withToken('/appmenu', DEMO_TOKEN))).user).not.toHaveProperty('avatar');
  });

  test('stores the address as the user\'s avatar, for that user only', async () => {
    const address = `${portal.origin}/files/avatar/10086-1718000000.jpg`;
    const other = await loginAs(portal, 10087);
    const otherBefore = (await okData(portal, withToken('/appmenu', other))).user.avatar;

    // Stored through one site's path and read below at the root and on a third site: the avatar
    // belongs to the user, not to a site.
    await okData(portal, withToken(`/hx/uploadavatar?avatarself=${encodeURIComponent(address)}`, DEMO_TOKEN), 'POST');
    expect((await okData(portal, withToken('/appmenu', DEMO_TOKEN))).user.avatar).toBe(address);
    expect((await okData(portal, withToken('/nfm/appmenu', DEMO_TOKEN))).user.avatar).toBe(address);
    expect((await okData(portal, withToken('/appmenu', other))).user.avatar).toBe(otherBefore);
    // This user starts with an avatar, so the comparison above is between two real addresses and
    // not between two missing values.
    expect(otherBefore).toBe(`${portal.origin}/statics/upload/avatar/u10087.png`);
  });
});

describe('demo sessions', () => {
  // The first two rows name nobody and get the main demo user, 10086. The last finds user 10087 by
  // name and password.
  test.each([
    ['no body', undefined, 10086],
    ['an empty object', {}, 10086],
    ['a user id', { userid: 10087 }, 10087],
    ['name and password', { username: '13800010087', password: 'kelmora2025' }, 10087],
  ])('POST /_demo/login with %s signs in a user the API recognises', async (_name, body, userid) => {
    const res = await portal.request('/_demo/login', { method: 'POST', body });
    expect(res.json()).toMatchObject({ ok: true, userid });
    // Uses the new token on the API, since a login that only answered "ok" would prove little.
    expect((await okData(portal, withToken('/appmenu', res.json().token))).user.userid).toBe(userid);
  });

  // A user id sent as text is not converted: "10086" is answered like an unknown id. A body that
  // is an array is refused earlier, with 400.
  test.each([
    ['a wrong password', { username: '13800010086', password: 'x' }, 401],
    ['an unknown user id', { userid: 1 }, 404],
    ['a user id as text', { userid: '10086' }, 404],
    ['not an object', [10086], 400],
  ])('POST /_demo/login with %s is refused', async (_name, body, status) => {
    expect((await portal.request('/_demo/login', { method: 'POST', body })).status).toBe(status);
  });

  test('a reset ends minted sessions and forgets follows; the demo token stays valid', async () => {
    const token = await loginAs(portal);
    const { doctorid, item } = await someDoctor();
    await envelope(portal, followPath(doctorid, item, token), 'POST');
    // The follow was made with the minted token but is read with the demo token: both sessions
    // belong to the same user, and follows hang on the user rather than the session.
    expect(new Set(await watchedStates(doctorid, DEMO_TOKEN))).toEqual(new Set([1]));

    await portal.request('/_demo/sessions', { method: 'DELETE' });
    // The minted token now counts as signed out, while the demo token below survives the reset and
    // can show that the follow is gone.
    expect((await okData(portal, withToken('/appmenu', token))).logined).toBe(0);
    expect((await okData(portal, withToken('/appmenu', DEMO_TOKEN))).logined).toBe(1);
    expect(new Set(await watchedStates(doctorid, DEMO_TOKEN))).toEqual(new Set([0]));
  });
});
