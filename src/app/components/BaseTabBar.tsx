import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { dp } from '../../core/designUnits';
import { colors } from '@/core/theme';
import { TabController, useTabController } from './TabController';

const moreIcon = require('@assets/images/home-more.png');

export interface BaseTabBarProps {
  labels: readonly string[];
  /** Links the bar to the pages under it; the enclosing tab controller by default. */
  controller?: TabController;
  /** The tab selected at first when the bar has no controller of its own or around it. */
  selectedIndex?: number;
  /** Tabs share the width equally and there is no "more" button; otherwise the tabs scroll. */
  isFixed?: boolean;
  /** Called with the index of a tapped tab, after it is selected. */
  onTap?: (index: number) => void;
  /** Called when the button after the scrolling tabs is pressed. */
  onMore?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The bar's preferred height, in design units. */
export const TAB_BAR_HEIGHT = 50;

/**
 * The tab bar above channel pages: the tab strip takes the free width, the selected label and the
 * line under it (as wide as the label) are red, the others grey. A scrolling strip is followed by
 * the "more" button; a gap ends the row.
 */
export const BaseTabBar = observer(function BaseTabBar({
  labels,
  controller,
  selectedIndex = 0,
  isFixed = false,
  onTap,
  onMore,
  style,
  testID = 'tabbar',
}: BaseTabBarProps) {
  const enclosing = useTabController();
  const [own] = useState(() => new TabController(labels.length, selectedIndex));
  const tabs = controller ?? enclosing ?? own;
  const selected = tabs.index;

  useEffect(() => own.setLength(labels.length), [own, labels.length]);
  useEffect(() => own.animateTo(selectedIndex), [own, selectedIndex]);

  // A scrolling strip keeps the selected tab in view, centred where it can be.
  const strip = useRef<ScrollView>(null);
  const stripWidth = useRef(0);
  const tabFrames = useRef<{ x: number; width: number }[]>([]);
  useEffect(() => {
    const frame = tabFrames.current[selected];
    if (isFixed || !frame) return;
    strip.current?.scrollTo({ x: Math.max(0, frame.x + frame.width / 2 - stripWidth.current / 2), animated: true });
  }, [isFixed, selected]);

  const tabViews = labels.map((label, index) => {
    const isSelected = index === selected;
    return (
      <Pressable
        key={`${index}:${label}`}
        accessibilityRole="tab"
        aria-selected={isSelected}
        testID={`${testID}.tab.${index}`}
        style={[styles.tab, isFixed ? styles.fixedTab : { paddingHorizontal: dp(20) }]}
        onLayout={(event) => {
          tabFrames.current[index] = { x: event.nativeEvent.layout.x, width: event.nativeEvent.layout.width };
        }}
        onPress={() => {
          tabs.animateTo(index);
          onTap?.(index);
        }}
      >
        <View style={styles.labelBox}>
          <Text
            numberOfLines={1}
            style={{ color: isSelected ? colors.primary : colors.tabLabel, fontSize: dp(28) }}
            testID={`${testID}.label.${index}`}
          >
            {label}
          </Text>
          {isSelected ? (
            <View style={[styles.indicator, { height: dp(4), bottom: dp(4) }]} testID={`${testID}.indicator`} />
          ) : null}
        </View>
      </Pressable>
    );
  });

  return (
    <View style={[styles.bar, { height: dp(TAB_BAR_HEIGHT) }, style]} testID={testID}>
      {isFixed ? (
        <View accessibilityRole="tablist" style={styles.fixedStrip}>
          {tabViews}
        </View>
      ) : (
        <ScrollView
          ref={strip}
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          onLayout={(event) => {
            stripWidth.current = event.nativeEvent.layout.width;
          }}
        >
          <View accessibilityRole="tablist" style={styles.scrollingStrip}>
            {tabViews}
          </View>
        </ScrollView>
      )}
      {isFixed ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="编辑频道"
          testID={`${testID}.more`}
          style={[styles.more, { width: dp(30), height: dp(30) }]}
          onPress={() => onMore?.()}
        >
          <Image source={moreIcon} style={{ width: dp(14), height: dp(14), tintColor: colors.primary }} resizeMode="contain" />
        </Pressable>
      )}
      <View style={{ width: dp(10) }} />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  strip: { flex: 1, alignSelf: 'stretch' },
  fixedStrip: { flex: 1, alignSelf: 'stretch', flexDirection: 'row' },
  scrollingStrip: { flexDirection: 'row', height: '100%' },
  tab: { height: '100%', alignItems: 'center' },
  fixedTab: { flex: 1 },
  labelBox: { height: '100%', justifyContent: 'center' },
  indicator: { position: 'absolute', left: 0, right: 0, backgroundColor: colors.primary, borderRadius: 2 },
  more: { alignItems: 'center', justifyContent: 'center' },
});
