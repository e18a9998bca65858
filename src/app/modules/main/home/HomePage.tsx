import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger, textOf } from '@/core/logger';
import { useController } from '@/core/registryContext';
import type { MenuInfo } from '@/models/MenuInfo';
import { UrlUtils } from '@/utils/UrlUtils';
import { BaseTabBar } from '@/app/components/BaseTabBar';
import { StackedPage } from '@/app/components/StackedPage';
import { TabController } from '@/app/components/TabController';
import { channelKeys } from './channelKeys';
import { FeedPage } from './content/FeedPage';
import { ChannelEditor } from './editor/lazyChannelEditor';
import { HomeController } from './HomeController';
import { colors } from '@/core/theme';

/** The tab selected when the home tab first shows: "最新". */
const INITIAL_INDEX = 1;

/**
 * One channel's page: its feed; a web-page channel, or one without id, has an empty page. Pulling
 * the built-in "最新" feed also asks again for channels and tags that failed to load.
 */
function ChannelPage({ menu, home }: { menu: MenuInfo; home: HomeController }) {
  if (menu.handler === 'webview' || menu.id === undefined) return <View style={styles.fill} />;
  const onPull = menu === home.fixedMenus[1] ? () => void home.retryUnloaded() : undefined;
  return <FeedPage menu={menu} onPull={onPull} />;
}

/**
 * The home tab: the channel tabs over one page per channel, and the channel editor over both.
 * Only the tab bar changes the page. A page is built when its channel is first selected and then
 * kept, so each feed keeps its list and scrolling position; the page of the selected channel lies
 * on top and the others are hidden under it.
 */
export const HomePage = observer(function HomePage() {
  const home = useController(HomeController);
  const [tabs] = useState(() => new TabController(home.menus.length, INITIAL_INDEX));
  const built = useRef(new Set<string>());

  // When the channels change (loaded, edited) the selection stays on its channel if it is still
  // shown, else on the same place within the tabs.
  useEffect(() => {
    // A change between the first frame and this subscription.
    if (tabs.length !== home.menus.length) tabs.setLength(home.menus.length);
    return reaction(
      () => home.menus.slice(),
      (next, previous) => {
        const selected = previous[tabs.index];
        tabs.setLength(next.length);
        const at = selected ? next.indexOf(selected) : -1;
        if (at >= 0) tabs.animateTo(at);
      },
    );
  }, [home, tabs]);

  const menus = home.menus.slice();
  const keys = channelKeys(menus);
  const selected = tabs.index;
  if (menus[selected]) built.current.add(keys[selected]);

  function _onTapMenu(index: number): void {
    home.setEditorShown(false);
    const menu = home.menus[index];
    if (menu?.handler !== 'webview') return;
    if (menu.appurl) UrlUtils.openURL(menu.appurl).catch((error: unknown) => logger.debug(textOf(error)));
    // The web channel's own page is empty: go back to the tab before it.
    tabs.animateTo(index === 0 ? 0 : index - 1);
  }

  function _onEditMenus(): void {
    home.setEditorShown(true);
  }

  function _buildMenuEditor() {
    // Only while open: on web its code is fetched when it is first opened.
    return home.editorShown ? <ChannelEditor home={home} /> : null;
  }

  return (
    <View style={styles.page} testID="home">
      <BaseTabBar
        labels={menus.map((menu) => menu.title ?? '')}
        controller={tabs}
        isFixed={false}
        onTap={_onTapMenu}
        onMore={_onEditMenus}
        testID="home.tabbar"
      />
      <View style={styles.fill}>
        {menus.map((menu, index) => {
          const key = keys[index];
          if (!built.current.has(key)) return null;
          const shown = index === selected;
          return (
            <StackedPage key={key} shown={shown} testID={`home.page.${key}`}>
              <ChannelPage menu={menu} home={home} />
            </StackedPage>
          );
        })}
      </View>
      {_buildMenuEditor()}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  fill: { flex: 1 },
});
