/*
 * Drives the shared router through a mounted navigator and checks what reaches the screen, the
 * page registries, the results of pushes and the routing log. A test mounts first, then navigates
 * inside `act`, waits for the text of the page it expects, and reads the router's state. The
 * router is one object for the whole program, so mounting configures it anew, while `beforeEach`
 * resets the root registry, the log and the guard's answer. The later groups cover a rebuild after
 * a render error and pops that start in the navigator.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { crashReporter } from '../../platform/crash/crashReporter';
import { ErrorBoundary } from '../../platform/crash/ErrorBoundary';
import { exitState } from '../../platform/exit';
import { forceOs } from '../../platform/os';
import { StackActions } from '@react-navigation/native';
import { trackAnimations } from '@test/support/settle';
import type { Bindings } from '../bindings';
import { Controller } from '../controller';
import { locator, type Registry } from '../locator';
import { overlay } from '../overlay/overlayStore';
import { useController, useRegistry } from '../registryContext';
import { AppNavigator } from './AppNavigator';
import { routeArgsHook, useBackGuard } from './RouteContext';
import { typedRouter } from './router';
import type { PageComponent, RoutingRecord } from './types';

type TestRoutes = { '/': undefined; '/detail': { id: number } };
/**
 * This is the same instance `AppNavigator` uses, seen through the test map; a separate `Router`
 * would not move the rendered stack.
 */
const router = typedRouter<TestRoutes>();
const useRouteArgs = routeArgsHook<TestRoutes>();

class PageController extends Controller {
  wasClosed = false;
  /**
   * Leaves a trace that outlives the page, so a test holding the controller can tell that its
   * route's registry was closed.
   */
  onClose() {
    this.wasClosed = true;
  }
}

class FeedController extends Controller {}

class PageBinding implements Bindings {
  dependencies(registry: Registry) {
    registry.put(new PageController());
  }
}

/** A program-wide service, in the root. */
class Clock {
  readonly label = 'clock';
}

function Home() {
  return <Text>home</Text>;
}

function Detail() {
  // Undefined under any route other than '/detail', hence the `args?.id` below.
  const args = useRouteArgs('/detail');
  // A page registering a controller while it builds, as feeds do under their channel ids.
  useRegistry().put(new FeedController(), { tag: `feed-${args?.id}` });
  // Its own route's controller, and a service found up the chain in the root.
  const page = useController(PageController);
  const clock = useController(Clock);
  // Waiting for this one string proves three things: the arguments arrived, the bindings ran
  // before the first build, and the lookup reached the root.
  return <Text>{`detail ${args?.id} ${page.isClosed ? 'closed' : 'open'} ${clock.label}`}</Text>;
}

/**
 * Read each time the guard is asked, so a test can change the answer without drawing the page
 * again.
 */
let guardAnswer = true;
function Guarded({ label }: { label: string }) {
  useBackGuard(() => guardAnswer);
  return <Text>{label}</Text>;
}

/** An unnamed page that closes with the colour it was asked about. */
const Picker: PageComponent<{ choice: string }, string> = function Picker({ choice }) {
  return <Text>{`pick ${choice}`}</Text>;
};

const records: RoutingRecord[] = [];

async function mount() {
  // Must come before the render: the navigator takes its starting state from the router in its
  // first build, and without a launch entry that throws.
  router.configure(
    [
      { name: '/', page: Home },
      { name: '/detail', page: Detail, bindings: [new PageBinding()] },
    ],
    '/',
    (record) => records.push(record),
  );
  render(<AppNavigator primaryColor="#A52B29" />);
  await screen.findByText('home');
}

/**
 * Promise callbacks already queued run before the zero timeout fires, so a `then` on a finished
 * push has run by the time this returns; `act` applies the state updates they cause.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The registry of the route on top. */
function shown(): Registry {
  const entry = router.current;
  if (!entry) throw new Error('no route is shown');
  return entry.registry;
}

/** Waits until the page transitions have ended; each test ends with it, so no transition outlives it. */
let transitionsEnded: () => Promise<void>;

beforeEach(() => {
  ({ atRest: transitionsEnded } = trackAnimations());
  // Reset before the clock is put in: `Detail` finds the clock through the root, so it has to be
  // there when a page builds.
  locator.reset();
  locator.put(new Clock());
  // Emptied in place, because the routing listener keeps pushing to this same array.
  records.length = 0;
  guardAnswer = true;
});

describe('router', () => {
  afterEach(() => transitionsEnded());

  it('pushes a named route with arguments, runs its bindings, and pops with a result', async () => {
    await mount();
    let result: unknown = 'pending';
    act(() => {
      void router.toNamed('/detail', { id: 7 }).then((value) => (result = value));
    });
    await screen.findByText('detail 7 open clock');
    // Taken while the page is on top; after the pop `shown()` would answer the registry of home.
    const registry = shown();
    const controller = registry.find(PageController);
    expect(registry.isRegistered(FeedController, 'feed-7')).toBe(true);
    // Owned by the route: neither the root nor the page under it sees them.
    expect(locator.isRegistered(PageController)).toBe(false);
    expect(locator.isRegistered(FeedController, 'feed-7')).toBe(false);
    expect(router.shownRoutes).toEqual(['/', '/detail']);

    act(() => router.back('done'));
    await settle();
    expect(result).toBe('done');
    expect(controller.wasClosed).toBe(true);
    expect(registry.isClosed).toBe(true);
    expect(registry.isRegistered(PageController)).toBe(false);
    expect(registry.isRegistered(FeedController, 'feed-7')).toBe(false);
    // A closed registry has lost its own controllers but still finds services up its chain.
    expect(registry.find(Clock)).toBe(locator.find(Clock));
    // `back` takes the page off the router's stack before the navigator reports. On the third
    // record the previous stack is therefore just home, which contains the new top, giving
    // `isBack` true. On the push the previous stack was also just home, but the new top was
    // '/detail', giving false.
    expect(records.map((r) => [r.current, r.previous, r.isBack])).toEqual([
      ['/', '', false],
      ['/detail', '/', false],
      ['/', '/detail', true],
    ]);
  });

  it('pushes a page without a route name and completes with nothing when it goes', async () => {
    await mount();
    let settled = false;
    act(() => {
      void router.push(Guarded, { props: { label: 'unnamed' }, label: 'Guarded' }).then(() => (settled = true));
    });
    await screen.findByText('unnamed');
    act(() => router.back());
    await settle();
    expect(settled).toBe(true);
    expect(router.shownRoutes).toEqual(['/']);
  });

  it('completes the push of an unnamed page with the result it closes with', async () => {
    await mount();
    let result: string | undefined = 'pending';
    act(() => {
      void router.push(Picker, { props: { choice: 'blue' } }).then((value) => (result = value));
    });
    await screen.findByText('pick blue');
    // Named in the routing log by its component when the push gives no label.
    expect(router.shownRoutes).toEqual(['/', 'Picker']);
    act(() => router.back('blue'));
    await waitFor(() => expect(result).toBe('blue'));
  });

  it.each([
    ['its label', { label: 'interim' }, 'interim'],
    ['its component', {}, 'Guarded'],
  ])('replaces every page with an unnamed page drawn with its props, named by %s', async (_, settings, name) => {
    await mount();
    act(() => void router.toNamed('/detail', { id: 5 }));
    await screen.findByText('detail 5 open clock');
    const detail = shown().find(PageController);
    // With no label in `settings`, the name falls back to the component's function name,
    // 'Guarded'.
    act(() => router.offAll(Guarded, { ...settings, props: { label: 'replaced' } }));
    await screen.findByText('replaced');
    expect(detail.wasClosed).toBe(true);
    expect(router.shownRoutes).toEqual([name]);
    // Replacing empties the router's stack first, so the new page counts as no step back, while
    // the last reported top still supplies '/detail' as the previous name.
    expect(records.at(-1)).toMatchObject({ current: name, previous: '/detail', isBack: false });
  });

  it('replaces every page with arguments and closes every route-scoped controller', async () => {
    await mount();
    act(() => void router.toNamed('/detail', { id: 1 }));
    await screen.findByText('detail 1 open clock');
    const old = shown().find(PageController);
    act(() => router.offAllNamed('/detail', { id: 2 }));
    await screen.findByText('detail 2 open clock');
    expect(old.wasClosed).toBe(true);
    // Both pages share one `PageBinding` object, but each entry has its own registry and the
    // binding makes a new controller for it.
    const fresh = shown().find(PageController);
    expect(fresh).not.toBe(old);
    expect(fresh.wasClosed).toBe(false);
    expect(router.shownRoutes).toEqual(['/detail']);
    expect(router.canPop).toBe(false);
  });

  it('replaces every page with the launch route entered afresh, without arguments', async () => {
    await mount();
    act(() => void router.toNamed('/detail', { id: 4 }));
    await screen.findByText('detail 4 open clock');
    const detail = shown().find(PageController);
    act(() => router.offAllToInitial());
    await screen.findByText('home');
    expect(detail.wasClosed).toBe(true);
    expect(router.shownRoutes).toEqual(['/']);
    expect(router.current?.args).toBeUndefined();
    expect(records.at(-1)).toMatchObject({ current: '/', previous: '/detail', isBack: false });
  });

  it('lets the top page guard the system back', async () => {
    await mount();
    act(() => void router.push(Guarded, { props: { label: 'guarded' } }));
    await screen.findByText('guarded');
    guardAnswer = false;
    // The guard is awaited inside the router, so the promise has to be awaited here before the
    // stack is checked.
    await act(() => router.handleSystemBack());
    expect(router.shownRoutes).toHaveLength(2);
    guardAnswer = true;
    await act(() => router.handleSystemBack());
    await settle();
    expect(router.shownRoutes).toEqual(['/']);
  });

  it('closes an open dialog before the page on system back', async () => {
    await mount();
    act(() => void router.toNamed('/detail', { id: 3 }));
    await screen.findByText('detail 3 open clock');
    // A starting value other than undefined, so that closing with no value can be told from not
    // closing at all.
    let closedWith: unknown = 'open';
    act(() => {
      void overlay.dialog(() => <Text>dialog</Text>).then((value) => (closedWith = value));
    });
    await act(() => router.handleSystemBack());
    expect(closedWith).toBeUndefined();
    expect(router.shownRoutes).toHaveLength(2);
  });

  it('answers no system back once the program has ended (the closing screen shows)', async () => {
    await mount();
    act(() => void router.push(Guarded, { props: { label: 'guarded' } }));
    await screen.findByText('guarded');
    // Counts the exits recorded so far; it hides the routing log of the same name within this
    // test.
    const records = exitState.records.length;
    exitState.exited = true;
    try {
      await act(() => router.handleSystemBack());
      await settle();
      expect(router.shownRoutes).toHaveLength(2);
      expect(exitState.records).toHaveLength(records);
    } finally {
      // Restored even when an expectation fails, since a router that sees the program as ended
      // ignores later system backs.
      exitState.exited = false;
    }
  });

  it('leaves the app on a system back from the last page', async () => {
    await mount();
    await act(() => router.handleSystemBack());
    expect(exitState.exited).toBe(true);
    expect(exitState.records.at(-1)?.reason).toBe('system back on the last page');
  });
});

describe('a render error rebuilds the navigator where the user was', () => {
  /** Throws while `failing` is set, as a page with a rendering fault does. */
  let failing = false;
  function Fragile() {
    if (failing) throw new Error('render fault');
    return <Text>fragile</Text>;
  }

  async function mountGuarded() {
    router.configure(
      [
        { name: '/', page: Home },
        { name: '/detail', page: Detail, bindings: [new PageBinding()] },
      ],
      '/',
    );
    render(
      <ErrorBoundary>
        <AppNavigator primaryColor="#A52B29" />
      </ErrorBoundary>,
    );
    await screen.findByText('home');
  }

  /**
   * A page pushed on top fails to render; the boundary reports the error and builds the app again
   * from the pages that were shown (the failed page never was).
   */
  async function breakOnce() {
    // The fault is gone once it has been reported: the rebuilt page draws.
    const reported = jest.spyOn(crashReporter, 'report').mockImplementation(() => {
      failing = false;
    });
    // React logs caught render errors to the console; this keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    failing = true;
    act(() => void router.push(Fragile, { label: 'fragile' }));
    await waitFor(() => expect(reported).toHaveBeenCalled());
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'render fault' }), 'framework');
  }

  afterEach(async () => {
    await transitionsEnded();
    failing = false;
    jest.restoreAllMocks();
  });

  it('on a first run the pages pushed before stay, and Back leaves them one by one', async () => {
    await mountGuarded();
    act(() => void router.toNamed('/detail', { id: 3 }));
    await screen.findByText('detail 3 open clock');
    await breakOnce();
    // The text says 'open' again because the unmount closes a registry only when its entry is
    // finished; this entry was not, so its controller survives and the bindings do not run twice.
    await screen.findByText('detail 3 open clock');
    expect(router.shownRoutes).toEqual(['/', '/detail']);
    act(() => router.back());
    await screen.findByText('home');
  });

  it('after a restart the page of this run shows, not the run\'s first entry', async () => {
    await mountGuarded();
    act(() => router.offAllToInitial());
    await settle();
    // An entry made by the restart; the one from `configure` is finished by now and could not be
    // drawn.
    const launch = router.current;
    expect(launch).toBeDefined();
    await breakOnce();
    await screen.findByText('home');
    expect(router.shownRoutes).toEqual(['/']);
    expect(router.current).toBe(launch);
    // A page can be pushed and left again: the navigator works.
    act(() => void router.toNamed('/detail', { id: 4 }));
    await screen.findByText('detail 4 open clock');
    act(() => router.back());
    await screen.findByText('home');
  });
});

describe('a pop the navigator starts by itself (the iOS edge swipe)', () => {
  let restoreOs: () => void = () => undefined;
  afterEach(async () => {
    await transitionsEnded();
    restoreOs();
  });

  /** The stack's swipe-back gesture ends in this action, without the router. */
  const swipeBack = () => act(() => router.navigationRef.dispatch(StackActions.pop()));

  it.each([
    ['a guarded page that refuses stays, and was asked', false, 2],
    ['a guarded page that allows leaves through the router', true, 1],
  ])('%s', async (_what, answer, after) => {
    restoreOs = forceOs('ios');
    await mount();
    act(() => void router.push(Guarded, { props: { label: 'guarded' } }));
    await screen.findByText('guarded');
    let asked = 0;
    guardAnswer = answer;
    const entry = router.current;
    if (entry?.backGuard) {
      const guard = entry.backGuard;
      // Counts the questions and passes on the page's own answer. It is installed after the page
      // is drawn, when the hook has attached its guard.
      entry.backGuard = () => {
        asked += 1;
        return guard();
      };
    }
    swipeBack();
    await settle();
    // Once even when the guard allows: the router finishes the entry before its own pop, so the
    // `beforeRemove` listener lets that second removal pass without asking.
    expect(asked).toBe(1);
    expect(router.shownRoutes).toHaveLength(after);
    expect(screen.queryByText('guarded') !== null).toBe(!answer);
  });

  it('an unguarded page leaves as the gesture asks', async () => {
    restoreOs = forceOs('ios');
    await mount();
    act(() => void router.toNamed('/detail', { id: 5 }));
    await screen.findByText('detail 5 open clock');
    // With no guard the listener does not step in; the router learns of the pop from the state
    // change and finishes the page there.
    swipeBack();
    await screen.findByText('home');
    expect(router.shownRoutes).toEqual(['/']);
  });
});
