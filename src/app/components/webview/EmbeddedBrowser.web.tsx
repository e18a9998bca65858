import { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { stepOverFrameEntries } from '@/core/router/systemBack';
import { readWebAddress } from '@/utils/url/address';
import { FULL_SCREEN_HANDLER, type BrowserHandle, type EmbeddedBrowserProps } from './browserTypes';
import { PAGE_PULL_HANDLER, PAGE_PULL_SCRIPT } from './pagePull';

/** The parts of Chromium's Navigation API used here. */
interface NavigateEvent extends Event {
  readonly cancelable: boolean;
  readonly hashChange: boolean;
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string };
  /** The body of a form submission that posts one; null otherwise. */
  readonly formData: FormData | null;
}

interface FrameNavigation extends EventTarget {
  readonly canGoBack: boolean;
  readonly currentEntry?: { readonly index: number } | null;
  back(): unknown;
}

type FrameWindow = Window & { navigation?: FrameNavigation; eval(script: string): unknown } & Record<string, unknown>;

/**
 * Whether the address the frame tried to load answers at all. A frame whose load ended where the
 * app cannot look (the browser's own error page, or a page of another origin) gets this check:
 * any answer counts, an HTTP error included (that is the site's own page); only an address that
 * cannot be reached fails.
 */
export async function addressAnswers(url: string, fetcher: typeof fetch = fetch): Promise<boolean> {
  let sameOrigin = false;
  try {
    sameOrigin = new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return true;
  }
  try {
    await fetcher(
      url,
      sameOrigin
        ? { cache: 'no-store', credentials: 'include', redirect: 'manual' }
        : { cache: 'no-store', credentials: 'omit', mode: 'no-cors' },
    );
    return true;
  } catch {
    return false;
  }
}

/**
 * What the pages in the frame may do: run scripts as the portal's own origin (the interception,
 * the title and the named handlers reach into them), post forms, open popups and download. They
 * may not navigate the app's window (no "allow-top-navigation" of any kind): neither a script
 * setting top.location nor a target="_top" link, in the page or in a frame nested in it (nested
 * frames inherit these flags), can replace or restart the app.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-downloads';

/**
 * The embedded browser of the web build: a same-origin <iframe>. After every load it attaches a
 * "navigate" listener to the frame's Navigation API that offers each navigation to the
 * interception and cancels refused ones, defines the named handlers on the frame's window, starts
 * the watcher that reports a finger pulling the page down at its top, and
 * checks the address the load ended on (a server redirect is not reported as a navigation).
 * Once a frame shows another origin none of this reaches it: no interception, title or scripts.
 */
export function EmbeddedBrowser(props: EmbeddedBrowserProps) {
  const { initialUrl, testID, title } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  /** The last address the interception allowed or the page loaded; a load ending elsewhere was redirected. */
  const expected = useRef<string | undefined>(undefined);
  /** How many history entries the frame has added after its first document, as last read. */
  const entriesAbove = useRef(0);

  useEffect(() => {
    latest.current = props;
  });

  const handle = useMemo<BrowserHandle>(() => {
    const win = () => {
      const w = frame.current?.contentWindow as FrameWindow | null | undefined;
      if (!w) throw new Error('The web view has no page');
      return w;
    };
    return {
      loadUrl: (url) => {
        // Only a web address is ever set as the frame's address.
        const address = readWebAddress(url);
        if (!address) return;
        expected.current = address.href;
        latest.current.onLoadStart(address.href);
        // Setting the same address again loads it again.
        if (frame.current) frame.current.src = address.href;
      },
      forgetHistory: () => {
        let above = entriesAbove.current;
        try {
          above = win().navigation?.currentEntry?.index ?? above;
        } catch {
          // Another origin's page: the count read at the last load of a portal page.
        }
        stepOverFrameEntries(above);
      },
      discard: () => {
        try {
          win().location.replace('about:blank');
        } catch {
          // A document of another origin cannot be replaced from here.
        }
      },
      reload: () => {
        try {
          const w = win();
          expected.current = w.location.href;
          latest.current.onLoadStart(expected.current);
          w.location.reload();
        } catch {
          // Another origin's page (or the browser's error page): load the last address again.
          if (frame.current && expected.current) {
            latest.current.onLoadStart(expected.current);
            frame.current.src = expected.current;
          }
        }
      },
      canGoBack: () => {
        try {
          return win().navigation?.canGoBack ?? false;
        } catch {
          return false;
        }
      },
      goBack: () => {
        try {
          void win().navigation?.back();
        } catch {
          // A page on another origin keeps its own history.
        }
      },
      currentUrl: async () => win().location.href,
      title: async () => win().document.title,
      evaluate: async (script) => win().eval(script),
    };
  }, []);

  useEffect(() => {
    const element = frame.current;
    if (!element) return undefined;
    let detach: (() => void) | undefined;

    const onNavigate = (event: Event) => {
      const navigate = event as NavigateEvent;
      if (!navigate.cancelable || navigate.hashChange || navigate.navigationType === 'traverse') return;
      const url = navigate.destination.url;
      if (latest.current.onShouldNavigate(url, { formPost: navigate.formData !== null && navigate.formData !== undefined })) {
        expected.current = url;
        latest.current.onLoadStart(url);
      } else {
        navigate.preventDefault();
      }
    };

    const onLoad = () => {
      detach?.();
      detach = undefined;
      let w: FrameWindow;
      let href: string;
      try {
        w = element.contentWindow as FrameWindow;
        href = w.location.href;
      } catch {
        // Another origin, or the browser's own error page: its navigations, title and scripts are
        // out of reach; whether the address answered tells the two apart. Either way the document
        // is not known to be the portal's from now on.
        latest.current.onDocumentUnreadable?.();
        const target = expected.current;
        void addressAnswers(target ?? '').then((answers) => {
          if (expected.current !== target) return;
          if (answers) latest.current.onLoadStop(undefined);
          else latest.current.onLoadError(target);
        });
        return;
      }
      if (href === 'about:blank') return;
      // A document answered with an HTTP error (404, 500) is the portal's own error page: it is
      // shown like any page. Only a page that cannot be reached gets the error screen.
      w[FULL_SCREEN_HANDLER] = (...args: unknown[]) => latest.current.onHandler(FULL_SCREEN_HANDLER, args);
      w[PAGE_PULL_HANDLER] = (...args: unknown[]) => latest.current.onHandler(PAGE_PULL_HANDLER, args);
      try {
        w.eval(PAGE_PULL_SCRIPT);
      } catch {
        // A page that forbids scripts of others keeps working, only without the pull.
      }
      const navigation = w.navigation;
      entriesAbove.current = navigation?.currentEntry?.index ?? entriesAbove.current;
      navigation?.addEventListener('navigate', onNavigate);
      detach = () => navigation?.removeEventListener('navigate', onNavigate);
      if (href !== expected.current) {
        // Redirected: the address the load ended on gets the interception too (a login handoff
        // may sit there); a plain page there is decorated like any other.
        expected.current = href;
        latest.current.onShouldNavigate(href, { loaded: true });
      }
      latest.current.onLoadStop(href);
      latest.current.onProgress();
    };

    element.addEventListener('load', onLoad);
    latest.current.onCreated(handle);
    const first = readWebAddress(initialUrl);
    if (!first) return () => element.removeEventListener('load', onLoad);
    expected.current = first.href;
    latest.current.onLoadStart(first.href);
    element.src = first.href;
    return () => {
      element.removeEventListener('load', onLoad);
      detach?.();
    };
    // The first address is set once; later loads go through the handle.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [handle]);

  return (
    <View style={{ flex: 1 }} testID={testID}>
      <iframe
        ref={frame}
        title={title}
        allow="fullscreen; autoplay"
        sandbox={FRAME_SANDBOX}
        style={{ border: 0, flex: 1, width: '100%', height: '100%' }}
      />
    </View>
  );
}
