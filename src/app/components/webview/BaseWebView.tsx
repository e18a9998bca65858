/*
 * Renders the web view page by wiring one `WebViewPageModel` to an `EmbeddedBrowser`. The model
 * supplies the first address, the browser mounts once that address is known, and its callbacks
 * feed load, navigation and handler events back to the model. As an observer, the component
 * redraws when the observable model state it read changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { router } from '@/core/router/router';
import { useBackGuard, useRouteEntry } from '@/core/router/RouteContext';
import type { WebViewPageArgs } from '@/utils/appPages';
import { genAppBar } from '../appBar';
import { genBaseScaffold } from '../baseScaffold';
import { BackIcon, CloseIcon, ShareIcon } from './barIcons';
import { EmbeddedBrowser } from './EmbeddedBrowser';
import { LoadErrorScreen, LoadProgressBar } from './LoadStateViews';
import { PagePullHeader } from './PagePullHeader';
import { WebViewPageModel } from './WebViewPageModel';
import { colors } from '@/core/theme';

/** The in-app web view page: a portal page under a bar with back, close, its title and share. */
export const BaseWebView = observer(function BaseWebView(props: WebViewPageArgs) {
  const entry = useRouteEntry();
  // The initializer runs on the first render only, so later changes to `props` or `entry` don't
  // reach the model. Closing removes this page's own entry by its `rid`; without an entry it falls
  // back to a plain `router.back()`.
  const [model] = useState(
    () => new WebViewPageModel(props, () => (entry ? router.remove(entry.rid) : router.back())),
  );
  // undefined until the first address has been checked; null when a command consumed it.
  const [first, setFirst] = useState<string | null | undefined>(undefined);

  // `init()` runs before the address is stored, and the browser mounts only in the render that
  // follows, so `onCreated` always reaches an initialised model.
  useEffect(() => {
    model.init();
    setFirst(model.initialAddress() ?? null);
    return () => model.dispose();
  }, [model]);

  // The result of `systemBack()` is handed on to the guard, so keep the arrow returning it.
  useBackGuard(() => model.systemBack());

  const titleRow = (
    <View style={styles.titleRow} testID="webview.bar">
      <Pressable accessibilityRole="button" accessibilityLabel="返回" style={styles.button} onPress={() => model.back()} testID="webview.back">
        <BackIcon />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="关闭" style={styles.button} onPress={() => model.close()} testID="webview.close">
        <CloseIcon />
      </Pressable>
      <View style={styles.gap} />
      <Text numberOfLines={1} style={styles.title} testID="webview.title">
        {model.title}
      </Text>
      <View style={styles.gap} />
      <Pressable accessibilityRole="button" accessibilityLabel="分享" style={styles.button} onPress={() => void model.share()} testID="webview.share">
        <ShareIcon />
      </Pressable>
    </View>
  );
  // Later siblings draw over earlier ones. The browser stays mounted beneath the error screen, so
  // its handle survives a failed load. Progress is compared with `undefined` because 0 must still
  // show the bar.
  const body = (
    <View style={styles.blank}>
      {first ? (
        <EmbeddedBrowser
          initialUrl={first}
          title={model.title}
          testID="webview.browser"
          onCreated={(handle) => model.onBrowserCreated(handle)}
          onShouldNavigate={(url, how) => model.shouldNavigate(url, how)}
          onDocumentUnreadable={() => model.followDocument(undefined)}
          onLoadStart={(url) => model.onLoadStarted(url)}
          onLoadStop={(url) => model.onLoadFinished(url)}
          onLoadProgress={(progress) => model.onLoadProgress(progress)}
          onLoadError={(url) => model.onLoadFailed(url)}
          onProgress={() => void model.getTitle()}
          onHandler={(name, args) => model.onHandler(name, args)}
        />
      ) : null}
      <PagePullHeader pull={model.pull} />
      {model.loadError ? (
        <LoadErrorScreen error={model.loadError} onRetry={() => model.retry()} onClose={() => model.close()} />
      ) : null}
      {model.loadProgress !== undefined ? <LoadProgressBar progress={model.loadProgress} /> : null}
    </View>
  );
  // Either flag alone drops the bar, and the row's back and close buttons go with it.
  return genBaseScaffold(body, {
    appBar: genAppBar({ title: titleRow, automaticallyImplyLeading: false, titleSpacing: 0 }),
    disableAppBar: model.isFullScreen || model.hideAppBar,
    backgroundColor: colors.surface,
    testID: 'webview.page',
  });
});

/**
 * The title takes what the fixed parts leave: in a 360-wide row, 360 - 3×36 - 2×10 = 232.
 */
const styles = StyleSheet.create({
  titleRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  button: { width: 36, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 10 },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 'bold', color: colors.webTitle },
  blank: { flex: 1 },
});
