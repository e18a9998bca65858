/** @jest-environment node */
import { PNG_SIGNATURE } from '../images/png';
import { sendRaw, startPortal, type LivePortal } from '../testing/livePortal';

/**
 * Checks over HTTP the list of subject sites that the app offers for switching, and the demo
 * endpoint that hides sites from it. Each suite starts and closes its own portal, so sites hidden
 * in the second cannot affect the list seen in the first. The addresses in the list are built from
 * the request, so the tests vary the Host header and then follow the icon paths to see that they
 * are served.
 */
interface Site {
  title: string;
  website: string;
  icon: string;
  type: number;
  subjectname: string;
}

describe('GET /webinfo', () => {
  let portal: LivePortal;
  beforeAll(async () => {
    portal = await startPortal();
  });
  afterAll(() => portal.close());

  test('answers the envelope with the default site first and well-formed subject sites after it', async () => {
    const res = await portal.request('/webinfo');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const body = res.json();
    expect(body).toMatchObject({ code: 0, success: true, message: '' });
    const sites: Site[] = body.data;

    expect(sites.length).toBeGreaterThanOrEqual(4);
    // An exact match: an extra field fails as well as a wrong one. The app's default site has to
    // stay first.
    expect(sites[0]).toEqual({
      title: '康衡知讯网',
      website: `${portal.origin}/`,
      icon: `${portal.origin}/statics/templates/kelmora/img/xin.png`,
      type: 1,
      subjectname: '心血管',
    });
    // Order and further sites are left open here; the loop below holds every entry to the same
    // shape.
    expect(sites).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ subjectname: '神经内科', type: 2, website: `${portal.origin}/sjnk/` }),
        expect.objectContaining({ subjectname: '肿瘤', type: 3, website: `${portal.origin}/zl/` }),
        expect.objectContaining({ subjectname: '内分泌', type: 4, website: `${portal.origin}/nfm/` }),
      ]),
    );
    for (const site of sites) {
      expect(Object.keys(site).sort()).toEqual(['icon', 'subjectname', 'title', 'type', 'website']);
      expect(Number.isInteger(site.type)).toBe(true);
      expect(site.title).toMatch(/^康衡.+网$/);
      // Either the bare origin with a slash or one lower-case segment after it, also closed by a
      // slash.
      expect(site.website).toMatch(new RegExp(`^${portal.origin}/([a-z]+/)?$`));
      expect(site.icon).toMatch(new RegExp(`^${portal.origin}/.+\\.png$`));
    }
    // The type has to be unique because hiding works by type: two sites sharing one would vanish
    // together.
    for (const key of ['type', 'website', 'icon', 'subjectname'] as const) {
      expect(new Set(sites.map((s) => s[key])).size).toBe(sites.length);
    }
  });

  test.each([
    ['localhost:8080'],
    ['127.0.0.2:4567'],
    ['10.0.2.2:8080'],
    ['portal.test'],
  ])('builds every address on the origin the client used (Host: %s)', async (host) => {
    const res = await portal.request('/webinfo?json=1&android=1&webview=1&app=1&version=2.3.0&kelmoratoken=abc', {
      headers: { host },
    });
    const sites: Site[] = res.json().data;
    for (const site of sites) {
      expect(site.website.startsWith(`http://${host}/`)).toBe(true);
      expect(site.icon.startsWith(`http://${host}/`)).toBe(true);
    }
  });

  test('falls back to the connection address when the Host header is missing or unusable', async () => {
    // Quotes and angle brackets cannot occur in a host name, so this value must not be copied into
    // the addresses.
    const bad = await portal.request('/webinfo', { headers: { host: 'evil.test/"><script>' } });
    expect(bad.json().data[0].website).toBe(`${portal.origin}/`);

    // HTTP/1.0 clients may send no Host header at all.
    const raw = await sendRaw(portal.port, 'GET /webinfo HTTP/1.0\r\n\r\n');
    // The body starts after the blank line, and the 4 skips its two line ends. An HTTP/1.0 answer
    // is not chunked, so the rest can be parsed as it is.
    const body = JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4));
    expect(body.data[0].icon).toBe(`${portal.origin}/statics/templates/kelmora/img/xin.png`);
  });

  test('every icon address it names serves a PNG', async () => {
    const sites: Site[] = (await portal.request('/webinfo')).json().data;
    for (const site of sites) {
      const res = await portal.request(new URL(site.icon).pathname);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      expect(res.body.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    }
  });
});

describe('/_demo/sites', () => {
  let portal: LivePortal;
  beforeAll(async () => {
    portal = await startPortal();
  });
  afterAll(() => portal.close());

  test('leaves the hidden sites out of /webinfo until DELETE offers them all again', async () => {
    // Asks the portal anew on each call, so the same helper shows the list before, during and
    // after hiding.
    const types = async () => ((await portal.request('/webinfo')).json().data as Site[]).map((site) => site.type);
    const all = await types();
    const hide = await portal.request('/_demo/sites', { method: 'POST', body: { hidden: [2, 4] } });
    expect(hide.status).toBe(200);
    // Filtering the earlier answer also checks that the remaining sites keep their order: 1, 2, 3,
    // 4 becomes 1, 3.
    expect(await types()).toEqual(all.filter((type) => type !== 2 && type !== 4));
    await portal.request('/_demo/sites', { method: 'DELETE' });
    expect(await types()).toEqual(all);
  });

  // The list is missing, is not an array, or holds a number that is not whole.
  test.each([{}, { hidden: 'x' }, { hidden: [1.5] }])('refuses %j', async (body) => {
    expect((await portal.request('/_demo/sites', { method: 'POST', body })).status).toBe(400);
  });
});
