import { followStackDepth, installSystemBack, stepOverFrameEntries } from './systemBack.web';

/**
 * A browser's joint session history: the shell's entries and those a frame inside it adds, one
 * list; `go` moves through it and tells the shell's window of a move between its own entries.
 */
class JointHistory {
  entries: { state: unknown; frame: boolean }[] = [{ state: null, frame: false }];
  index = 0;
  private listeners: (() => void)[] = [];
  get state() {
    return this.entries[this.index].state;
  }
  pushState(state: unknown) {
    this.entries.splice(this.index + 1, Infinity, { state, frame: false });
    this.index += 1;
  }
  frameNavigates() {
    this.entries.splice(this.index + 1, Infinity, { state: this.state, frame: true });
    this.index += 1;
  }
  /** The shell's own entry under the current one (a frame's entries belong to the shell entry below them). */
  private ownEntry(i: number) {
    let at = i;
    while (this.entries[at].frame) at -= 1;
    return at;
  }
  go(delta: number) {
    const before = this.ownEntry(this.index);
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (this.ownEntry(this.index) !== before) this.listeners.forEach((listener) => listener());
  }
  back() {
    this.go(-1);
  }
  addListener(listener: () => void) {
    this.listeners.push(listener);
  }
  removeListener(listener: () => void) {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
}

describe('the browser\'s Back after a page with a frame closes', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'window');
  let history: JointHistory;
  let backs: number;
  let uninstall: () => void;

  beforeEach(() => {
    history = new JointHistory();
    backs = 0;
    Object.defineProperty(globalThis, 'window', {
      configurable: true,
      value: {
        history,
        location: { href: 'http://localhost/shell/' },
        addEventListener: (_name: string, listener: () => void) => history.addListener(listener),
        removeEventListener: (_name: string, listener: () => void) => history.removeListener(listener),
      },
    });
    uninstall = installSystemBack(() => (backs += 1));
  });

  afterEach(() => {
    uninstall();
    // Leaves no guard count behind for the next test.
    followStackDepth(1);
    if (original) Object.defineProperty(globalThis, 'window', original);
    else delete (globalThis as { window?: unknown }).window;
  });

  test.each([
    ['without the frame\'s entries stepped over, the first Back lands in them and nothing answers', 0, 0],
    ['with them stepped over, the first Back acts on the page below', 3, 1],
  ])('%s', (_what, stepped, answered) => {
    followStackDepth(2);
    // Four portal pages visited inside the web view: three entries above its guard.
    history.frameNavigates();
    history.frameNavigates();
    history.frameNavigates();
    stepOverFrameEntries(stepped);
    followStackDepth(1);
    history.back();
    expect(backs).toBe(answered);
  });

  test('a count that is no whole positive number steps over nothing', () => {
    followStackDepth(2);
    stepOverFrameEntries(-2);
    stepOverFrameEntries(Number.NaN);
    followStackDepth(1);
    history.back();
    expect(backs).toBe(1);
  });
});
