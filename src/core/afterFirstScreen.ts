/**
 * Work that must not compete with the first screen: it runs once the main page has been shown and
 * the app is idle (cache upkeep, the code of the pages opened later).
 */
type Idle = (run: () => void) => void;

/** How long idle work waits at most for an idle moment once the first screen is there. */
const IDLE_TIMEOUT_MS = 2000;

/** After the frame being drawn and the next one are on screen: what was just committed is painted. */
const afterTwoFrames: Idle = (run) => {
  const frame = (globalThis as { requestAnimationFrame?: (run: () => void) => unknown }).requestAnimationFrame;
  if (typeof frame === 'function') frame(() => frame(run));
  else setTimeout(run, 0);
};

const whenIdle: Idle = (run) => {
  const requestIdle = (globalThis as { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => unknown })
    .requestIdleCallback;
  if (typeof requestIdle === 'function') requestIdle(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, 0);
};

let shown = false;
let resolveIdle: () => void = () => {};
let idle = new Promise<void>((resolve) => (resolveIdle = resolve));

/** Says the first screen is shown; the waiting work runs at the next idle moment. Later calls do nothing. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  const done = resolveIdle;
  afterTwoFrames(() => whenIdle(() => done()));
}

/** Resolves once the first screen is shown and the app was idle after it. */
export function afterFirstScreen(): Promise<void> {
  return idle;
}

/** Test hook: a new run of the program, nothing shown yet. */
export function resetFirstScreen(): void {
  shown = false;
  idle = new Promise<void>((resolve) => (resolveIdle = resolve));
}
