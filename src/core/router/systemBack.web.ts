/**
 * On web the browser's Back button is the system back. One guard entry is kept on top of the
 * shell's own history entry: Back pops the guard, the top page's back handling runs, and the guard
 * goes back on, so a refused pop leaves the page and the address as they were. The guard entries
 * never change the address; the launch link is kept in memory for restarts.
 */
export function installSystemBack(onBack: () => void): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {};
  const push = () => window.history.pushState({ kelmoraGuard: true }, '', window.location.href);
  if (!(window.history.state as { kelmoraGuard?: boolean } | null)?.kelmoraGuard) push();
  const onPopState = () => {
    push();
    onBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
