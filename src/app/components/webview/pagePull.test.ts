import { PAGE_PULL_HANDLER, PAGE_PULL_SCRIPT } from './pagePull';

type Listener = (event: unknown) => void;

/** A page with the pull watcher installed: touches are sent to it, its reports are collected. */
function watchedPage() {
  const listeners = new Map<string, Listener[]>();
  const root = { scrollTop: 0 };
  const reports: unknown[][] = [];
  const window = {
    scrollY: 0,
    // Listeners are appended for each event type rather than replaced, so a second registration
    // would show up as a longer list.
    addEventListener: (type: string, listener: Listener) => listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    [PAGE_PULL_HANDLER]: (...args: unknown[]) => void reports.push(args),
  } as Record<string, unknown>;
  const document = { scrollingElement: root, documentElement: root };
  // The parameters `window` and `document` shadow the globals inside the script. Another call runs
  // it again on the same two objects, as a repeated injection into one document would.
  const install = () => new Function('window', 'document', PAGE_PULL_SCRIPT)(window, document);
  install();
  /** An element nested in a box scrolled by `boxScroll`. */
  const target = (boxScroll = 0) => ({ nodeType: 1, scrollTop: 0, parentElement: { nodeType: 1, scrollTop: boxScroll, parentElement: null } });
  const send = (type: string, points: [number, number][], on = target()) => {
    // Events carry only a target and the touches; an empty list of points means no finger is left
    // on the screen.
    for (const listener of listeners.get(type) ?? []) listener({ target: on, touches: points.map(([clientX, clientY]) => ({ clientX, clientY })) });
  };
  return { reports, root, send, target, install, listeners };
}

describe('the page watcher of a pull at the top', () => {
  test('one finger moving down at the top reports how far, then its release', () => {
    const page = watchedPage();
    page.send('touchstart', [[100, 50]]);
    page.send('touchmove', [[102, 60]]);
    page.send('touchmove', [[101, 150]]);
    // Back up above where it started: still the same pull, at nothing.
    page.send('touchmove', [[101, 40]]);
    page.send('touchend', []);
    // Distances count from the start at y 50: 60 gives 10, 150 gives 100, and 40 would give -10
    // but is reported as 0.
    expect(page.reports).toEqual([['move', 10], ['move', 100], ['move', 0], ['end', 0]]);
  });

  // The first movement settles what the gesture is: after 40 across and 10 down, the later move to
  // 60 down reports nothing. A pull already reported ends with one `cancel`, and the `touchend`
  // after it adds no `end`.
  test.each<[string, (page: ReturnType<typeof watchedPage>) => void, unknown[][]]>([
    ['the page scrolled down', (page) => { page.root.scrollTop = 30; page.send('touchstart', [[0, 0]]); page.send('touchmove', [[0, 100]]); page.send('touchend', []); }, []],
    ['a box of the page scrolled down', (page) => { const inBox = page.target(20); page.send('touchstart', [[0, 0]], inBox); page.send('touchmove', [[0, 100]], inBox); page.send('touchend', [], inBox); }, []],
    ['a finger moving up first (the page scrolls)', (page) => { page.send('touchstart', [[0, 100]]); page.send('touchmove', [[0, 80]]); page.root.scrollTop = 20; page.send('touchmove', [[0, 120]]); page.send('touchend', []); }, []],
    ['a swipe sideways', (page) => { page.send('touchstart', [[0, 0]]); page.send('touchmove', [[40, 10]]); page.send('touchmove', [[90, 60]]); page.send('touchend', []); }, []],
    ['two fingers', (page) => { page.send('touchstart', [[0, 0], [50, 0]]); page.send('touchmove', [[0, 100], [50, 100]]); page.send('touchend', []); }, []],
    ['a second finger during the pull', (page) => { page.send('touchstart', [[0, 0]]); page.send('touchmove', [[0, 30]]); page.send('touchmove', [[0, 40], [9, 9]]); page.send('touchend', []); }, [['move', 30], ['cancel', 0]]],
    ['the browser taking the touch over', (page) => { page.send('touchstart', [[0, 0]]); page.send('touchmove', [[0, 30]]); page.send('touchcancel', []); }, [['move', 30], ['cancel', 0]]],
  ])('no pull, or one that is called off: %s', (_what, gesture, expected) => {
    const page = watchedPage();
    gesture(page);
    expect(page.reports).toEqual(expected);
  });

  test('installed twice in one document, it watches once', () => {
    const page = watchedPage();
    page.install();
    // watchedPage has installed the script once already, so this was the second run.
    expect(page.listeners.get('touchmove')).toHaveLength(1);
  });
});
