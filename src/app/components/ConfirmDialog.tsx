/*
 * Draws a question box purely from its props and keeps no state. Pressing a button hands that
 * action's answer to onAnswer; the box does not hide itself, so the caller has to show it, place
 * it and take it away. The type parameter T ties the answers of the actions to what onAnswer
 * accepts.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/theme';

export interface DialogAction<T> {
  label: string;
  /**
   * Passed on unchanged and never tested here, so false or null are usable answers too.
   */
  answer: T;
  /**
   * Also serves as the React key, so it must differ between the actions of one dialog.
   */
  testID: string;
}

export interface ConfirmDialogProps<T> {
  title: string;
  text: string;
  /** The text buttons, left to right; each closes the dialog with its answer. */
  actions: readonly DialogAction<T>[];
  onAnswer: (answer: T) => void;
  testID: string;
}

/** A plain question dialog: a title, one line of text and text buttons at the bottom right. */
export function ConfirmDialog<T>({ title, text, actions, onAnswer, testID }: ConfirmDialogProps<T>) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
      <View style={styles.actions}>
        {actions.map((action) => (
          <Pressable key={action.testID} accessibilityRole="button" style={styles.action} onPress={() => onAnswer(action.answer)} testID={action.testID}>
            <Text style={styles.actionText}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 280, paddingTop: 24, paddingHorizontal: 24, paddingBottom: 8, borderRadius: 4, backgroundColor: colors.surface },
  title: { fontSize: 20, fontWeight: '500', color: colors.dialogTitle },
  text: { marginTop: 16, fontSize: 16, color: colors.textMessage },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  action: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 8 },
  actionText: { fontSize: 14, fontWeight: '500', color: colors.primary },
});
