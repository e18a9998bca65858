/*
 * Pins down who owns a registration and when its hooks run. A probe controller records its hooks
 * in order, and a hand-driven queue replaces the frame that `onReady` waits for, so both can be
 * checked synchronously. The first group works on a single root registry; the second makes child
 * registries, as routes do, and checks what a lookup can see, what closing a child removes, and
 * what outlives it because it was placed in the root.
 */
import { Controller } from './controller';
import { Registry } from './locator';

/**
 * Records hook calls per instance, while the static counter counts constructor calls over all
 * instances. The hooks do not call `super`, which is harmless because the base versions are empty;
 * the closed flag and the disposers are handled in `[DISPOSE]`.
 */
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

/**
 * Returns a root registry whose `onReady` callbacks are queued until `flushReady` plays the part
 * of the next frame. `splice(0)` empties the queue before running it, so a callback added during a
 * flush waits for the next one.
 */
function makeLocator() {
  const locator = new Registry();
  const ready: (() => void)[] = [];
  locator.setReadyScheduler((run: () => void) => ready.push(run));
  return { locator, flushReady: () => ready.splice(0).forEach((run) => run()) };
}

// The counter is static and would otherwise carry over from one test to the next.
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
    // Registered and created are separate states: a lazy entry counts as registered while its
    // factory has not run.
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
    // The argument is constructed before `put` can look for an existing entry, so callers must go
    // on with the returned instance and not the one they passed in.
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
    // A lookup without a tag does not fall back to tagged entries; the tag is part of the key.
    expect(locator.isRegistered(Probe)).toBe(false);
    expect(() => locator.find(Probe, 'c')).toThrow('Probe with tag "c" is not registered');
  });

  it('registers under another type with `as`', () => {
    const { locator } = makeLocator();
    const probe = new Probe();
    locator.put(probe, { as: Other as never });
    expect(locator.find(Other)).toBe(probe);
    // The type given in `as` replaces the instance's own class as the key; it is not an additional
    // one.
    expect(locator.isRegistered(Probe)).toBe(false);
  });

  it('deletes with onClose, but a permanent one only when forced', () => {
    const { locator } = makeLocator();
    const plain = locator.put(new Probe(), { tag: 'plain' });
    const kept = locator.put(new Probe(), { tag: 'kept', permanent: true });
    expect(locator.delete(Probe, { tag: 'plain' })).toBe(true);
    expect(plain.events).toEqual(['init', 'close']);
    // `isClosed` is set by `[DISPOSE]`, not by `onClose`, so this shows that the removal ran both.
    expect(plain.isClosed).toBe(true);
    // The result tells whether anything was removed. The refused call must also leave the hooks
    // alone, which the single "close" in the events below confirms.
    expect(locator.delete(Probe, { tag: 'kept' })).toBe(false);
    expect(locator.delete(Probe, { tag: 'kept', force: true })).toBe(true);
    expect(kept.events).toEqual(['init', 'close']);
  });
});

describe('route registries', () => {
  it('removes what a route registered when the route goes, keeping permanent and root ones', () => {
    const { locator } = makeLocator();
    const global = locator.put(new Probe(), { tag: 'service' });
    const route = locator.child();
    const owned = route.put(new Probe(), { tag: 'owned' });
    const permanent = route.put(new Probe(), { tag: 'permanent', permanent: true });
    route.lazyPut(Probe, () => new Probe(), { tag: 'lazy-unused' });
    route.close();
    expect(owned.events).toEqual(['init', 'close']);
    expect(route.isRegistered(Probe, 'owned')).toBe(false);
    expect(route.isRegistered(Probe, 'lazy-unused')).toBe(false);
    expect(locator.find(Probe, 'permanent')).toBe(permanent);
    expect(locator.find(Probe, 'service')).toBe(global);
    // Three are the service, the owned and the permanent probe. Closing the route drops the unused
    // lazy entry without running its factory.
    expect(Probe.created).toBe(3);
  });

  it('looks up the parent on a miss, keeps what the parent has on a second registration, and hides a route from the root and its siblings', () => {
    const { locator } = makeLocator();
    const service = locator.put(new Probe(), { tag: 'service' });
    const home = locator.child();
    const web = locator.child();
    expect(home.find(Probe, 'service')).toBe(service);
    // A child does not shadow an entry its parent already has: `put` hands back the parent's
    // instance, and the lazy registration below changes nothing.
    expect(home.put(new Probe(), { tag: 'service' })).toBe(service);
    home.lazyPut(Probe, () => new Probe(), { tag: 'service' });
    expect(home.find(Probe, 'service')).toBe(service);
    const feed = home.put(new Probe(), { tag: 'feed' });
    for (const other of [locator, web]) {
      expect(other.isRegistered(Probe, 'feed')).toBe(false);
      expect(() => other.find(Probe, 'feed')).toThrow('Probe with tag "feed" is not registered');
    }
    // The same tag is free here because a lookup goes up to the parent and not across to a
    // sibling, so each route can hold its own "feed".
    expect(web.put(new Probe(), { tag: 'feed' })).not.toBe(feed);
  });

  it('puts a permanent registration made through a route into the root, where the next route finds it', () => {
    const { locator } = makeLocator();
    const first = locator.child();
    const kept = first.put(new Probe(), { tag: 'course', permanent: true });
    // The permanent option sends a lazy entry to the root as well, even though nothing has created
    // it by the time the route closes.
    first.lazyPut(Other, () => new Other(), { permanent: true });
    expect(locator.find(Probe, 'course')).toBe(kept);
    first.close();
    const again = locator.child();
    expect(again.put(new Probe(), { tag: 'course', permanent: true })).toBe(kept);
    expect(again.isRegistered(Other)).toBe(true);
    // A single "init" shows that neither closing the first route nor registering again from the
    // second touched the kept instance.
    expect(kept.events).toEqual(['init']);
  });

  it('lends a program-wide registration to the root until its route goes', () => {
    const { locator } = makeLocator();
    const first = locator.child();
    first.lazyPut(Probe, () => new Probe(), { programWide: true });
    // The lookup starts at the root, yet the entry still belongs to `first`; closing that route
    // therefore closes the instance and takes the entry out of the root.
    const shared = locator.find(Probe);
    expect(locator.child().find(Probe)).toBe(shared);
    first.close();
    expect(shared.events).toEqual(['init', 'close']);
    expect(locator.isRegistered(Probe)).toBe(false);
    // The route of a restart registers its own.
    const second = locator.child();
    second.put(new Probe(), { programWide: true });
    expect(locator.find(Probe)).not.toBe(shared);
  });

  it('gives a lazily created instance, and what its factory registers, to the registry that holds the factory', () => {
    const { locator } = makeLocator();
    const home = locator.child();
    // The factory receives the registry that holds it, so what it registers has the lifetime of
    // that registry and not of the one that asked.
    home.lazyPut(Probe, (owner) => {
      owner.put(new Other());
      return new Probe();
    });
    const service = locator.child();
    service.lazyPut(Other, (owner) => owner.put(new Other(), { tag: 'made' }), { permanent: true });
    const web = locator.child();
    expect(() => web.find(Probe)).toThrow('Probe is not registered');
    home.find(Probe);
    // The permanent entry lives in the root, so the factory runs with the root as its owner
    // although the lookup comes through `web`. The "made" entry is thus visible from the root and
    // does not depend on `web` staying open.
    web.find(Other);
    expect(locator.isRegistered(Other, 'made')).toBe(true);
    web.close();
    expect(home.isRegistered(Probe)).toBe(true);
    home.close();
    expect(home.isRegistered(Probe)).toBe(false);
    // A closed route can still be asked, and its lookups still reach the root.
    expect(home.find(Other)).toBe(locator.find(Other));
  });

  it('closes what a leaving page registers after its route has closed at the next close', () => {
    const { locator } = makeLocator();
    const route = locator.child();
    route.close();
    // A closed registry still accepts entries, so nothing closes this probe until `close` is
    // called once more; a second close must not return early just because the registry is closed
    // already.
    const late = route.put(new Probe());
    expect(route.isClosed).toBe(true);
    route.close();
    expect(late.events).toEqual(['init', 'close']);
  });

  it('closes every route with the root on reset', () => {
    const { locator } = makeLocator();
    const owned = locator.child().put(new Probe());
    locator.reset();
    expect(owned.isClosed).toBe(true);
  });

  it('skips onReady of an instance removed before its first frame', () => {
    const { locator, flushReady } = makeLocator();
    const route = locator.child();
    const probe = route.put(new Probe());
    const lazy = route.child();
    lazy.lazyPut(Probe, () => new Probe(), { tag: 'lazy' });
    const created = lazy.find(Probe, 'lazy');
    route.close();
    lazy.close();
    // Closing cannot take callbacks out of this test's queue, so any that were queued still run
    // here and must do nothing for a removed instance.
    flushReady();
    expect(probe.events).toEqual(['init', 'close']);
    expect(created.events).toEqual(['init', 'close']);
  });

  it('cancels a controller timer on close', () => {
    // Fake timers must be in place before the probe starts its own, or advancing the clock would
    // not drive them.
    jest.useFakeTimers();
    try {
      const { locator } = makeLocator();
      const route = locator.child();
      const probe = route.put(new Probe());
      const fired = jest.fn();
      probe.setTimer(1000, fired);
      probe.setTicker(100, fired);
      route.close();
      // Left running, the timer would fire once and the ticker 50 times in these 5000 ms; closing
      // the route cancels both through the controller's disposers.
      jest.advanceTimersByTime(5000);
      expect(fired).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});
