import { Pressable, StyleSheet, Text } from 'react-native';

import { dp } from '@/core/designUnits';
import { colors, fontSizes } from '@/core/theme';
import { ForwardIcon } from './icons';

export interface ArrowRowProps {
  title: string;
  onPress: () => void;
  testID?: string;
}

/** A white row of the account pages: the title, and a forward arrow at the right end. */
export function ArrowRow({ title, onPress, testID }: ArrowRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, { paddingHorizontal: dp(30), height: dp(96) }]}
      testID={testID}
    >
      <Text style={[styles.title, { fontSize: dp(fontSizes.rowTitle) }]}>{title}</Text>
      <ForwardIcon size={dp(28)} />
    </Pressable>
  );
}

/** The thin gap between rows. */
export const ROW_GAP = 1;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: colors.surface },
  title: { color: colors.text },
});
