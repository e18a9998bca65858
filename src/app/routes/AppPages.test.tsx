/*
 * Runs the app's real route table over a testbed with a fake portal and checks how long each
 * route's controllers live. Some tests only run the bindings against a child registry; others
 * render the navigator and move between routes, comparing controller instances before and after.
 * The locator is shared, so it is filled before each test and reset after it, ahead of closing the
 * testbed.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { locator } from '../../core/locator';
import { startApiTestbed, type ApiTestbed } from '../../services/api/testing/apiTestbed';
import { UpdateNoticeSource } from '../../services/upgrade/UpdateNoticeSource';
import { AppNavigator } from '../../core/router/AppNavigator';
import { CurrentSiteSource } from '../../services/CurrentSiteSource';
import { GSrv, RESTART_DELAY_MS } from '../../services/GSrv';
import { LoginController } from '../modules/login/LoginController';
import { CourseController } from '../modules/main/course/CourseController';
import { HomeController } from '../modules/main/home/HomeController';
import { LiveController } from '../modules/main/live/LiveController';
import { MainController } from '../modules/main/MainController';
import { MeetingController } from '../modules/main/meeting/MeetingController';
import { MineController } from '../modules/main/mine/MineController';
import { SpecialsController } from '../modules/main/specials/SpecialsController';
import { RootController } from '../modules/root/RootController';
import { AppPages } from './AppPages';
import { appRouter as router, relaunchWithoutAd } from './AppRoutes';

/** The registry of the route on top. */
function shown() {
  // Belongs to the route on top at the time of the call. Keep the result in a variable if it is
  // needed after that route has gone.
  const entry = router.current;
  if (!entry) throw new Error('no route is shown');
  return entry.registry;
}

async function start() {
  // The navigator draws what the router holds, so the table is configured before the render.
  router.configure(AppPages.pages, AppPages.initial);
  render(<AppNavigator primaryColor="#A52B29" />);
  await screen.findByTestId('root.page');
}

let bed: ApiTestbed;

// The root controllers the routes build look up the services start-up registers (the update
// check's notice source among them): the testbed's, over a fake portal.
beforeEach(async () => {
  bed = await startApiTestbed();
  locator.lazyPut(UpdateNoticeSource, () => bed.api);
});

// The route's controllers (the launch screen's watchdog among them) end with the test, then the
// requests they started are awaited.
afterEach(async () => {
  locator.reset();
  await bed.close();
});

describe('route table', () => {
  it('lists the routes in order with the size transition for the web view only', () => {
    // Entries that name no transition lack the property altogether, so the test fills in "slide"
    // for them.
    expect(AppPages.pages.map((route) => [route.name, 'transition' in route ? route.transition : 'slide'])).toEqual([
      ['/', 'slide'],
      ['/login', 'slide'],
      ['/mine_more', 'slide'],
      ['/mine_edit', 'slide'],
      ['/webview', 'size'],
    ]);
  });

  it('creates the eager controllers of "/" when its bindings run, the lazy ones at their first lookup', () => {
    // Stands in for a route's registry, so the bindings can be checked without rendering a page.
    const registry = locator.child();
    AppPages.pages[0].bindings?.forEach((binding) => binding.dependencies(registry));
    for (const eager of [MainController, HomeController, SpecialsController, CourseController]) {
      expect(registry.isCreated(eager)).toBe(true);
    }
    // Being registered and being created are separate states: a lazy controller is known to the
    // registry but is not built until something looks it up.
    for (const lazy of [RootController, LiveController, MineController, MeetingController]) {
      expect(registry.isRegistered(lazy)).toBe(true);
      expect(registry.isCreated(lazy)).toBe(false);
    }
    // What services and the web view reach from the root: lent to it, still owned by the route.
    expect([CurrentSiteSource, MineController].map((type) => locator.isRegistered(type))).toEqual([true, true]);
    // The course and specials controllers stay in the root; the rest goes with the route.
    registry.close();
    // These two are still created in the root after the registry that ran their bindings has
    // closed, which is what lets a later entry of "/" find the same instances.
    expect([SpecialsController, CourseController].map((type) => locator.isCreated(type))).toEqual([true, true]);
    expect([MainController, HomeController, MineController, CurrentSiteSource].map((type) => locator.isRegistered(type))).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('builds the launch screen, which looks up its controller', async () => {
    await start();
    expect(shown().isCreated(RootController)).toBe(true);
    expect(shown().isCreated(LiveController)).toBe(false);
    // Every service the route's controllers look up at their start is there.
    await waitFor(() => expect(bed.logs.join('\n')).toContain('initialLink'));
    // Checked only once the "initialLink" line is logged, since an earlier look could pass before
    // the lookups were made. Comparing with an empty list prints the offending lines on failure.
    expect(bed.logs.filter((line) => line.includes('is not registered'))).toEqual([]);
  });

  it('re-enters "/" with fresh controllers but one course and one specials controller', async () => {
    await start();
    const main = shown().find(MainController);
    const course = shown().find(CourseController);
    const specials = shown().find(SpecialsController);
    // Two rounds, so the shared controllers have to survive more than one replacement of the
    // route.
    for (let round = 0; round < 2; round += 1) {
      act(() => router.offAllNamed('/', { noAd: true }));
      await screen.findByTestId('root.page');
    }
    // The instance from the first start, closed when its route was replaced.
    expect(main.isClosed).toBe(true);
    expect(shown().find(MainController)).not.toBe(main);
    expect(shown().find(MainController).isClosed).toBe(false);
    expect(shown().find(CourseController)).toBe(course);
    expect(shown().find(SpecialsController)).toBe(specials);
    expect(router.current?.args).toEqual({ noAd: true });
  });

  it('shows "/login" as a placeholder and removes its controller when it goes', async () => {
    await start();
    act(() => void router.toNamed('/login'));
    await screen.findByText('LoginController');
    expect(screen.getByText('LoginPage')).toBeTruthy();
    // Taken while "/login" is on top; after going back, shown() would return the registry of "/".
    const registry = shown();
    const login = registry.find(LoginController);
    act(() => router.back());
    // An empty async act lets the promise work and updates left over from going back settle before
    // the checks.
    await act(async () => {});
    expect(login.isClosed).toBe(true);
    expect(registry.isRegistered(LoginController)).toBe(false);
  });

  it('restarts through an interim page shown for one second', async () => {
    jest.useFakeTimers();
    try {
      await start();
      const main = shown().find(MainController);
      // restartRouter shows the interim page with this text; the callback given to the constructor
      // enters "/" again once the delay is over.
      act(() => new GSrv(undefined, relaunchWithoutAd).restartRouter('退出中...'));
      await screen.findByText('退出中...');
      expect(main.isClosed).toBe(true);
      // The interim page is the only route left, so the old "/" is gone before the new one is
      // built.
      expect(router.shownRoutes).toEqual(['restart']);
      act(() => jest.advanceTimersByTime(RESTART_DELAY_MS));
      await screen.findByTestId('root.page');
      expect(router.shownRoutes).toEqual(['/']);
      expect(router.current?.args).toEqual({ noAd: true });
    } finally {
      // In a finally block, so that even a failed test gives the real clock back before afterEach
      // waits for the testbed to close.
      jest.useRealTimers();
    }
  });
});
