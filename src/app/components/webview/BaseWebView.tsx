import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { router } from '../../../core/router/router';
import { useBackGuard, useRouteEntry } from '../../../core/router/RouteContext';
import type { WebViewPageArgs } from '../../../utils/appPages';
import { BackIcon, CloseIcon, ShareIcon } from './barIcons';
import { EmbeddedBrowser } from './EmbeddedBrowser';
import { WebViewPageModel } from './WebViewPageModel';

/** The in-app web view page: a portal page under a bar with back, close, its title and share. */
export const BaseWebView = observer(function BaseWebView(props: WebViewPageArgs) {
  const entry = useRouteEntry();
  const [model] = useState(
    () => new WebViewPageModel(props, () => (entry ? router.remove(entry.rid) : router.back())),
  );
  // undefined until the first address has been checked; null when a command consumed it.
  const [first, setFirst] = useState<string | null | undefined>(undefined);

  useEffect(() => {
    model.init();
    setFirst(model.initialAddress() ?? null);
    return () => model.dispose();
  }, [model]);

  useBackGuard(() => model.systemBack());

  const showBar = !model.isFullScreen && !model.hideAppBar;
  return (
    <View style={styles.page} testID="webview.page">
      {showBar ? (
        <View style={styles.bar} testID="webview.bar">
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
      ) : null}
      {first ? (
        <EmbeddedBrowser
          initialUrl={first}
          testID="webview.browser"
          onCreated={(handle) => model.onBrowserCreated(handle)}
          onShouldNavigate={(url) => model.shouldNavigate(url)}
          onLoadStart={(url) => model.configNav(url)}
          onLoadStop={(url) => model.configNav(url)}
          onProgress={() => void model.getTitle()}
          onHandler={(name, args) => model.onHandler(name, args)}
        />
      ) : (
        <View style={styles.blank} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 1,
  },
  button: { width: 36, height: 48, alignItems: 'center', justifyContent: 'center' },
  gap: { width: 10 },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 'bold', color: 'rgba(0,0,0,0.87)' },
  blank: { flex: 1 },
});
