/*
 * Tests the doctor band in two settings. The first group draws bands made from the fixtures, with
 * fakes that record opened links and hold follow requests until the test answers them. The second
 * starts a demo portal with an API testbed pointed at it, logs in, and checks follow presses
 * against what the portal then reports in the home feed. Both find tiles by test ID, which ends in
 * the tile's key, so a changed ID also means that React has replaced the tile.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { feedItems } from '@portal-dev/fixtures/feeds';
import { render as fillLinks } from '@portal-dev/fixtures/links';
import { DEFAULT_SITE } from '@portal-dev/fixtures/sites';
import { send, startPortal, type LivePortal } from '@portal-dev/testing/livePortal';
import { settings } from '@/config/settings';
import { ItemInfo } from '@/models/ItemInfo';
import { pushClient } from '@/platform/push';
import { startApiTestbed, type ApiTestbed } from '@/services/api/testing/apiTestbed';
import { installFollowFakes, removeFollowFakes, type FollowFakes } from '@/app/components/follow/followTesting';
import { DoctorswatchMaker } from './DoctorswatchMaker';

const maker = new DoctorswatchMaker();

/** The home feed's doctor band as the demo portal serves it (10 doctors, a few without portrait). */
function fixtureBand(): ItemInfo {
  const home = feedItems(DEFAULT_SITE, 'rec/home', { tag: { kind: 'all' }, followed: new Set() }) ?? [];
  const json = home.find((item) => item.itemstyle === 'doctorswatch');
  return ItemInfo.fromJson(fillLinks(json, { origin: settings.portalOrigin, basePath: '/', followed: new Set() }));
}

/** The band with every tile's "watched" replaced. */
function withWatched(band: ItemInfo, watched: (index: number) => unknown): ItemInfo {
  // The tiles are spread into new objects, so the band passed in keeps its own follow states.
  const json = band.toJson();
  return ItemInfo.fromJson({ ...json, items: json.items?.map((tile, i) => ({ ...tile, watched: watched(i) })) });
}

/**
 * The last part may contain no dot, so "doctorswatch.tile.12-0" matches while its children
 * "doctorswatch.tile.12-0.name" and "doctorswatch.tile.12-0.badge" do not.
 */
const tileIds = () => screen.queryAllByTestId(/^doctorswatch\.tile\.[^.]+$/).map((tile) => tile.props.testID as string);
const badges = () => screen.queryAllByTestId(/^doctorswatch\.tile\..+\.badge$/);

describe('the doctor band', () => {
  let fakes: FollowFakes;
  // Built once when the group is defined and shared by its tests; a test that needs other follow
  // states derives a new band with `withWatched`.
  const band = fixtureBand();

  beforeEach(() => {
    fakes = installFollowFakes();
  });

  afterEach(removeFollowFakes);

  test('one follow tile per doctor in order, keyed by user number and follow state, each with a badge', () => {
    render(<>{maker.generate(band)}</>);
    const tiles = band.items ?? [];
    expect(tiles.length).toBeGreaterThanOrEqual(6);
    expect(tileIds()).toEqual(tiles.map((tile) => `doctorswatch.tile.${String(tile.userid)}-0`));
    expect(screen.getByTestId(`doctorswatch.tile.${String(tiles[1].userid)}-0.name`)).toHaveTextContent(tiles[1].realname ?? '');
    expect(badges()).toHaveLength(tiles.length);
    expect(screen.getByTestId('doctorswatch.fade')).toBeOnTheScreen();
  });

  test('when every doctor is followed the tiles have no badges', () => {
    render(<>{maker.generate(withWatched(band, () => 1))}</>);
    expect(tileIds()).toHaveLength(band.items?.length ?? 0);
    expect(badges()).toHaveLength(0);
  });

  test.each([
    ['absent', undefined],
    ['empty', []],
  ])('%s items: an empty box, no buttons', (_what, items) => {
    render(<>{maker.generate(new ItemInfo({ itemstyle: 'doctorswatch', items }))}</>);
    expect(screen.getByTestId('doctorswatch.empty')).toBeOnTheScreen();
    expect(screen.queryByText('更多>>')).toBeNull();
  });

  test('a tile keeps its state across refreshes with the same follow state and starts afresh on a new one', async () => {
    const view = render(<>{maker.generate(band)}</>);
    fireEvent.press(badges()[0]);
    await act(() => fakes.requests[0].answer(0, true));
    // A newly built band still reports state 0, so the keys stay the same and React keeps the
    // tiles with their state. The pressed tile therefore stays without a badge: of ten badges nine
    // remain.
    view.rerender(<>{maker.generate(fixtureBand())}</>);
    expect(badges()).toHaveLength((band.items?.length ?? 0) - 1);

    // Another follow state from the server replaces the tile: followed, then no longer followed.
    view.rerender(<>{maker.generate(withWatched(band, (i) => (i === 0 ? 1 : 0)))}</>);
    // The first key goes from "-0" to "-1" and back to "-0". The tile under "-1" had already
    // displaced the pressed one, so this "-0" tile is a new instance that knows nothing of the
    // earlier press and shows its badge.
    view.rerender(<>{maker.generate(withWatched(band, () => 0))}</>);
    expect(badges()).toHaveLength(band.items?.length ?? 0);
  });

  test('"更多>>" opens the band link despite its handler; "我的关注" the followed-doctors page', () => {
    // Makes sure the band carries a handler, the case in which a tap on a course card opens
    // nothing. Only then does the opened link below prove that the button ignores it.
    expect(band.handler).toBe('webview');
    render(<>{maker.generate(band)}</>);
    fireEvent.press(screen.getByTestId('doctorswatch.more.image'));
    fireEvent.press(screen.getByTestId('doctorswatch.mywatch.image'));
    expect(fakes.opened).toEqual([band.appurl, `${settings.portalOrigin}/mywatchlist`]);
    expect(screen.getByText('更多>>')).toBeOnTheScreen();
    expect(screen.getByText('我的关注')).toBeOnTheScreen();
  });
});

describe('the doctor band against the demo portal', () => {
  let portal: LivePortal;
  let bed: ApiTestbed;

  beforeEach(async () => {
    // The portal starts first because the testbed needs its origin. The testbed also receives the
    // callback that closes the portal, and the cleanup calls only `bed.close()`.
    portal = await startPortal();
    bed = await startApiTestbed({ origin: portal.origin, close: () => portal.close() });
    // Stubbed before the login below, so no alias call reaches the push platform.
    jest.spyOn(pushClient, 'setAlias').mockResolvedValue(undefined);
    const { token } = (await send(portal.port, '/_demo/login', { method: 'POST', body: {} })).json<{ token: string }>();
    bed.auth.login(token);
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    await bed.close();
  });

  const homeBand = async () => {
    // The cache is bypassed because the tests compare the portal's present state; a stored answer
    // could go on showing the follow state from before the press.
    const home = (await bed.api.getRecHome('rec/home', '0', { useCache: false })).data.result ?? [];
    return home.find((item) => item.itemstyle === 'doctorswatch') as ItemInfo;
  };

  test('a followed doctor is recorded, and the refreshed band draws that tile afresh as followed', async () => {
    const band = await homeBand();
    const first = band.items?.[0] as ItemInfo;
    const view = render(<>{maker.generate(band)}</>);
    fireEvent.press(screen.getByTestId(`doctorswatch.tile.${String(first.userid)}-0.badge`));
    // Checked with no wait after the press: the badge goes at once, before the portal has
    // answered.
    expect(screen.queryByTestId(`doctorswatch.tile.${String(first.userid)}-0.badge`)).toBeNull();

    let refreshed = band;
    // The follow request is still under way after the press, so the feed is fetched again until
    // the portal reports the doctor as followed. The last band fetched is kept for the redraw.
    await waitFor(async () => {
      refreshed = await homeBand();
      expect(refreshed.items?.[0].watched).toBe(1);
    });
    view.rerender(<>{maker.generate(refreshed)}</>);
    expect(screen.getByTestId(`doctorswatch.tile.${String(first.userid)}-1`)).toBeOnTheScreen();
    expect(screen.queryByTestId(`doctorswatch.tile.${String(first.userid)}-1.badge`)).toBeNull();
    expect(bed.toasts).toEqual([]);
  });

  test('a dropped connection brings the badge back with "网络错误"', async () => {
    const band = await homeBand();
    const badge = `doctorswatch.tile.${String(band.items?.[0].userid)}-0.badge`;
    // The fault must be set before the press, since it is the follow request itself whose
    // connection is to drop.
    await send(portal.port, '/_demo/faults', { method: 'POST', body: { path: '/mywatchadd', drop: true } });
    render(<>{maker.generate(band)}</>);
    fireEvent.press(screen.getByTestId(badge));
    // Without this check the wait below could be met by a badge that had never gone away.
    expect(screen.queryByTestId(badge)).toBeNull();
    await waitFor(() => expect(screen.getByTestId(badge)).toBeOnTheScreen());
    expect(bed.toasts).toEqual(['网络错误']);
  });
});
