import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { dp } from '@/core/designUnits';
import { colors } from '@/core/theme';

export interface FlatButtonWithIconProps {
  icon: ReactNode;
  label: string;
  /** The label's text size, in design units. */
  labelSize: number;
  onPress: () => void;
  testID?: string;
}

/** A flat text button whose content is the icon over the label, 5 apart; no minimum width, no inner room. */
export function FlatButtonWithIcon({ icon, label, labelSize, onPress, testID }: FlatButtonWithIconProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button} testID={testID}>
      {icon}
      <Text style={[styles.label, { fontSize: dp(labelSize), marginTop: dp(5) }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', padding: 0, minWidth: 0 },
  label: { color: colors.onPrimary },
});
