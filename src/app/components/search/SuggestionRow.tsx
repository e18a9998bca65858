import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dp } from '@/core/designUnits';
import { colors } from '@/core/theme';
import { DeleteIcon } from './icons';

export interface SuggestionRowProps {
  text: string;
  /** Shows a delete icon at the row's end that calls this; pressing it does not choose the row. */
  onDelete?: () => void;
  /** Size of the delete icon, in design units. */
  deleteIconSize?: number;
  testID?: string;
}

/** A suggestion row's content: one line of text, and a delete icon at the end when wanted. */
export function SuggestionRow({ text, onDelete, deleteIconSize = 16, testID }: SuggestionRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text numberOfLines={1} style={[styles.text, { fontSize: dp(16) }]}>
        {text}
      </Text>
      {onDelete ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="删除"
          hitSlop={8}
          style={{ paddingHorizontal: dp(8) }}
          testID={testID ? `${testID}.delete` : undefined}
          onPress={onDelete}
        >
          <DeleteIcon size={dp(deleteIconSize)} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, color: colors.text },
});
