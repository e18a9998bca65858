/** @jest-environment node */
import { DEMO_TOKEN } from '../demo/sessions';
import { startPortal, type LivePortal } from '../testing/livePortal';
import { openPage, postForm } from '../testing/pageDom';
import { loginAs, okData } from '../testing/portalApi';

let portal: LivePortal;
let other: string;
beforeAll(async () => {
  portal = await startPortal();
});
// Follows made by one test must not reach the next: the watch list test expects exactly two names
// for the same token that follows a doctor in an earlier test. The login comes after the reset, so
// `other` belongs to the new state.
beforeEach(async () => {
  await portal.request('/_demo/sessions', { method: 'DELETE' });
  other = await loginAs(portal, 10087);
});
afterAll(() => portal.close());

/**
 * Joins with "&" when the path already has a query: "/mypassword" becomes
 * "/mypassword?webview=1&app=1", while "/index.php?m=member&c=index" gets "&webview=1&app=1" at
 * its end. Without a token the page is opened signed out.
 */
const inApp = (path: string, token?: string) => `${path}${path.includes('?') ? '&' : '?'}webview=1&app=1${token ? `&kelmoratoken=${token}` : ''}`;

/**
 * Reads the first entry of a site's doctor list, so no id is fixed in the tests. `base` must end
 * in a slash because "doctors" is appended directly, and the id is what remains of the link after
 * "/user/".
 */
async function firstDoctor(base = '/'): Promise<{ id: string; name: string }> {
  const list = await openPage(portal, inApp(`${base}doctors`));
  const link = list.document.getElementById('item-1') as Element;
  return { id: (link.getAttribute('href') as string).replace('/user/', ''), name: link.textContent as string };
}

/**
 * The token decides who follows; the doctor is named only by id. Callers await it, so the next
 * page they open already sees the follow.
 */
const follow = (doctorid: string, token: string) => okData(portal, `/mywatchadd?json=1&doctorid=${doctorid}&kelmoratoken=${token}`, 'POST');

describe('/user/<id>', () => {
  // The tokens are wrapped in functions because this table is built while the file loads, before
  // beforeEach has set `other`. A plain value would be undefined in the third row.
  test.each([
    ['signed out', () => undefined, { prompt: true, name: undefined, centre: false }],
    ['as that user', () => DEMO_TOKEN, { prompt: false, name: '张医生', centre: true }],
    ['as another user', () => other, { prompt: false, name: '张医生', centre: false }],
  ])('of a demo account, %s', async (_name, token, expected) => {
    const page = await openPage(portal, inApp('/user/10086', token()));
    expect(page.status).toBe(200);
    // The hospital must be missing too, so the prompt is shown to stand in place of the personal
    // details. The signed-out row ends here, having no name to compare.
    if (expected.prompt) {
      expect(page.href('login-prompt-link')).toBe('/login');
      expect(page.text).not.toContain('北京协和医院');
      return;
    }
    expect(page.textOf('page-title')).toBe(expected.name);
    expect(page.document.getElementById('centre-watchlist') !== null).toBe(expected.centre);
  });

  test('the personal centre links the account pages', async () => {
    const page = await openPage(portal, inApp('/user/10086', DEMO_TOKEN));
    expect(page.textOf('user-hospital')).toBe('北京协和医院');
    // The addresses are compared as parsed attributes, so the "&amp;" in the page's markup reads
    // as a plain "&" here.
    expect(['centre-watchlist', 'centre-history', 'centre-password', 'centre-member'].map((id) => page.href(id))).toEqual([
      '/mywatchlist',
      '/histlist',
      '/mypassword',
      '/index.php?m=member&c=index',
    ]);
  });

  test('of a doctor is public and shows whether the signed-in user follows them', async () => {
    // The doctor comes from a subject site, yet is opened at the root address, which works only if
    // the lookup covers more than the default site.
    const doctor = await firstDoctor('/hx/');
    // Opens the page anew on each call, so the same token can be checked before and after the
    // follow.
    const state = async (token?: string) => (await openPage(portal, inApp(`/user/${doctor.id}`, token))).textOf('follow-state');
    expect((await openPage(portal, inApp(`/user/${doctor.id}`))).title).toBe(doctor.name);
    expect(await state()).toBe('登录后可关注');
    expect(await state(DEMO_TOKEN)).toBe('未关注');
    await follow(doctor.id, DEMO_TOKEN);
    expect(await state(DEMO_TOKEN)).toBe('已关注');
    expect(await state(other)).toBe('未关注');
  });

  // The two ids fail differently: 99999 is a well-formed number that matches nobody, and "abc" is
  // not a number. A valid token is sent, so the 404 does not come from being signed out.
  test.each(['99999', 'abc'])('of an unknown user %s is not found', async (id) => {
    expect((await openPage(portal, inApp(`/user/${id}`, DEMO_TOKEN))).status).toBe(404);
  });
});

describe('/mywatchlist', () => {
  test('lists the doctors the token’s user follows, from every site', async () => {
    // Two sites are used to show that the list is not limited to one. The names are expected in
    // the order of following, a before b.
    const [a, b] = [await firstDoctor('/'), await firstDoctor('/zl/')];
    await follow(a.id, DEMO_TOKEN);
    await follow(b.id, DEMO_TOKEN);
    const mine = await openPage(portal, inApp('/mywatchlist', DEMO_TOKEN));
    expect([...mine.document.querySelectorAll('#watch-list a')].map((x) => x.textContent)).toEqual([a.name, b.name]);
    expect((await openPage(portal, inApp('/mywatchlist', other))).document.getElementById('watch-empty')).not.toBeNull();
    expect((await openPage(portal, inApp('/mywatchlist'))).href('login-prompt-link')).toBe('/login');
  });
});

describe('/mypassword', () => {
  // Each failing row breaks one rule only, so its message can come from no other check: "abc" is
  // confirmed correctly but has 3 characters, and the mismatched pair is long enough. The rows can
  // share one old password because a valid change stores nothing.
  test.each([
    ['a wrong old password', { oldpassword: 'nope', newpassword: 'abcdef1', confirmpassword: 'abcdef1' }, '原密码错误'],
    ['a short new password', { oldpassword: 'kelmora2025', newpassword: 'abc', confirmpassword: 'abc' }, '新密码至少 6 位'],
    ['a mismatched confirmation', { oldpassword: 'kelmora2025', newpassword: 'abcdef1', confirmpassword: 'abcdef2' }, '两次输入的新密码不一致'],
    ['a valid change', { oldpassword: 'kelmora2025', newpassword: 'abcdef1', confirmpassword: 'abcdef1' }, '密码修改成功（演示环境，密码未实际更改）'],
  ])('answers %s', async (_name, fields, result) => {
    const form = await openPage(portal, inApp('/mypassword', DEMO_TOKEN));
    // The form posts to its own address, so the token comes along.
    const action = form.document.getElementById('password-form')?.getAttribute('action') as string;
    expect(new URL(action, portal.origin).searchParams.get('kelmoratoken')).toBe(DEMO_TOKEN);
    const answer = await postForm(portal, action, fields);
    expect(answer.textOf('password-result')).toBe(result);
  });

  test('asks a signed-out visitor to log in, also when posting', async () => {
    expect((await openPage(portal, inApp('/mypassword'))).href('login-prompt-link')).toBe('/login');
    // The entries would be accepted from a signed-in user, so the missing token alone leads to the
    // prompt.
    const posted = await postForm(portal, inApp('/mypassword'), { oldpassword: 'kelmora2025', newpassword: 'abcdef1', confirmpassword: 'abcdef1' });
    expect(posted.textOf('password-result')).toBeUndefined();
    expect(posted.document.getElementById('login-prompt')).not.toBeNull();
  });
});

describe('/index.php member centre', () => {
  test('shows the token’s user in the profile form, a login prompt without one, and nothing for other modules', async () => {
    const mine = await openPage(portal, inApp('/index.php?m=member&c=index', other));
    expect((mine.document.getElementById('member-realname') as HTMLInputElement).value).toBe('李医生');
    expect((mine.document.getElementById('member-hospital') as HTMLInputElement).value).toBe('四川大学华西医院');
    expect((await openPage(portal, inApp('/index.php?m=member&c=index'))).document.getElementById('login-prompt')).not.toBeNull();
    // The token is valid here, so the 404 is due to m=content alone.
    expect((await openPage(portal, inApp('/index.php?m=content&c=index', other))).status).toBe(404);
  });
});

describe('/privacyservices', () => {
  test('with webview=1 is only the text, for a dialog; without it a page of the site', async () => {
    // These addresses are written out because inApp would add webview=1 to both and leave no full
    // page to compare.
    const dialog = await openPage(portal, '/privacyservices?webview=1');
    const full = await openPage(portal, '/privacyservices');
    for (const page of [dialog, full]) {
      expect(page.title).toBe('隐私政策');
      expect(page.document.querySelectorAll('#privacy-text p').length).toBeGreaterThanOrEqual(5);
      expect(page.textOf('privacy-text')).toContain('第三方');
    }
    expect(dialog.document.querySelector('header, nav, footer, #session-user')).toBeNull();
    expect(full.document.querySelector('header #session-user')).not.toBeNull();
  });
});

// The last row shows that any path below /app/ gets the same page, not just the known links.
test.each([
  ['/appdownload', '下载康衡知讯APP'],
  ['/app/meeting?id=1&user=x', '请在APP中打开'],
  ['/app/anything/else', '请在APP中打开'],
])('%s is a page titled %s', async (path, title) => {
  const page = await openPage(portal, path);
  expect([page.status, page.title]).toEqual([200, title]);
});
