/** @jest-environment node */
import { DEMO_TOKEN } from '../demo/sessions';
import { startPortal, type LivePortal } from '../testing/livePortal';
import { openPage, runPage } from '../testing/pageDom';

/**
 * One portal serves every test in this file, so whatever a request changes on it stays for the
 * tests that follow.
 */
let portal: LivePortal;
beforeAll(async () => {
  portal = await startPortal();
});
afterAll(() => portal.close());

/**
 * Sent as the Host header, which need not match the port the test portal really listens on. The
 * commands page builds its absolute links from it, so the expected addresses can be written out
 * with port 4567.
 */
const HOST = 'localhost:4567';

/** A link split into what the app's interception looks at. */
function parts(href: string, pageAddress: string) {
  // Relative hrefs resolve against the page's address, while absolute ones such as zoomus: links
  // ignore it. A key that occurs twice keeps only its last value.
  const url = new URL(href, pageAddress);
  return { scheme: url.protocol, host: url.host, path: url.pathname, query: Object.fromEntries(url.searchParams) };
}

describe.each(['/', '/sjnk/'])('the commands page of %s', (base) => {
  const address = `http://${HOST}${base}commands`;
  const open = () => openPage(portal, `${base}commands?webview=1&app=1`, { headers: { host: HOST } });
  const self = { scheme: 'http:', host: HOST, path: `${base}commands` };
  const outside = { scheme: 'http:', host: '127.0.0.2:4567' };

  test.each([
    ['cmd-message-close', { ...self, query: { webviewmessage: '已保存', webviewclose: '1', app_action: 'saved' } }],
    ['cmd-autoclose', { ...self, query: { app_autoclose: '1' } }],
    ['cmd-meeting', { scheme: 'http:', host: HOST, path: '/app/meeting', query: { id: '123456789', user: '张医生', pwd: '654321' } }],
    ['cmd-meeting-noid', { scheme: 'http:', host: HOST, path: '/app/meeting', query: { user: 'x' } }],
    ['cmd-hidenav', { ...self, path: `${base}commands/plain`, query: { hidenav: '1' } }],
    ['cmd-forged-token', { ...outside, path: `${base}commands`, query: { webviewtoken: 'forged' } }],
    ['cmd-tokencheck-outside', { ...outside, path: '/tokencheck', query: {} }],
    ['cmd-outside-handoff', { ...outside, path: '/handofftrap', query: { how: 'link' } }],
    ['cmd-tokencheck', { scheme: 'http:', host: HOST, path: '/tokencheck', query: {} }],
  ])('#%s is the command address', async (id, expected) => {
    // toEqual compares the whole query, so a link with one parameter too many fails. For
    // cmd-tokencheck the expected {} means the page itself writes no token into the link.
    expect(parts((await open()).href(id), address)).toEqual(expected);
  });

  test('the message link toasts on this same page; the outside links hand over nothing of this site', async () => {
    const page = await open();
    const message = parts(page.href('cmd-message'), address);
    expect(message).toMatchObject(self);
    expect(Object.keys(message.query)).toEqual(['webviewmessage']);
    expect(message.query.webviewmessage).not.toBe('');
    // The three are cmd-tokencheck-outside, cmd-forged-token and cmd-outside-handoff; adding
    // another outside link means changing this number.
    expect(page.hrefs().filter((h) => h.includes('127.0.0.2'))).toHaveLength(3);
  });

  test('the Zoom, app-scheme and jumpview links have the shapes the app hands to the system', async () => {
    const page = await open();
    expect(parts(page.href('cmd-zoom-scheme'), address)).toMatchObject({ scheme: 'zoomus:', host: 'zoom.us' });
    expect(parts(page.href('cmd-zoom-https'), address)).toMatchObject({ scheme: 'https:', host: 'zoom.us' });
    // kelmora:// becomes https:// on this same host.
    expect(parts(page.href('cmd-app-scheme'), address)).toMatchObject({ scheme: 'kelmora:', host: HOST, path: expect.stringMatching(`^${base}news/\\d+$`) });
    expect(parts(page.href('cmd-jumpview'), address)).toMatchObject({ ...self, path: expect.stringMatching(`^${base}news/\\d+$`), query: { jumpview: '1' } });
  });

  test('the script buttons navigate to the message-and-close and the message addresses', async () => {
    const page = await open();
    // Takes the address a button's handler assigns from the page source, without running the
    // script. The pattern stays on one line, so commandsPage must keep each getElementById call
    // and its location.href together on a line; otherwise the lookup gives null and the comparison
    // fails.
    const target = (id: string) => {
      const found = new RegExp(`getElementById\\('${id}'\\)[^\\n]*location\\.href = ("[^"]*")`).exec(page.text);
      expect(page.document.getElementById(id)?.tagName).toBe('BUTTON');
      return found && JSON.parse(found[1]);
    };
    expect(target('cmd-message-close-script')).toBe(page.href('cmd-message-close'));
    expect(target('cmd-message-script')).toBe(page.href('cmd-message'));
  });

  test('every link on this host opens a page, once the app has added its parameters', async () => {
    const page = await open();
    // Keeps each root-relative link once; the zoomus:, kelmora:, https: and outside addresses drop
    // out.
    const local = [...new Set(page.hrefs().filter((h) => h.startsWith('/')))];
    // Without a lower bound the loop below would pass on a page that has no links at all.
    expect(local.length).toBeGreaterThan(10);
    for (const href of local) {
      // "/commands/video" gets "?webview=1&app=1", while "/commands?app_autoclose=1" already has a
      // query and gets "&webview=1&app=1".
      const res = await openPage(portal, `${href}${href.includes('?') ? '&' : '?'}webview=1&app=1`);
      expect([href, res.status, res.headers['content-type']]).toEqual([href, 200, 'text/html; charset=utf-8']);
      expect(res.title).not.toBe('');
    }
  });

  test('the second-navigation link is an article of this site', async () => {
    const page = await open();
    const article = await openPage(portal, page.href('cmd-second-nav'));
    expect(page.href('cmd-second-nav')).toMatch(new RegExp(`^${base}news/\\d+$`));
    expect(article.textOf('page-title')).toBe(article.title);
    expect(article.title).not.toMatch(/（\d+）$/);
  });
});

// With portal.test the origin has no port, so url.port is empty and requestPort falls back to
// "80". The address is joined as text, which is why ":80" stays visible in it.
test.each([
  ['localhost:4567', 'http://127.0.0.2:4567'],
  ['10.0.2.2:8080', 'http://127.0.0.2:8080'],
  ['portal.test', 'http://127.0.0.2:80'],
])('with Host %s the outside-host links go to %s', async (host, origin) => {
  const page = await openPage(portal, '/zl/commands', { headers: { host } });
  expect(page.href('cmd-forged-token')).toBe(`${origin}/zl/commands?webviewtoken=forged`);
  expect(page.href('cmd-tokencheck-outside')).toBe(`${origin}/tokencheck`);
});

test('the commands page says which command keys its own address arrived with', async () => {
  const page = await openPage(portal, '/commands?webviewmessage=%3Cb%3E%E4%BD%A0%E5%A5%BD&webview=1');
  // The value is escaped on output, so its tag shows up as text and the next check finds no b
  // element. webview is not in COMMAND_KEYS and is therefore not listed.
  expect(page.textOf('received-params')).toContain('webviewmessage=<b>你好');
  expect(page.document.querySelector('b')).toBeNull();
});

describe('/tokencheck', () => {
  // tokenCheckPage treats an absent and an empty token alike and then leaves out the token-valid
  // element, hence undefined in the last column. A non-empty token counts as received even when
  // dead; ctx.user decides which validity text appears.
  test.each([
    ['no token', '/tokencheck?webview=1&app=1', {}, '未收到令牌', undefined],
    ['an empty token', '/tokencheck?webview=1&kelmoratoken=', {}, '未收到令牌', undefined],
    ['a live token', `/tokencheck?webview=1&app=1&kelmoratoken=${DEMO_TOKEN}`, {}, '收到令牌', '令牌有效：张医生'],
    ['a dead token', '/tokencheck?kelmoratoken=forged', {}, '收到令牌', '令牌无效'],
    ['the outside host', '/tokencheck?webview=1&app=1', { host: `127.0.0.2:${4567}` }, '未收到令牌', undefined],
  ])('with %s', async (_name, path, headers, state, validity) => {
    const page = await openPage(portal, path, { headers });
    expect(page.status).toBe(200);
    expect(page.textOf('token-state')).toBe(state);
    expect(page.textOf('token-valid')).toBe(validity);
  });
});

describe('/handofftrap, an outside page handing the visitor a session', () => {
  const outside = { host: '127.0.0.2:4567' };
  // "kmt-abc_1" matches TRAP_TOKEN and goes into the target unchanged. The second text has
  // characters outside that set, so handoffTrapTarget puts "forged" in its place.
  test.each([
    ['a chosen token', 'kmt-abc_1', 'http://localhost:4567/?webviewtoken=kmt-abc_1'],
    ['text that is no token', '"><script>', 'http://localhost:4567/?webviewtoken=forged'],
  ])('by a link or by script, with %s', async (_what, token, target) => {
    const link = await openPage(portal, `/handofftrap?how=link&token=${encodeURIComponent(token)}`, { headers: outside });
    expect(link.href('trap-link')).toBe(target);
    expect(link.text).not.toContain('location.href');
    const script = await openPage(portal, `/handofftrap?how=script&token=${encodeURIComponent(token)}`, { headers: outside });
    expect(script.text).toContain(`location.href = ${JSON.stringify(target)}`);
  });

  test('by a server redirect', async () => {
    const answer = await portal.request('/handofftrap?how=redirect&token=kmt-1', { headers: outside });
    expect([answer.status, answer.headers.location]).toEqual([302, 'http://localhost:4567/?webviewtoken=kmt-1']);
  });
});

describe('pages for the share button and full screen', () => {
  test('the share page defines a picture on this origin and the description', async () => {
    const page = await openPage(portal, '/nfm/commands/share');
    const { window } = runPage(page.text, `${portal.origin}/nfm/commands/share`);
    const shared = window as unknown as { imgurl: string; desc: string };
    expect(shared.desc).toBe('年度指南解读');
    // new URL without a base throws on a relative address, so imgurl must be absolute as well as
    // on this origin.
    expect(new URL(shared.imgurl).origin).toBe(portal.origin);
    const picture = await portal.request(new URL(shared.imgurl).pathname);
    expect([picture.status, picture.headers['content-type']]).toEqual([200, 'image/png']);
  });

  test('the player goes full screen on a tap, follows "fullscreenchange", and leaves full screen on a second tap', async () => {
    const page = await openPage(portal, '/commands/video');
    const { window } = runPage(page.text, `${portal.origin}/commands/video`);
    const { document } = window;
    let fullscreenElement: Element | null = null;
    // These stubs can go in after the page's script has run, because playerScript looks up the
    // fullscreen members when a click or event arrives, not at load.
    Object.defineProperty(document, 'fullscreenElement', { get: () => fullscreenElement });
    // The element is set before the event fires, since showFullscreenState reads
    // document.fullscreenElement in its handler. Both happen within the click, so the text can be
    // checked right after it without waiting.
    const change = (element: Element | null) => {
      fullscreenElement = element;
      document.dispatchEvent(new window.Event('fullscreenchange'));
      return Promise.resolve();
    };
    const requested: Element[] = [];
    Object.assign(window.HTMLElement.prototype, {
      requestFullscreen(this: Element) {
        requested.push(this);
        return change(this);
      },
    });
    Object.assign(document, { exitFullscreen: () => change(null) });

    const button = document.getElementById('fullscreen-btn') as HTMLButtonElement;
    // The click bubbles to the document listener, which reads the button's data-fullscreen value,
    // "player", and sends the element with that id to full screen, not the button.
    button.click();
    expect(requested).toEqual([document.getElementById('player')]);
    expect(document.getElementById('fullscreen-state')?.textContent).toBe('全屏播放中');
    button.click();
    // fullscreenElement is set by now, so the second click takes the exit branch and returns
    // before making a new request.
    expect(requested).toHaveLength(1);
    expect(document.getElementById('fullscreen-state')?.textContent).toBe('未全屏');
  });
});
