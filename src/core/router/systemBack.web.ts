/**
 * On web the browser's Back button is the system back. The shell keeps one guard entry on top of
 * its own history entry for every page on the stack: Back pops the top guard, the top page's back
 * handling runs, and the guard goes back on, so a refused pop leaves the page and the address as
 * they were. The guard entries never change the address; the launch link is kept in memory for
 * restarts.
 *
 * A page's guard lies after the history entries of the pages under it, so Back reaches the top
 * page first: a portal page's frame under it (whose navigations are entries of the same history)
 * is never sent back while it is hidden. When pages go, their guards are taken off again without
 * running any back handling.
 */
let guards = 0;
/** Back steps the shell takes itself (guards of pages that went); their pops answer nothing. */
let ownSteps = 0;

const isGuard = () => (window.history.state as { kelmoraGuard?: boolean } | null)?.kelmoraGuard === true;
const push = () => window.history.pushState({ kelmoraGuard: true }, '', window.location.href);

export function installSystemBack(onBack: () => void): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {};
  if (!isGuard()) push();
  guards = 1;
  ownSteps = 0;
  const onPopState = () => {
    if (ownSteps > 0) {
      ownSteps -= 1;
      return;
    }
    push();
    onBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

/** Entries a closing page's frame added above its guard, to be stepped over with the guard. */
let frameEntries = 0;

/**
 * A page that goes is leaving `count` history entries of its frame (the portal pages visited in
 * it) above its guard: the step back over its guard takes them too, so the first Back after it
 * acts on the page below instead of on a frame that is no longer there.
 */
export function stepOverFrameEntries(count: number): void {
  if (Number.isInteger(count) && count > 0) frameEntries += count;
}

/** Keeps one guard entry per page on the stack: pushed as pages come, stepped back over as they go. */
export function followStackDepth(depth: number): void {
  if (typeof window === 'undefined' || !window.history || guards === 0) return;
  const wanted = Math.max(1, depth);
  const extra = frameEntries;
  frameEntries = 0;
  for (; guards < wanted; guards += 1) push();
  if (guards > wanted) {
    const steps = guards - wanted + extra;
    guards = wanted;
    ownSteps += 1;
    window.history.go(-steps);
  }
}
