import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import WebView, { type WebViewMessageEvent } from 'react-native-webview';

import { os } from '@/platform/os';
import { readWebAddress } from '@/utils/url/address';
import { BROWSER_SETTINGS, FULL_SCREEN_HANDLER, NATIVE_PLATFORM_SETTINGS, type BrowserHandle, type EmbeddedBrowserProps } from './browserTypes';
import { PAGE_PULL_HANDLER, PAGE_PULL_SCRIPT } from './pagePull';

/** Messages the injected bridge posts: a handler call, or the result of an evaluation. */
type BridgeMessage = { handler: string; args: unknown[] } | { evaluation: number; value?: unknown; error?: string };

/** Defines the named handlers in every document before its own scripts run. */
const BRIDGE_SCRIPT = `(function () {
  [${JSON.stringify(FULL_SCREEN_HANDLER)}, ${JSON.stringify(PAGE_PULL_HANDLER)}].forEach(function (name) {
    window[name] = function () {
      window.ReactNativeWebView.postMessage(JSON.stringify({ handler: name, args: Array.prototype.slice.call(arguments) }));
    };
  });
})(); true;`;

/**
 * What runs in every document before its own scripts: the bridge, and on Android (where the
 * browser has no pull to refresh of its own) the watcher that reports a pull at the page's top.
 */
export function scriptBeforeContent(platform: 'android' | 'ios'): string {
  return platform === 'android' ? `${BRIDGE_SCRIPT}\n${PAGE_PULL_SCRIPT}` : BRIDGE_SCRIPT;
}

/** Wraps a script so that its result (or failure) comes back as a message with its number. */
function evaluationScript(id: number, script: string): string {
  return `(function () {
  var message;
  try { message = { evaluation: ${id}, value: eval(${JSON.stringify(script)}) }; }
  catch (e) { message = { evaluation: ${id}, error: String(e) }; }
  try { window.ReactNativeWebView.postMessage(JSON.stringify(message)); }
  catch (e) { window.ReactNativeWebView.postMessage(JSON.stringify({ evaluation: ${id} })); }
})(); true;`;
}

/** A script that sends the page to an address: a load of the address the browser was given last. */
export function assignScript(url: string): string {
  return `window.location.assign(${JSON.stringify(url)}); true;`;
}

/**
 * The embedded browser on Android and iOS: react-native-webview.
 *
 * A load request changes the browser's `source`; the browser loads only when `source` changes, so
 * a request for the address it was given last (open B, back to A, tap B again; "重试" after a
 * failed load) sends the page to the address with a script instead.
 */
export function EmbeddedBrowser(props: EmbeddedBrowserProps) {
  const { initialUrl, testID } = props;
  const view = useRef<WebView>(null);
  const latest = useRef(props);
  const navState = useRef<{ url?: string; title?: string; canGoBack: boolean }>({ canGoBack: false });
  const evaluations = useRef(new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>());
  const nextId = useRef(1);
  // Only a web address is ever the browser's source.
  const firstSource = readWebAddress(initialUrl)?.href ?? 'about:blank';
  const [source, setSource] = useState({ uri: firstSource });
  const sourceUri = useRef(firstSource);

  useEffect(() => {
    latest.current = props;
  });

  const handle = useMemo<BrowserHandle>(
    () => ({
      loadUrl: (url) => {
        const address = readWebAddress(url);
        if (!address) return;
        if (address.href === sourceUri.current) {
          view.current?.injectJavaScript(assignScript(address.href));
          return;
        }
        sourceUri.current = address.href;
        setSource({ uri: address.href });
      },
      discard: () => view.current?.stopLoading(),
      reload: () => view.current?.reload(),
      canGoBack: () => navState.current.canGoBack,
      goBack: () => view.current?.goBack(),
      currentUrl: async () => navState.current.url,
      title: async () => navState.current.title,
      evaluate: (script) =>
        new Promise((resolve, reject) => {
          const id = nextId.current++;
          evaluations.current.set(id, { resolve, reject });
          view.current?.injectJavaScript(evaluationScript(id, script));
        }),
    }),
    [],
  );

  useEffect(() => {
    latest.current.onCreated(handle);
    const pending = evaluations.current;
    return () => {
      for (const waiting of pending.values()) waiting.reject(new Error('The web view is gone'));
      pending.clear();
    };
  }, [handle]);

  const track = (event: { url?: string; title?: string; canGoBack?: boolean }) => {
    navState.current = {
      url: event.url ?? navState.current.url,
      title: event.title ?? navState.current.title,
      canGoBack: event.canGoBack ?? navState.current.canGoBack,
    };
  };

  const onMessage = (event: WebViewMessageEvent) => {
    let message: BridgeMessage;
    try {
      message = JSON.parse(event.nativeEvent.data) as BridgeMessage;
    } catch {
      return;
    }
    if ('handler' in message) {
      latest.current.onHandler(message.handler, Array.isArray(message.args) ? message.args : []);
      return;
    }
    const waiting = evaluations.current.get(message.evaluation);
    if (!waiting) return;
    evaluations.current.delete(message.evaluation);
    if (message.error !== undefined) waiting.reject(new Error(message.error));
    else waiting.resolve(message.value);
  };

  return (
    <WebView
      ref={view}
      testID={testID}
      source={source}
      style={styles.browser}
      // Every address reaches the interception, which refuses what is not http(s); an address
      // outside this list would go to the system launcher unchecked instead.
      originWhitelist={['*']}
      injectedJavaScriptBeforeContentLoaded={scriptBeforeContent(os.isIOS ? 'ios' : 'android')}
      onShouldStartLoadWithRequest={(request) =>
        latest.current.onShouldNavigate(request.url, {
          topFrame: request.isTopFrame !== false,
          // iOS names form submissions (Android never asks for a navigation that posts).
          formPost: request.navigationType === 'formsubmit' || request.navigationType === 'formresubmit',
        })
      }
      onLoadStart={(event) => {
        track(event.nativeEvent);
        latest.current.onLoadStart(event.nativeEvent.url);
      }}
      onLoadEnd={(event) => {
        track(event.nativeEvent);
        latest.current.onLoadStop(event.nativeEvent.url);
      }}
      onLoadProgress={(event) => {
        track(event.nativeEvent);
        latest.current.onLoadProgress(event.nativeEvent.progress);
        latest.current.onProgress();
      }}
      onError={(event) => {
        // The page draws its own error screen instead of the browser's.
        event.preventDefault();
        latest.current.onLoadError(event.nativeEvent.url);
      }}
      // An HTTP error answer (404, 500) is the portal's own error page and is shown as it came;
      // only a page that cannot be reached (onError) gets the error screen.
      onNavigationStateChange={track}
      onMessage={onMessage}
      mediaPlaybackRequiresUserAction={BROWSER_SETTINGS.mediaPlaybackRequiresUserAction}
      mixedContentMode={BROWSER_SETTINGS.mixedContentMode}
      allowsInlineMediaPlayback={BROWSER_SETTINGS.allowsInlineMediaPlayback}
      allowsFullscreenVideo
      sharedCookiesEnabled
      {...(os.isIOS ? NATIVE_PLATFORM_SETTINGS.ios : NATIVE_PLATFORM_SETTINGS.android)}
    />
  );
}

const styles = StyleSheet.create({ browser: { flex: 1 } });
