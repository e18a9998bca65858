/** @jest-environment node */
import { LaunchInfo } from '../../src/models/LaunchInfo';
import { UpdateInfo } from '../../src/models/UpdateInfo';
import { SUBJECT_SITES } from '../fixtures/sites';
import { PNG_SIGNATURE } from '../images/png';
import { startPortal, type LivePortal } from '../testing/livePortal';
import { okData } from '../testing/portalApi';

/**
 * One live portal serves the whole suite over HTTP, and the update notice, the launch override and
 * the fault rules are state inside that server which outlasts a test. The hook before each test
 * deletes all three, so a case starts from the defaults whatever ran before it. Tests change the
 * state through the endpoints under /_demo, then read the effect through the site endpoints and,
 * in places, through the app's own models.
 */
let portal: LivePortal;
beforeAll(async () => {
  portal = await startPortal();
});
// The request log is not among the things reset here, so a test that reads it has to clear it
// first.
beforeEach(async () => {
  await portal.request('/_demo/update', { method: 'DELETE' });
  await portal.request('/_demo/launch', { method: 'DELETE' });
  await portal.request('/_demo/faults', { method: 'DELETE' });
});
afterAll(() => portal.close());

const post = (path: string, body: unknown) => portal.request(path, { method: 'POST', body });

describe('appinfo', () => {
  test.each(SUBJECT_SITES.map((s) => [s.basePath, s]))('%sappinfo advertises the site\'s own event with a picture drawn for it', async (base, site) => {
    const { launch } = await okData(portal, `${base}appinfo?json=1&ios=1&version=1.0.0`);
    const info = LaunchInfo.fromJson(launch);
    expect(info.linkurl?.startsWith(`${portal.origin}${base}`)).toBe(true);
    expect(info.title).toContain(site.subjectname);
    expect(info.imageurl).toBe(`${portal.origin}/statics/upload/launch/${site.code}.png`);
    // The advertised address is absolute, while the request helper takes a path on the portal, so
    // only the pathname is passed on.
    const picture = await portal.request(new URL(info.imageurl as string).pathname);
    expect(picture.headers['content-type']).toBe('image/png');
    // The content type is only a label; comparing the first eight bytes shows that the body really
    // starts as a PNG.
    expect(picture.body.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  });

  test('the launch advertisement can be changed for a demo and restored', async () => {
    // A null in the body removes the field, so the key is absent from the answer instead of being
    // sent as null. Two base paths are read because the override is laid over each site's own
    // launch data.
    expect((await post('/_demo/launch', { imageurl: null, title: '无广告' })).status).toBe(200);
    for (const base of ['/', '/zl/']) {
      const { launch } = await okData(portal, `${base}appinfo`);
      expect(launch).not.toHaveProperty('imageurl');
      expect(launch.title).toBe('无广告');
    }
    await portal.request('/_demo/launch', { method: 'DELETE' });
    expect((await okData(portal, '/appinfo')).launch.imageurl).toMatch(/launch\/xxg\.png$/);
  });
});

describe('appupdate', () => {
  test('by default announces no installable update', async () => {
    for (const base of SUBJECT_SITES.map((s) => s.basePath)) {
      const { app } = await okData(portal, `${base}appupdate`);
      expect(app).toEqual({ url: '', version: '1.0.0', appintro: '当前已是最新版本', updatetype: 0 });
    }
  });

  test.each([
    ['forced', { updatetype: 3 }, { version: '2.0.0', updatetype: 3 }],
    ['optional, type as text', { updatetype: '1', version: '2.1.0' }, { version: '2.1.0', updatetype: '1' }],
    ['every time, own notes', { updatetype: 2, appintro: '修复若干问题\n优化性能' }, { updatetype: 2, appintro: '修复若干问题\n优化性能' }],
    ['manual only', { updatetype: 0 }, { updatetype: 0 }],
    ['without an address', { url: '' }, { url: '', updatetype: 1 }],
  ])('POST /_demo/update sets a %s notice that every site answers', async (_name, body, expected) => {
    expect((await post('/_demo/update', body)).json()).toEqual({ ok: true });
    for (const base of ['/', '/sjnk/']) {
      const { app } = await okData(portal, `${base}appupdate`);
      // Only the fields named in the case are compared; those not posted are filled from defaults.
      // Posting just an empty url, for example, still yields updatetype 1.
      expect(app).toMatchObject(expected);
      expect(app.version.length).toBeGreaterThan(0);
      // The type may travel as a number or as text, and the model must read both alike: '1' and 1
      // both become 1.
      expect(UpdateInfo.fromJson(app).updatetype).toBe(Number(app.updatetype));
    }
  });

  test('a new release defaults to a package on the request origin; null removes a field', async () => {
    await post('/_demo/update', { version: '3.0.0', updatetype: null });
    const { app } = await okData(portal, '/appupdate');
    // The default address is fixed: posting version 3.0.0 leaves the package name at 2.0.0.
    expect(app.url).toBe(`${portal.origin}/download/kelmora-2.0.0.apk`);
    expect(app.appintro.split('\n').length).toBeGreaterThan(1);
    expect(app).not.toHaveProperty('updatetype');
    // Malformed on purpose, as a test of the app may need it.
    await post('/_demo/update', { updatetype: 'x' });
    expect((await okData(portal, '/appupdate')).app.updatetype).toBe('x');

    await portal.request('/_demo/update', { method: 'DELETE' });
    expect((await okData(portal, '/appupdate')).app.url).toBe('');
  });

  test.each([
    ['a list', [1]],
    ['an unknown field', { updatetype: 1, force: true }],
    ['a version number', { version: 2 }],
  ])('POST /_demo/update refuses %s and keeps the notice', async (_name, body) => {
    // The hook has restored the default notice, whose type is 0. The second case sends a valid
    // updatetype of 1 beside an unknown field, so reading 0 afterwards shows that a refused body
    // is not applied in part.
    expect((await post('/_demo/update', body)).status).toBe(400);
    expect((await okData(portal, '/appupdate')).app.updatetype).toBe(0);
  });
});

describe('faults and the request log under a site base path', () => {
  test('a fault on one site\'s path hits that site only; the log records the query as sent', async () => {
    // The log still holds requests of earlier tests, and the comparison below is exact. Calls
    // under /_demo leave no entries, since only the three site requests are expected.
    await portal.request('/_demo/requests', { method: 'DELETE' });
    // With times set to 1 the first match uses the rule up, so the second request to the same site
    // gets 200. The unprefixed path does not match the pattern at all.
    await post('/_demo/faults', { path: '/sjnk/rec/*', status: 503, times: 1 });

    const faulted = await portal.request('/sjnk/rec/home?start=0&num=20&tagid=0');
    expect(faulted.status).toBe(503);
    expect((await portal.request('/rec/home?start=0&num=20&tagid=0')).status).toBe(200);
    expect((await portal.request('/sjnk/rec/home?start=20&num=20&tagid=0')).status).toBe(200);

    const log = (await portal.request('/_demo/requests')).json().requests;
    expect(log.map((e: any) => [e.url, e.status])).toEqual([
      ['/sjnk/rec/home?start=0&num=20&tagid=0', 503],
      ['/rec/home?start=0&num=20&tagid=0', 200],
      ['/sjnk/rec/home?start=20&num=20&tagid=0', 200],
    ]);
  });
});
