/*
 * These tests render the main page with a real MainController and a real global service, over fake
 * API and storage services, and use it through test IDs as a user would. They cover the tabs with
 * their search bar, the meeting button, tapped notifications and the site chooser. The controller
 * is registered and has its sites before a test renders, because the page finds it through the
 * locator. Calls that would leave the page, such as opening an address or restarting, are replaced
 * by spies.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settings } from '@/config/settings';
import { locator } from '@/core/locator';
import { OverlayHost } from '@/core/overlay/OverlayHost';
import { overlay } from '@/core/overlay/overlayStore';
import { router } from '@/core/router/router';
import { WebInfo } from '@/models/WebInfo';
import { ApiSrv } from '@/services/ApiSrv';
import { GSrv } from '@/services/GSrv';
import { StorageSrv } from '@/services/StorageSrv';
import { BaseUtils } from '@/utils/BaseUtils';
import { pushTaps } from '@/utils/pushTaps';
import { UrlUtils } from '@/utils/UrlUtils';
import { MainController } from './MainController';
import { MainPage } from './MainPage';
import { MeetingPage } from './meeting/MeetingPage';

// The tab pages are drawn by their own modules; here each is a marked box.
function mockPage(testID: string) {
  // The box is created when the component renders, not when the mock is set up, so View has been
  // imported by then.
  return function MockPage() {
    return <View testID={testID} />;
  };
}
// Jest moves these calls above the imports, so the real tab pages are not loaded. A factory may
// use an outside name only if it begins with "mock", and the function can be reached that early
// because its declaration is hoisted; keep both when changing it.
jest.mock('./home/HomePage', () => ({ HomePage: mockPage('home') }));
jest.mock('./live/LivePage', () => ({ LivePage: mockPage('live') }));
jest.mock('./course/CoursePage', () => ({ CoursePage: mockPage('course') }));
jest.mock('./specials/SpecialsPage', () => ({ SpecialsPage: mockPage('specials') }));
jest.mock('./mine/MinePage', () => ({ MinePage: mockPage('mine') }));

/**
 * Without starting metrics the provider waits for a native measurement, which does not come in a
 * test, and would draw none of its children.
 */
const METRICS = { frame: { x: 0, y: 0, width: 540, height: 960 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Rows count from 0 and site numbers from 1, so row 2 is site 3. Title and subject differ on
 * purpose: the chooser finds its starting row by title but labels the rows by subject.
 */
const SITES = [1, 2, 3].map(
  (type) => new WebInfo({ title: `站点${type}`, website: `http://localhost:8080/s${type}/`, icon: `http://localhost:8080/i${type}.png`, type, subjectname: `学科${type}` }),
);

let gsrv: GSrv;
let setWebInfo: jest.Mock;
let main: MainController;

beforeEach(async () => {
  locator.reset();
  locator.setReadyScheduler(() => {});
  overlay.layers.splice(0);
  setWebInfo = jest.fn(async () => {});
  locator.put({ getWebInfo: async () => SITES, setWebInfo } as unknown as ApiSrv, { as: ApiSrv });
  locator.put({ getUserWebinfo: () => 1, getPrivacyAccept: () => '1.0.0' } as unknown as StorageSrv, { as: StorageSrv });
  gsrv = locator.put(new GSrv());
  main = locator.put(new MainController());
  // Putting the controller has already started one confirmation without waiting for it. Awaiting
  // another makes sure that the list is in place and site 1, the stored one, is current before
  // anything renders.
  await main.confirmWebinfo();
  // Forgets the switches made while starting, so a test counts just its own.
  setWebInfo.mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The overlay host is needed because the site chooser is drawn there and not inside the page. Both
 * sit under the provider, since the sheet reads the safe-area insets.
 */
function renderMain() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <MainPage />
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

describe('tabs', () => {
  // The columns are the tab, the expected hint and the search path; a null hint means that the tab
  // has no search bar. Tab 2 searches under "classes", so submitting an empty field there opens
  // the portal address followed by /classes?keywords=.
  it.each<[number, string | null, string]>([
    [0, '搜索直播、课程、专家...', 'search'],
    [1, '搜索直播、课程、专家...', 'search'],
    [2, '搜索课程、讲者...', 'classes'],
    [3, '搜索直播、课程、专家...', 'search'],
    [4, null, ''],
  ])('tab %i: hint %s, search path "%s"', (tab, hint, path) => {
    const hide = jest.spyOn(gsrv, 'hideKeyboard');
    const openURL = jest.spyOn(UrlUtils, 'openURL').mockResolvedValue(undefined);
    renderMain();
    fireEvent.press(screen.getByTestId(`main.tab.${tab}`));
    // Holds for tab 0 too, which is selected from the start: a press closes the keyboard before
    // the tab is set, whether or not the tab changes.
    expect(hide).toHaveBeenCalledTimes(1);
    expect(main.tabIndex).toBe(tab);
    expect(screen.getByTestId(`main.tab.${tab}.selected`)).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^main\.tab\.\d\.selected$/)).toHaveLength(1);
    expect(screen.getByTestId('main.meeting')).toBeOnTheScreen();
    if (hint === null) {
      expect(screen.queryByTestId('search_bar')).toBeNull();
      return;
    }
    const input = screen.getByTestId('search_bar.input');
    expect(input.props.placeholder).toBe(hint);
    fireEvent(input, 'submitEditing', { nativeEvent: { text: '' } });
    expect(openURL.mock.calls[0][0]).toBe(`${settings.portalOrigin}/${path}?keywords=`);
  });

  it('starts every tab with an empty search field', () => {
    const openURL = jest.spyOn(UrlUtils, 'openURL').mockResolvedValue(undefined);
    renderMain();
    fireEvent.changeText(screen.getByTestId('search_bar.input'), '心衰');
    // The search bar is keyed by the tab number, so this press mounts a new bar and the typed word
    // goes with the old one.
    fireEvent.press(screen.getByTestId('main.tab.1'));
    fireEvent(screen.getByTestId('search_bar.input'), 'submitEditing', { nativeEvent: { text: '' } });
    expect(openURL.mock.calls[0][0]).toBe(`${settings.portalOrigin}/search?keywords=`);
  });

  it('builds a page when its tab is first chosen and keeps it, hidden, when another tab shows', () => {
    renderMain();
    // Plain queries pass over hidden elements. With this option a null result means that the page
    // was never built, not just that it is out of sight.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('home')).toBeOnTheScreen();
    expect(screen.queryByTestId('live', hidden)).toBeNull();
    fireEvent.press(screen.getByTestId('main.tab.1'));
    expect(screen.getByTestId('live')).toBeOnTheScreen();
    expect(screen.queryByTestId('home')).toBeNull();
    expect(screen.getByTestId('home', hidden)).toBeTruthy();
    fireEvent.press(screen.getByTestId('main.tab.0'));
    expect(screen.getByTestId('home')).toBeOnTheScreen();
    // Hidden, the page stays laid out (so its lists keep their scrolling positions) but cannot be touched.
    expect(screen.getByTestId('main.page.1', hidden)).toHaveStyle({ opacity: 0 });
    expect(screen.getByTestId('main.page.1', hidden).props.pointerEvents).toBe('none');
    // Tab 2 was never chosen, so going back and forth between the others must not have built its
    // page.
    expect(screen.queryByTestId('course', hidden)).toBeNull();
  });

  it('the meeting button opens the meeting page', () => {
    const push = jest.spyOn(router, 'push').mockResolvedValue(undefined);
    renderMain();
    fireEvent.press(screen.getByTestId('main.meeting'));
    // The push also carries a new MeetingBinding, which this partial match leaves unchecked.
    expect(push).toHaveBeenCalledWith(MeetingPage, expect.objectContaining({ label: 'MeetingPage' }));
  });
});

/** The wheel comes to rest on a row. */
function turnWheel(row: number) {
  // Value and index are the same number because the rows use their index as value. The event
  // changes only the sheet's own state; the site stays until the choice is confirmed.
  fireEvent(screen.getByTestId('main.web_sheet.picker'), 'change', { nativeEvent: { newValue: row, newIndex: row } });
}

describe('notification taps', () => {
  it('a tap held before the main page opens once it shows; later taps open at once, none after it is gone', () => {
    const tap = jest.spyOn(BaseUtils, 'handleTapJPushMsg').mockImplementation(() => {});
    // Nothing has opened the inbox yet, so this message is held; the page's mount effect opens it
    // and receives the message.
    pushTaps.deliver({ extras: { appurl: '/news/1' } });
    const view = renderMain();
    expect(tap.mock.calls).toEqual([[{ extras: { appurl: '/news/1' } }]]);
    pushTaps.deliver({ extras: { appurl: '/news/2' } });
    expect(tap).toHaveBeenLastCalledWith({ extras: { appurl: '/news/2' } });
    // Unmounting runs the effect's cleanup, which closes the inbox again. The third message is
    // then held, and the count of handled taps stays at two.
    view.unmount();
    pushTaps.deliver({ extras: { appurl: '/news/3' } });
    expect(tap).toHaveBeenCalledTimes(2);
    // Let go of the held tap: no module state outlives the test.
    pushTaps.open(() => {})();
  });
});

describe('换学科', () => {
  // The columns are the current title, the row the wheel should open on and the row it is turned
  // to, undefined leaving it alone. 站点3 is found at index 2. 别的站点 is not found, and the resulting
  // -1 is raised to 0.
  it.each<[string, string | undefined, number, number | undefined]>([
    ['opens on the current site and switches to the chosen one', '站点3', 2, 0],
    ['confirming the current site still restarts on it', '站点2', 1, undefined],
    ['opens on the first row when no site has the current name', '别的站点', 0, 2],
  ])('%s', async (_name, currentTitle, initialRow, chosenRow) => {
    const restart = jest.spyOn(gsrv, 'restartRouter').mockImplementation(() => {});
    // Makes a copy current instead of the list's own object, so the row must be found by title,
    // and the identity check below proves that confirming took the entry from the list. For an
    // unknown title the copy holds nothing but that title.
    act(() => main.changeWeb(new WebInfo({ ...SITES.find((site) => site.title === currentTitle), title: currentTitle })));
    setWebInfo.mockClear();
    renderMain();
    fireEvent.press(screen.getByTestId('main.change_web'));
    const picker = screen.getByTestId('main.web_sheet.picker');
    expect(picker.props.selectedIndex).toBe(initialRow);
    // Searched inside the sheet because the button in the search bar carries the same words.
    expect(within(screen.getByTestId('main.web_sheet')).getByText('换学科')).toBeOnTheScreen();
    if (chosenRow !== undefined) turnWheel(chosenRow);
    // The switch and the restart run in a promise callback after the sheet closes, so act has to
    // be awaited before they can be seen.
    await act(async () => fireEvent.press(screen.getByTestId('main.web_sheet.confirm')));
    const expected = SITES[chosenRow ?? initialRow];
    expect(main.curWebinfo).toBe(expected);
    expect(setWebInfo).toHaveBeenCalledWith(expected);
    expect(restart).toHaveBeenCalledWith('切换中...');
    expect(screen.queryByTestId('main.web_sheet')).toBeNull();
  });

  it('cancelling changes nothing', async () => {
    const restart = jest.spyOn(gsrv, 'restartRouter').mockImplementation(() => {});
    renderMain();
    const before = main.curWebinfo;
    fireEvent.press(screen.getByTestId('main.change_web'));
    // Turned first to show that the row picked on the wheel is dropped: cancelling closes the
    // sheet with no row, and the callback returns before it switches.
    turnWheel(2);
    await act(async () => fireEvent.press(screen.getByTestId('main.web_sheet.cancel')));
    expect(main.curWebinfo).toBe(before);
    expect(setWebInfo).not.toHaveBeenCalled();
    expect(restart).not.toHaveBeenCalled();
    expect(screen.queryByTestId('main.web_sheet')).toBeNull();
  });

  it('the button shows the current site icon and follows a change of site', () => {
    renderMain();
    // A function, so that the image is looked up again after the switch. Its source is searched as
    // text, which leaves the exact shape of that value open.
    const uri = () => screen.getByTestId('main.site_icon.image').props.source;
    expect(JSON.stringify(uri())).toContain(SITES[0].icon);
    act(() => main.changeWeb(SITES[2]));
    expect(JSON.stringify(uri())).toContain(SITES[2].icon);
  });
});
