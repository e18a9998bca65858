import { Image, StyleSheet, Text, View } from 'react-native';
import { colors } from '@/core/theme';

const launchImage = require('@assets/images/launch.png');

/** What the launch image says while the app waits for another page of it to close (web only). */
export const HELD_ELSEWHERE_NOTE = '应用已在其他标签页中打开\n关闭那个标签页后将自动继续';

/** The launch image, stretched over the whole screen; `note`, if given, is a line of text over its lower part. */
export function LaunchImage({ note }: { note?: string }) {
  const image = <Image source={launchImage} style={styles.cover} resizeMode="stretch" testID="root.launch_image" />;
  if (!note) return image;
  return (
    <View style={styles.cover}>
      {image}
      <View style={styles.noteBand} pointerEvents="none">
        <Text style={styles.note} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="root.launch_note">
          {note}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  noteBand: { position: 'absolute', left: 24, right: 24, bottom: '22%', alignItems: 'center' },
  note: {
    color: colors.text,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    backgroundColor: colors.launchNoteBand,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    overflow: 'hidden',
  },
});
