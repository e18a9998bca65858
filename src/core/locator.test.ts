import { Controller } from './controller';
import { Locator } from './locator';

class Probe extends Controller {
  static created = 0;
  events: string[] = [];
  constructor() {
    super();
    Probe.created += 1;
  }
  onInit() {
    this.events.push('init');
  }
  onReady() {
    this.events.push('ready');
  }
  onClose() {
    this.events.push('close');
  }
}

class Other {}

function makeLocator() {
  const locator = new Locator();
  const ready: (() => void)[] = [];
  locator.setReadyScheduler((run) => ready.push(run));
  return { locator, flushReady: () => ready.splice(0).forEach((run) => run()) };
}

beforeEach(() => {
  Probe.created = 0;
});

describe('Locator registrations', () => {
  it('puts eagerly with onInit at once and onReady after the frame', () => {
    const { locator, flushReady } = makeLocator();
    const probe = locator.put(new Probe());
    expect(probe.events).toEqual(['init']);
    flushReady();
    expect(locator.find(Probe)).toBe(probe);
    expect(probe.events).toEqual(['init', 'ready']);
  });

  it('creates a lazy registration at its first lookup only', () => {
    const { locator } = makeLocator();
    locator.lazyPut(Probe, () => new Probe());
    expect(locator.isRegistered(Probe)).toBe(true);
    expect(locator.isCreated(Probe)).toBe(false);
    expect(Probe.created).toBe(0);
    const first = locator.find(Probe);
    expect(locator.find(Probe)).toBe(first);
    expect(Probe.created).toBe(1);
    expect(first.events).toEqual(['init']);
  });

  it('keeps the existing instance on a second registration of the type, eager or lazy', () => {
    const { locator } = makeLocator();
    const first = locator.put(new Probe());
    expect(locator.put(new Probe())).toBe(first);
    locator.lazyPut(Probe, () => new Probe());
    expect(locator.find(Probe)).toBe(first);
    expect(first.events).toEqual(['init']);
  });

  it('keeps tagged registrations apart', () => {
    const { locator } = makeLocator();
    const a = locator.put(new Probe(), { tag: 'a' });
    const b = locator.put(new Probe(), { tag: 'b' });
    expect(locator.find(Probe, 'a')).toBe(a);
    expect(locator.find(Probe, 'b')).toBe(b);
    expect(locator.isRegistered(Probe)).toBe(false);
    expect(() => locator.find(Probe, 'c')).toThrow('Probe with tag "c" is not registered');
  });

  it('registers under another type with `as`', () => {
    const { locator } = makeLocator();
    const probe = new Probe();
    locator.put(probe, { as: Other as never });
    expect(locator.find(Other)).toBe(probe);
    expect(locator.isRegistered(Probe)).toBe(false);
  });

  it('deletes with onClose, but a permanent one only when forced', () => {
    const { locator } = makeLocator();
    const plain = locator.put(new Probe(), { tag: 'plain' });
    const kept = locator.put(new Probe(), { tag: 'kept', permanent: true });
    expect(locator.delete(Probe, { tag: 'plain' })).toBe(true);
    expect(plain.events).toEqual(['init', 'close']);
    expect(plain.isClosed).toBe(true);
    expect(locator.delete(Probe, { tag: 'kept' })).toBe(false);
    expect(locator.delete(Probe, { tag: 'kept', force: true })).toBe(true);
    expect(kept.events).toEqual(['init', 'close']);
  });
});

describe('Locator route scopes', () => {
  it('removes what a route registered when the route goes, keeping permanent and global ones', () => {
    const { locator } = makeLocator();
    const global = locator.put(new Probe(), { tag: 'service' });
    locator.enterScope('route-1');
    const owned = locator.put(new Probe(), { tag: 'owned' });
    const permanent = locator.put(new Probe(), { tag: 'permanent', permanent: true });
    locator.lazyPut(Probe, () => new Probe(), { tag: 'lazy-unused' });
    locator.disposeScope('route-1');
    expect(owned.events).toEqual(['init', 'close']);
    expect(locator.isRegistered(Probe, 'owned')).toBe(false);
    expect(locator.isRegistered(Probe, 'lazy-unused')).toBe(false);
    expect(locator.find(Probe, 'permanent')).toBe(permanent);
    expect(locator.find(Probe, 'service')).toBe(global);
    expect(Probe.created).toBe(3);
  });

  it('gives a lazily created instance, and what its factory registers, to the route that registered it', () => {
    const { locator } = makeLocator();
    locator.enterScope('home');
    locator.lazyPut(Probe, () => {
      locator.put(new Other());
      return new Probe();
    });
    locator.enterScope('webview');
    locator.find(Probe);
    expect(locator.activeScope).toBe('webview');
    locator.disposeScope('webview');
    expect(locator.isRegistered(Probe)).toBe(true);
    expect(locator.isRegistered(Other)).toBe(true);
    locator.disposeScope('home');
    expect(locator.isRegistered(Probe)).toBe(false);
    expect(locator.isRegistered(Other)).toBe(false);
  });

  it('skips onReady of an instance removed before its first frame', () => {
    const { locator, flushReady } = makeLocator();
    locator.enterScope('route');
    const probe = locator.put(new Probe());
    locator.disposeScope('route');
    flushReady();
    expect(probe.events).toEqual(['init', 'close']);
  });

  it('cancels a controller timer on close', () => {
    jest.useFakeTimers();
    try {
      const { locator } = makeLocator();
      locator.enterScope('route');
      const probe = locator.put(new Probe());
      const fired = jest.fn();
      probe.setTimer(1000, fired);
      probe.setTicker(100, fired);
      locator.disposeScope('route');
      jest.advanceTimersByTime(5000);
      expect(fired).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});
