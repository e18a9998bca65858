import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { dp } from '@/core/designUnits';
import { keepFocusProps } from './keepFocus';
import { LIST_RESIZE_MS, SEARCH_FIELD, listHeight } from './suggestions';
import type { SearchFieldListItem } from './suggestions';

/** The theme colours the list is drawn in. */
export interface ListColors {
  surface: string;
  /** The on-surface colour at 10 % opacity: shadow and row lines. */
  faintOnSurface: string;
}

interface ResizingBoxProps {
  height: number;
  /** Take each new height at once instead of animating to it. */
  instant: boolean;
  colors: ListColors;
  children: ReactNode;
}

/** The list's box: starts at its height, then moves to each new one over the resize time. */
function ResizingBox({ height, instant, colors, children }: ResizingBoxProps) {
  const [animated] = useState(() => new Animated.Value(height));
  useEffect(() => {
    if (instant) {
      animated.stopAnimation();
      animated.setValue(height);
      return undefined;
    }
    const resize = Animated.timing(animated, {
      toValue: height,
      duration: LIST_RESIZE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    resize.start();
    return () => resize.stop();
  }, [animated, height, instant]);
  return (
    <Animated.View
      style={{ height: animated, backgroundColor: colors.surface, boxShadow: `2px 5px 8px 2px ${colors.faintOnSurface}` }}
      testID="search_field.list"
      {...keepFocusProps}
    >
      {/* The rows are clipped by an inner box so that the clipping leaves the shadow alone. */}
      <View style={styles.clip}>{children}</View>
    </Animated.View>
  );
}

export interface SuggestionListProps {
  /** The latest list pushed, or null for "nothing". */
  items: readonly SearchFieldListItem[] | null;
  fieldFocused: boolean;
  listAbove: boolean;
  colors: ListColors;
  onSelect(item: SearchFieldListItem): void;
}

/** What an empty filtered list shows: nothing. */
const emptyView = null;

/**
 * The floating suggestion list: nothing while the field has no focus or nothing was pushed, a box of
 * up to six rows otherwise, scrolling when it holds more. Placed above the field it runs from the
 * bottom up so the first row is nearest the field.
 */
export function SuggestionList({ items, fieldFocused, listAbove, colors, onSelect }: SuggestionListProps) {
  if (items === null || !fieldFocused) return null;
  if (items.length === 0) return emptyView;
  const last = items.length - 1;
  return (
    <ResizingBox height={dp(listHeight(items.length))} instant={listAbove} colors={colors}>
      <FlatList
        accessibilityRole="menu"
        data={items}
        inverted={listAbove}
        scrollEnabled={items.length !== 1}
        keyboardShouldPersistTaps="always"
        keyExtractor={(item, index) => `${index}:${item.matchText}`}
        renderItem={({ item, index }) => (
          <Pressable
            // Not a button: a row may hold buttons of its own (a delete icon).
            accessibilityRole="menuitem"
            style={[
              styles.row,
              { height: dp(SEARCH_FIELD.rowHeight), paddingLeft: dp(13), paddingRight: dp(5) },
              index !== last && { borderBottomWidth: 1, borderBottomColor: colors.faintOnSurface },
            ]}
            testID={`search_field.item.${index}`}
            onPress={() => onSelect(item)}
          >
            {item.content}
          </Pressable>
        )}
      />
    </ResizingBox>
  );
}

const styles = StyleSheet.create({
  clip: { flex: 1, overflow: 'hidden' },
  row: { justifyContent: 'center' },
});
