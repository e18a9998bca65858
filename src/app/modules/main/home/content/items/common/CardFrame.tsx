import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { dp } from '@/core/designUnits';
import type { ItemInfo } from '@/models/ItemInfo';
import { colors, spacing } from '@/core/theme';
import { appPages } from '@/utils/appPages';

export interface CardFrameProps {
  item: ItemInfo;
  children?: ReactNode;
  /** The thin rule under the card that separates it from the next one (default true). */
  rule?: boolean;
  /** Style of the content box inside the margins (a row for side-by-side cards). */
  contentStyle?: StyleProp<ViewStyle>;
  /** The button's name for a card that shows no text of its own (a picture only). */
  label?: string;
  testID?: string;
}

/**
 * The frame of a list card: a white row with 20 of margin at the left, top and right, 20 of space
 * below the content and a thin light-grey rule. The whole frame is one tap target that runs the
 * factory's default tap action, so an item with a handler of its own does nothing here. It is
 * announced as a button named by its text, the item's title first.
 */
export function CardFrame({ item, children, rule = true, contentStyle, label, testID = 'card.frame' }: CardFrameProps) {
  // A screen reader announces the card as one button, named by what it shows, its title first (a
  // name of its own would hide the rest of the text the card shows). A card that holds buttons of
  // its own (its doctors' follow buttons) stays a group instead: a button inside a button is
  // neither announced nor reachable, so its title and buttons are read one by one.
  const holdsButtons = (item.doctors ?? []).length > 0;
  const asButton = holdsButtons ? {} : { accessibilityRole: 'button' as const, ...(label ? { accessibilityLabel: label } : {}) };
  return (
    <Pressable
      {...asButton}
      onPress={() => appPages().tapItem(item)}
      style={[styles.row, rule ? styles.rule : null, { paddingLeft: dp(spacing.cardMargin), paddingTop: dp(spacing.cardMargin), paddingRight: dp(spacing.cardMargin), paddingBottom: dp(spacing.cardMargin) }]}
      testID={testID}
    >
      <View style={contentStyle} testID={`${testID}.content`}>
        {children}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: colors.surface },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
});
