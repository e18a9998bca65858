/*
 * Checks how the account menu's loading moves between loading, success, empty and error, using the
 * real API service against a fake server. Each test sets the answer for the menu route, drives a
 * controller directly and reads its status and cards. Cache tests first make a plain network
 * request to fill the cache, then change the route, so old and new answers can be told apart by
 * title. The testbed is rebuilt for each test, so neither cache nor request counts carry over.
 */
import { reaction } from 'mobx';

import { FakeApiServer } from '@/services/api/testing/fakeApiServer';
import { startApiTestbed, type ApiTestbed } from '@/services/api/testing/apiTestbed';
import { MineController } from './MineController';

let bed: ApiTestbed;
beforeEach(async () => {
  bed = await startApiTestbed();
});
afterEach(() => bed.close());

const menu = (title: string) => FakeApiServer.ok({ logined: 0, list: [{ title, itemtype: 'card', itemstyle: 'card' }] });
/**
 * A running total since the testbed started, including requests made only to fill the cache.
 */
const appmenuRequests = () => bed.server.requestsTo('/appmenu').length;

/** The controller's init, recording the first card's title after every change of the cards. */
async function initRecording(controller: MineController): Promise<(string | undefined)[]> {
  const shown: (string | undefined)[] = [];
  // A reaction does not fire for the starting value, so the initial empty list is not recorded. It
  // fires when data is given a new array; an error leaves data alone and adds nothing.
  const stop = reaction(
    () => controller.data,
    (data) => shown.push(data[0]?.title),
  );
  await controller.initData();
  stop();
  return shown;
}

describe('init: the cache first, then the network', () => {
  it('shows the cached menu at once and then the network\'s', async () => {
    bed.server.route('/appmenu', menu('昨天的菜单'));
    await bed.api.getAppMenus(false);
    bed.server.route('/appmenu', menu('今天的菜单'));
    // Filling the cache already cost a request, so the count is compared with this baseline.
    const before = appmenuRequests();

    const controller = new MineController();
    expect(await initRecording(controller)).toEqual(['昨天的菜单', '今天的菜单']);
    expect(controller.status).toBe('success');
    // Two loads but one request: the first was answered from the cache, and its true result is
    // what triggers the second.
    expect(appmenuRequests() - before).toBe(1);
  });

  it('a network answer that cannot be read after the cached menu shows the error tip and keeps the cards', async () => {
    bed.server.route('/appmenu', menu('昨天的菜单'));
    await bed.api.getAppMenus(false);
    // A dead network would be answered by the stored menu; an unreadable answer is a failure.
    bed.server.route('/appmenu', { body: '{"code":0,"data":{"list":[' });
    // The cached load succeeds first, then the truncated JSON makes the second load throw. The
    // error state is applied without a list, so yesterday's card stays.
    const controller = new MineController();
    await controller.initData();
    expect(controller.status).toBe('error');
    expect(controller.data.map((item) => item.title)).toEqual(['昨天的菜单']);
  });

  it('without a cached menu and without network: the error tip, and no second call', async () => {
    bed.server.down = true;
    const controller = new MineController();
    await controller.initData();
    expect(controller.status).toBe('error');
    // A failed load returns false, the same as a network answer, so initData stops after the first
    // attempt.
    expect(appmenuRequests()).toBe(1);
  });
});

describe('refreshData', () => {
  // Each row gives the answer, the expected status and the number of cards. A missing list is
  // treated as an empty one, so both end as empty rather than error.
  it.each([
    ['a list', menu('菜单'), 'success', 1],
    ['an empty list', FakeApiServer.ok({ logined: 0, list: [] }), 'empty', 0],
    ['no list', FakeApiServer.ok({ logined: 0 }), 'empty', 0],
  ])('an ok answer with %s: %s', async (_case, answer, status, count) => {
    bed.server.route('/appmenu', answer);
    const controller = new MineController();
    // False means the answer did not come from the HTTP cache; it does not signal failure.
    expect(await controller.refreshData()).toBe(false);
    expect(controller.status).toBe(status);
    expect(controller.data).toHaveLength(count);
  });

  it('an answer that is not ok changes nothing, so the first one leaves the page loading', async () => {
    bed.server.route('/appmenu', { body: { code: 500, success: false, data: null, message: '维护中' } });
    const controller = new MineController();
    expect(await controller.refreshData()).toBe(false);
    // The controller returns before applying anything when the answer is not ok, so the initial
    // status remains.
    expect(controller.status).toBe('loading');
    bed.server.route('/appmenu', menu('菜单'));
    await controller.refreshData();
    bed.server.route('/appmenu', { body: { code: 500, success: false, data: null, message: '维护中' } });
    await controller.refreshData();
    // The same refusal after a success keeps both the status and the single card.
    expect(controller.status).toBe('success');
    expect(controller.data).toHaveLength(1);
  });

  it('a signed-in answer hands the user to the session service', async () => {
    // The numeric hospitalname must come through as the number 42, not as text. The empty list
    // shows that the user is handed over even when there are no cards.
    bed.server.route('/appmenu', FakeApiServer.ok({ logined: 1, user: { realname: '张医生', hospitalname: 42, userid: 10086 }, list: [] }));
    await new MineController().refreshData();
    expect(bed.auth.userInfo).toMatchObject({ realname: '张医生', hospitalname: 42, userid: 10086 });
  });
});
