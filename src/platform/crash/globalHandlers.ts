import { os } from '../os';
import { crashReporter } from './crashReporter';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

/**
 * Hands uncaught errors of the main thread and unhandled promise rejections to the crash reporter
 * instead of letting them end the program. Answers a function restoring the previous handlers.
 *
 * On Android and iOS uncaught errors reach the runtime's `ErrorUtils` handler. In a browser they
 * reach the window's "error" and "unhandledrejection" events, and `ErrorUtils` keeps its own
 * handler, which throws: the web runtime first tries to require a page's split-off script
 * synchronously and loads it when that throws, so a handler that swallowed the throw would report
 * every such load as a crash.
 */
export function installGlobalErrorHandlers(): () => void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  const restore: (() => void)[] = [];
  if (errorUtils && !os.isWeb) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error) => crashReporter.report(error, 'main'));
    restore.push(() => errorUtils.setGlobalHandler(previous));
  }
  const target = globalThis as {
    addEventListener?: (type: string, listener: (event: Event) => void) => void;
    removeEventListener?: (type: string, listener: (event: Event) => void) => void;
  };
  if (typeof target.addEventListener === 'function' && typeof target.removeEventListener === 'function') {
    const onError = (event: Event) => {
      crashReporter.report((event as ErrorEvent).error ?? (event as ErrorEvent).message, 'zone');
      event.preventDefault();
    };
    const onRejection = (event: Event) => {
      crashReporter.report((event as PromiseRejectionEvent).reason, 'zone');
      event.preventDefault();
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    restore.push(() => {
      target.removeEventListener?.('error', onError);
      target.removeEventListener?.('unhandledrejection', onRejection);
    });
  }
  return () => restore.forEach((undo) => undo());
}
