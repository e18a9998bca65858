/*
 * Raises uncaught errors through a fake ErrorUtils and a private EventTarget, and checks whether
 * they reach the crash reporter. install prepares those globals for one platform before it
 * installs the handlers under test, and queues undo steps that afterEach runs, so no test inherits
 * another's globals.
 */
import { forceOs, type OsKind } from '../os';
import { crashReporter } from './crashReporter';
import { installGlobalErrorHandlers } from './globalHandlers';

type Handler = (error: unknown, isFatal?: boolean) => void;

/** The runtime's error guard as React Native installs it: its own handler throws. */
function fakeErrorUtils() {
  let handler: Handler = (error) => {
    throw error;
  };
  return {
    getGlobalHandler: () => handler,
    setGlobalHandler: (next: Handler) => {
      handler = next;
    },
    reportFatalError: (error: unknown) => handler(error, true),
  };
}

const holder = globalThis as {
  ErrorUtils?: ReturnType<typeof fakeErrorUtils>;
  addEventListener?: EventTarget['addEventListener'];
  removeEventListener?: EventTarget['removeEventListener'];
};
const realErrorUtils = holder.ErrorUtils;
let undo: (() => void)[] = [];

function install(kind: OsKind) {
  const errorUtils = fakeErrorUtils();
  holder.ErrorUtils = errorUtils;
  // Must come before the handlers are installed, because os.isWeb is read at installation.
  undo.push(forceOs(kind));
  // The window's events, which a browser has and Jest's global lacks.
  const window = new EventTarget();
  // Bound so that listeners added through globalThis land on this window, where dispatchEvent can
  // reach them.
  holder.addEventListener = window.addEventListener.bind(window);
  holder.removeEventListener = window.removeEventListener.bind(window);
  undo.push(() => {
    delete holder.addEventListener;
    delete holder.removeEventListener;
  });
  const report = jest.spyOn(crashReporter, 'report').mockImplementation(() => undefined);
  undo.push(() => report.mockRestore());
  undo.push(installGlobalErrorHandlers());
  return { errorUtils, report, window };
}

afterEach(() => {
  // Last step first: the handlers are removed while the window functions needed for removal still
  // exist.
  undo.reverse().forEach((step) => step());
  undo = [];
  holder.ErrorUtils = realErrorUtils;
});

describe('installGlobalErrorHandlers', () => {
  it.each(['android', 'ios'] as const)('on %s an uncaught error reaches the crash reporter and no further', (kind) => {
    const { errorUtils, report } = install(kind);
    const failure = new Error('render loop');
    expect(() => errorUtils.reportFatalError(failure)).not.toThrow();
    expect(report).toHaveBeenCalledWith(failure, 'main');
  });

  it('in a browser the runtime keeps its own handler, so the probe for a script not yet fetched throws and is not reported', () => {
    const { errorUtils, report } = install('web');
    const probe = new Error('Requiring unknown module "588".');
    expect(() => errorUtils.reportFatalError(probe)).toThrow(probe);
    expect(report).not.toHaveBeenCalled();
  });

  it('in a browser an unhandled rejection is reported and kept from the console', () => {
    const { report, window } = install('web');
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false. The reason is assigned by hand because a plain Event carries none.
    const event = new Event('unhandledrejection', { cancelable: true }) as Event & { reason?: unknown };
    event.reason = new Error('lost answer');
    window.dispatchEvent(event);
    expect(report).toHaveBeenCalledWith(event.reason, 'zone');
    expect(event.defaultPrevented).toBe(true);
  });

  it('restoring puts the earlier handler back', () => {
    const { errorUtils } = install('android');
    // Takes only the last queued step, the restore function from installGlobalErrorHandlers, and
    // leaves the rest to afterEach. The fake's first handler is then active again and throws.
    undo.pop()?.();
    expect(() => errorUtils.reportFatalError(new Error('after restore'))).toThrow('after restore');
  });
});
