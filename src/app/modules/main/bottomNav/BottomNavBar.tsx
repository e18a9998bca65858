import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dp } from '@/core/designUnits';
import { colors, fontSizes } from '@/core/theme';
import { MAIN_TABS } from './tabs';

/** Label colour of the tabs that are not selected. */
/** Height of the bar above the bottom safe area, in design units. */
export const BOTTOM_NAV_HEIGHT = 65;

/** A tab icon: 28 × 28 design units of the given image. */
export function _buildBottomIcon(asset: ImageSourcePropType, testID?: string) {
  return <Image source={asset} style={{ width: dp(28), height: dp(28) }} resizeMode="contain" testID={testID} />;
}

export interface BottomNavBarProps {
  currentIndex: number;
  onTap: (index: number) => void;
}

/** The five bottom tabs with fixed widths and labels always shown, on white with a faint line above. */
export function BottomNavBar({ currentIndex, onTap }: BottomNavBarProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: bottom }]} testID="main.tabs">
      {/* At least the design's height; larger text makes it taller rather than cutting the labels. */}
      <View accessibilityRole="tablist" style={[styles.items, { minHeight: dp(BOTTOM_NAV_HEIGHT) }]}>
        {MAIN_TABS.map((tab, index) => {
          const selected = index === currentIndex;
          return (
            <Pressable
              key={tab.label}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              aria-selected={selected}
              style={styles.item}
              testID={`main.tab.${index}`}
              onPress={() => onTap(index)}
            >
              {_buildBottomIcon(selected ? tab.selectedIcon : tab.icon, `main.tab.${index}.${selected ? 'selected' : 'icon'}`)}
              <Text style={[styles.label, { fontSize: dp(fontSizes.navLabel), marginTop: dp(4), color: selected ? colors.primary : colors.navLabel }]}>
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.navBarRule,
    boxShadow: `0px -1px 4px ${colors.shadowNavBar}`,
  },
  items: { flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { includeFontPadding: false, textAlign: 'center' },
});
