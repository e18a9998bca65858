/*
 * Draws the client's current notification as a card near the top of the screen. The observer
 * wrapper redraws it when `banner` is replaced, and a press calls `openBanner`, which clears that
 * field and so removes the card.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { DemoPushClient } from './demoPushClient';
import { colors } from '@/core/theme';

/**
 * Message fields come from parsed JSON and may hold another type. Anything but a string becomes
 * empty text, so a title of 5 draws no title line.
 */
function textField(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The demo push client's notification banner at the top of the screen; a tap opens it. */
export const PushBanner = observer(function PushBanner({ client }: { client: DemoPushClient }) {
  const message = client.banner;
  if (!message) return null;
  const title = textField(message.title);
  // The alert steps in when content is missing, empty or not a string.
  const content = textField(message.content) || textField(message.alert);
  return (
    <Pressable
      accessibilityRole="button"
      testID="push.banner"
      style={styles.banner}
      onPress={() => client.openBanner()}
    >
      {title ? <Text style={styles.title} numberOfLines={1}>{title}</Text> : null}
      {content ? <Text style={styles.content} numberOfLines={2}>{content}</Text> : null}
    </Pressable>
  );
});

/**
 * Android takes its shadow from `elevation`; the shadow offset, opacity and radius serve iOS.
 */
const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 8,
    left: 8,
    right: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: colors.surface,
    borderLeftWidth: 4,
    borderLeftColor: colors.primary,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  title: { fontSize: 15, fontWeight: '600', color: colors.textStrong },
  content: { fontSize: 13, color: colors.textMessage, marginTop: 2 },
});
