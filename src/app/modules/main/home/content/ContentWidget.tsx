import { observer } from 'mobx-react-lite';
import { Fragment, useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { dp, screenMetrics } from '@/core/designUnits';
import { useController } from '@/core/registryContext';
import type { FeedStatus } from '@/models/FeedStatus';
import type { ItemInfo } from '@/models/ItemInfo';
import type { MenuInfo } from '@/models/MenuInfo';
import { GSrv } from '@/services/GSrv';
import { colors } from '@/core/theme';
import { PullToRefreshList } from '@/app/components/PullToRefreshList';
import { genRefreshFooter, genRefreshHeader } from '@/app/components/refreshIndicator';
import { ContentController } from './ContentController';
import { ItemFactory } from './ItemFactory';

type Row = { kind: 'chips' } | { kind: 'item'; item: ItemInfo; index: number } | { kind: 'tip'; status: FeedStatus };

const TIPS: Partial<Record<FeedStatus, string>> = { error: '网络错误，下拉刷新重试', empty: '无数据' };

/**
 * The chip row: every tag of the feed, the one whose cards the list shows in red; a tap selects
 * and refreshes, and the tapped chip turns red when its cards arrive.
 */
const TagChips = observer(function TagChips({ controller }: { controller: ContentController }) {
  if (!controller.showTags) return <View style={styles.noChips} testID="feed.chips.none" />;
  return (
    <View style={[styles.chips, { paddingHorizontal: dp(20), paddingTop: dp(16) }]} testID="feed.chips">
      {controller.tags.map((tag) => {
        const selected = tag.id === controller.drawnTagId;
        return (
          <Pressable
            key={tag.id}
            accessibilityRole="button"
            // Selected as a screen reader on a phone says it; pressed as a toggle on the web.
            accessibilityState={{ selected }}
            aria-pressed={selected}
            onPress={() => controller.changeTagId(tag.id)}
            style={[styles.chip, { marginRight: dp(16), marginBottom: dp(16), paddingHorizontal: dp(20), paddingVertical: dp(8) }]}
            testID={`feed.chip.${tag.id}`}
          >
            <Text style={{ fontSize: dp(20), color: selected ? colors.primary : colors.chipLabel }}>{tag.title ?? ''}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

function Tip({ status }: { status: FeedStatus }) {
  const box = { height: screenMetrics.height * 0.6 };
  if (status === 'loading') {
    return (
      <View style={[styles.tip, box]} testID="feed.loading">
        <ActivityIndicator accessibilityLabel="加载中" color={colors.primary} />
        <Text style={[styles.tipText, { marginTop: dp(12), fontSize: dp(22) }]}>加载中</Text>
      </View>
    );
  }
  return (
    <View style={[styles.tip, box]} testID={`feed.${status}`}>
      <Text style={[styles.tipText, { fontSize: dp(22) }]}>{TIPS[status]}</Text>
    </View>
  );
}

/** Whether the chip stands for all items of the channel ("全部": "0", or the channel's main tag). */
function isAllChip(controller: ContentController, id: string): boolean {
  return id === '0' || id === controller.mainid;
}

/**
 * One card row of the feed. The list reuses a row for another item as it scrolls; the card is keyed
 * by its item, so state a card keeps (an expanded speaker list, the carousel's page, a follow)
 * starts afresh for the next item instead of carrying over.
 */
export function FeedCard({ item, index }: { item: ItemInfo; index: number }) {
  const key = item.id === undefined || item.id === null ? `#${index}` : `${item.itemtype ?? ''}:${String(item.id)}`;
  return (
    <View testID={`feed.card.${index}`}>
      <Fragment key={key}>{ItemFactory.instance.generate(item)}</Fragment>
    </View>
  );
}

/**
 * One channel's feed: pull to refresh, load at the end, the chips above the cards, the tips.
 * `onPull` runs beside every refresh of the list (a pull, a chip), for what the host page asks
 * again with it.
 */
export const ContentWidget = observer(function ContentWidget({ menu, onPull }: { menu: MenuInfo; onPull?: () => void }) {
  const controller = useController(ContentController, menu.id);

  useEffect(() => {
    void controller.init(menu);
  }, [controller, menu]);

  if (menu.handler !== 'list') return <View testID="feed.none" />;

  const rows: Row[] =
    controller.status === 'success'
      ? [{ kind: 'chips' }, ...controller.data.map((item, index) => ({ kind: 'item' as const, item, index }))]
      : controller.status === 'empty' && controller.showTags && !isAllChip(controller, controller.drawnTagId)
        ? // An empty tag keeps the chips above "无数据", so "全部" and the other tags stay within reach.
          [{ kind: 'chips' }, { kind: 'tip', status: 'empty' }]
        : [{ kind: 'tip', status: controller.status }];

  return (
    <PullToRefreshList<Row>
      ref={(handle) => {
        controller.refreshController.current = handle;
      }}
      testID={`feed.${menu.id ?? ''}`}
      data={rows}
      extraData={controller.drawnTagId}
      keyExtractor={(row) => (row.kind === 'item' ? `item-${row.index}` : row.kind)}
      getItemType={(row) => (row.kind === 'item' ? (row.item.itemstyle ?? 'text') : row.kind)}
      renderItem={({ item: row }) => {
        if (row.kind === 'chips') return <TagChips controller={controller} />;
        if (row.kind === 'tip') return <Tip status={row.status} />;
        return <FeedCard item={row.item} index={row.index} />;
      }}
      header={genRefreshHeader()}
      footer={genRefreshFooter()}
      onRefresh={async () => {
        onPull?.();
        // A pull asks the network; items answered from the cache instead (the network failed) are no success.
        const fromCache = await controller.refreshData();
        return controller.status === 'error' || fromCache ? 'failed' : 'success';
      }}
      // Only a shown list loads more: a tip row at the end must not ask for page 2 before page 1.
      onLoad={controller.status === 'success' ? () => controller.loadData() : undefined}
      onScrollBeginDrag={() => GSrv.to.hideKeyboard()}
    />
  );
});

const styles = StyleSheet.create({
  noChips: { height: 0 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: colors.surface },
  chip: { backgroundColor: colors.subjectChip, borderRadius: 4 },
  tip: { alignItems: 'center', justifyContent: 'center' },
  tipText: { color: colors.textHint },
});
