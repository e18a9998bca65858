import type { ReactNode } from 'react';
import { Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { dp } from '@/core/designUnits';
import { colors, fontSizes } from '@/core/theme';

/** The title's size on most cards. */
export const TITLE_SIZE = fontSizes.cardTitle;
/** The description's size, shared by the view counter. */
export const DESC_SIZE = fontSizes.cardDescription;

/** The title's look: the most prominent text of a card. Lengths are read at render time, after the screen is known. */
export function titleStyle(size = TITLE_SIZE, weight: TextStyle['fontWeight'] = '500'): TextStyle {
  return { fontSize: dp(size), fontWeight: weight, color: colors.text };
}

/** The description's look: smaller and grey. */
export function descStyle(): TextStyle {
  return { fontSize: dp(DESC_SIZE), color: colors.textHint };
}

interface CardTextProps {
  children?: ReactNode;
  /** Lines before the ellipsis; no limit when absent. */
  lines?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A card title (size 23 unless given); an absent text draws as the empty text. */
export function CardTitle({ children, lines, size, style, testID = 'card.title' }: CardTextProps & { size?: number }) {
  return (
    <Text numberOfLines={lines} ellipsizeMode="tail" style={[titleStyle(size), style]} testID={testID}>
      {children ?? ''}
    </Text>
  );
}

/** A card description; an absent text draws as the empty text. */
export function CardDesc({ children, lines, style, testID = 'card.desc' }: CardTextProps) {
  return (
    <Text numberOfLines={lines} ellipsizeMode="tail" style={[descStyle(), style]} testID={testID}>
      {children ?? ''}
    </Text>
  );
}
