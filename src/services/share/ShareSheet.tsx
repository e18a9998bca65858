/*
 * Renders a row of share targets and reports the chosen one; the sharing itself, and closing the
 * sheet, are left to the caller. A fixed table supplies each column's icon, label and choice, and
 * a press passes that choice to `onChoose`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dp } from '../../core/designUnits';
import { CameraIcon, CopyIcon, GroupIcon } from './shareIcons';
import { colors } from '@/core/theme';

/**
 * The choice also forms the React key and the button's testID, such as `share.copy`, so renaming
 * one changes the test ids too.
 */
export type ShareChoice = 'session' | 'timeline' | 'copy';

const ICON_SIZE = 28;

interface Entry {
  choice: ShareChoice;
  label: string;
  icon: ReactNode;
}

/**
 * Array order is the left-to-right order on screen, and choices must stay unique because they
 * serve as keys.
 */
const ENTRIES: readonly Entry[] = [
  { choice: 'session', label: '微信', icon: <GroupIcon size={ICON_SIZE} /> },
  { choice: 'timeline', label: '朋友圈', icon: <CameraIcon size={ICON_SIZE} /> },
  { choice: 'copy', label: '复制链接', icon: <CopyIcon size={ICON_SIZE} /> },
];

/** The share sheet: three equal columns, each an icon above its label. */
export function ShareSheet({ onChoose }: { onChoose: (choice: ShareChoice) => void }) {
  // The bottom inset becomes padding, which keeps the labels above the system's home indicator.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.panel, { paddingHorizontal: dp(20), paddingTop: dp(10), paddingBottom: insets.bottom }]}
      testID="share.sheet"
    >
      <View style={styles.grid}>
        {ENTRIES.map((entry) => (
          <Pressable
            key={entry.choice}
            accessibilityRole="button"
            onPress={() => onChoose(entry.choice)}
            style={styles.entry}
            testID={`share.${entry.choice}`}
          >
            {entry.icon}
            <Text style={styles.label}>{entry.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * 4 / 12 gives each entry 33.33% of the row, so three fill it exactly; a fourth would run past the
 * edge, as the row does not wrap.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.surface },
  grid: { flexDirection: 'row' },
  entry: { width: `${(4 / 12) * 100}%`, alignItems: 'center', paddingVertical: 10 },
  label: { marginTop: 6, color: colors.text },
});
