/** @jest-environment node */
import { DEMO_ACCOUNT } from '../demo/sessions';
import { startPortal, type LivePortal } from '../testing/livePortal';
import { openPage, postForm, type PortalPage } from '../testing/pageDom';
import { okData } from '../testing/portalApi';

/**
 * Copied when the module loads, before the second suite changes the environment, so it keeps the
 * values DEMO_ACCOUNT had at that moment.
 */
const RIGHT = { username: DEMO_ACCOUNT.username, password: DEMO_ACCOUNT.password };

/** The address the answer hands over: the 302 target, or where the answer page's script navigates to. */
function handoffOf(page: PortalPage): string | undefined {
  // Redirect mode answers with a Location header. Any other status is searched for the script's
  // assignment, and a page without one gives undefined, which the refusal tests would see as no
  // handover.
  if (page.status === 302) return page.headers.location;
  const script = /location\.href = ("[^"]*")/.exec(page.text);
  return script ? JSON.parse(script[1]) : undefined;
}

/**
 * Reads the number of sessions the portal holds for one user, so tests can tell whether a login
 * really created one.
 */
async function sessionsOf(portal: LivePortal, userid: number): Promise<number> {
  const { users } = (await portal.request('/_demo/sessions')).json();
  return users.find((u: { userid: number }) => u.userid === userid).sessions;
}

/**
 * Asks the app's menu endpoint with the token, which shows whether a handed-over token works as a
 * session and for whom.
 */
async function appmenu(portal: LivePortal, base: string, token: string) {
  return okData(portal, `${base}appmenu?json=1&kelmoratoken=${encodeURIComponent(token)}`);
}

describe('the login page', () => {
  let portal: LivePortal;
  beforeAll(async () => {
    portal = await startPortal();
  });
  // Session counts are compared as exact numbers below, so logins from an earlier test must be
  // cleared first.
  beforeEach(() => portal.request('/_demo/sessions', { method: 'DELETE' }));
  afterAll(() => portal.close());

  test.each([
    ['/', 'script', 'login-submit'],
    ['/', 'redirect', 'login-submit-redirect'],
    ['/sjnk/', 'script', 'login-submit'],
    ['/hx/', 'redirect', 'login-submit-redirect'],
  ])('on %s, a right password in %s mode hands over a fresh session to the site home page', async (base, mode, buttonId) => {
    // The query matches what the app adds when it opens the form, and the post below repeats it.
    const form = await openPage(portal, `${base}login?webview=1&app=1`);
    // The button a browser would press carries the mode.
    const button = form.document.getElementById(buttonId) as HTMLButtonElement;
    expect([button.name, button.value]).toEqual(['mode', mode]);

    // A browser sends only the pressed button's name and value; adding that one pair imitates the
    // press.
    const answer = await postForm(portal, `${base}login?webview=1&app=1`, { ...RIGHT, [button.name]: button.value });
    expect(answer.status).toBe(mode === 'redirect' ? 302 : 200);
    // The target may be a relative path, so it is resolved against the portal's origin.
    const target = new URL(handoffOf(answer) ?? '', portal.origin);
    expect(target.pathname).toBe(base);
    const token = target.searchParams.get('webviewtoken') as string;
    expect(token).toMatch(/^kmt-[0-9a-f]{32}$/);

    // The token came through the web login but is used here on the app's side, proving both share
    // one session store.
    const data = await appmenu(portal, base, token);
    expect(data.logined).toBe(1);
    expect(data.user.userid).toBe(DEMO_ACCOUNT.userid);

    // The landing address is a real page too, in case nothing intercepts it.
    const landing = await openPage(portal, `${target.pathname}${target.search}`);
    expect(landing.status).toBe(200);
    expect(landing.textOf('handoff-notice')).toContain('张医生');
  });

  test('every login is a new session', async () => {
    const first = handoffOf(await postForm(portal, '/login', { ...RIGHT, mode: 'redirect' }));
    const second = handoffOf(await postForm(portal, '/login', { ...RIGHT, mode: 'script' }));
    expect(first).not.toBe(second);
    // Two logins on top of the one session that exists after a reset make three.
    expect(await sessionsOf(portal, DEMO_ACCOUNT.userid)).toBe(3);
  });

  test('another demo account signs in as itself', async () => {
    // Uses another site's base path as well, and the token is then checked on that same site.
    const answer = await postForm(portal, '/zl/login', { username: '13800010087', password: 'kelmora2025', mode: 'redirect' });
    const token = new URL(handoffOf(answer) ?? '', portal.origin).searchParams.get('webviewtoken') as string;
    expect((await appmenu(portal, '/zl/', token)).user.realname).toBe('李医生');
  });

  test.each([
    ['a wrong password', { username: RIGHT.username, password: 'wrong', mode: 'redirect' }, '账号或密码错误'],
    ['an unknown account', { username: '13900000000', password: RIGHT.password, mode: 'script' }, '账号或密码错误'],
    ['no password', { username: RIGHT.username, password: '', mode: 'redirect' }, '请输入账号和密码'],
  ])('%s shows the form again with an error and hands over nothing', async (_name, fields, error) => {
    const answer = await postForm(portal, '/login?webview=1&app=1', fields);
    // A refused login is a normal page with status 200, so the missing Location header and the
    // error text are what tell it from a success.
    expect(answer.status).toBe(200);
    expect(answer.headers.location).toBeUndefined();
    expect(answer.textOf('login-error')).toBe(error);
    // Neither the parameter, nor a token prefix, nor a navigating script may appear anywhere in
    // the page.
    expect(answer.text).not.toMatch(/webviewtoken|kmt-|location\.href/);
    expect(answer.document.getElementById('login-form')).not.toBeNull();
    // One is the count right after a reset, so the failed attempt added no session.
    expect(await sessionsOf(portal, DEMO_ACCOUNT.userid)).toBe(1);
  });

  test('the form posts back with the query the app opened it with, so the app lets the submission through', async () => {
    const form = await openPage(portal, '/sjnk/login?webview=1&app=1&android=1');
    const action = new URL(form.document.querySelector('form')?.getAttribute('action') ?? '', portal.origin);
    expect(action.pathname).toBe('/sjnk/login');
    // Compares the whole query, so a dropped parameter and an added one both fail.
    expect(Object.fromEntries(action.searchParams)).toEqual({ webview: '1', app: '1', android: '1' });
    expect(form.document.querySelector('form')?.getAttribute('method')).toBe('post');
  });

  test('a name typed with markup comes back escaped in the field', async () => {
    const answer = await postForm(portal, '/login', { username: '"><script>x()</script>', password: 'x' });
    // The DOM has decoded the attribute, so equality means the typed text survived unchanged as a
    // value.
    expect((answer.document.getElementById('username') as HTMLInputElement).value).toBe('"><script>x()</script>');
    // Any script element here would have come from the typed name.
    expect(answer.document.querySelectorAll('script')).toHaveLength(0);
  });
});

describe('the login page with the demo account from the environment', () => {
  let portal: LivePortal;
  // Kept so that afterAll can put the environment back for whatever runs later in this process.
  const saved = { username: process.env.DEMO_USERNAME, password: process.env.DEMO_PASSWORD };
  beforeAll(async () => {
    // Set before startPortal, so the portal comes up with these credentials in place.
    process.env.DEMO_USERNAME = 'zhangyisheng';
    process.env.DEMO_PASSWORD = 'xinmima-2025';
    portal = await startPortal();
  });
  afterAll(async () => {
    for (const [key, value] of [['DEMO_USERNAME', saved.username], ['DEMO_PASSWORD', saved.password]] as const) {
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was unset before has to be deleted.
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
    await portal.close();
  });

  test('accepts those credentials for user 10086 and no longer the built-in ones', async () => {
    const answer = await postForm(portal, '/login', { username: 'zhangyisheng', password: 'xinmima-2025', mode: 'redirect' });
    const token = new URL(handoffOf(answer) ?? '', portal.origin).searchParams.get('webviewtoken') as string;
    // Only the credentials change; the account behind them keeps its user id.
    expect((await appmenu(portal, '/', token)).user.userid).toBe(10086);

    // The environment's credentials replace the earlier pair instead of adding a second way in.
    const refused = await postForm(portal, '/login', { ...RIGHT, mode: 'redirect' });
    expect(refused.status).toBe(200);
    expect(refused.textOf('login-error')).toBe('账号或密码错误');
  });
});
