/*
 * Offers the two sources for a new avatar and reports the tapped one through onChoose. It neither
 * closes itself nor starts the picker; the caller does both, which allows the sheet to stay open
 * while the picker runs.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dp } from '@/core/designUnits';
import { colors } from '@/core/theme';
import { CameraIcon, GalleryIcon } from '../icons';

export type ImageSource = 'camera' | 'gallery';

/**
 * One tappable side of the sheet. Its flex of 1 gives both sides the same width, whatever the
 * length of their labels.
 */
function Half({ icon, label, onPress, testID }: { icon: ReactNode; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.half, { paddingVertical: dp(30) }]} testID={testID}>
      {icon}
      <Text style={[styles.label, { fontSize: dp(18), marginTop: dp(10) }]}>{label}</Text>
    </Pressable>
  );
}

/** The image-source sheet: camera and gallery side by side, clear of the device's bottom bar. */
export function ImageSourceSheet({ onChoose }: { onChoose: (source: ImageSource) => void }) {
  // The inset becomes padding below the coloured area, so the buttons sit above the system bar; on
  // a device without one it is 0.
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={{ paddingBottom: bottom, marginHorizontal: 20 }} testID="edit.source_sheet">
      <View style={styles.sheet}>
        <Half icon={<CameraIcon size={28} />} label="从相机获取" onPress={() => onChoose('camera')} testID="edit.source.camera" />
        <Half icon={<GalleryIcon size={28} />} label="从相册获取" onPress={() => onChoose('gallery')} testID="edit.source.gallery" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flexDirection: 'row', backgroundColor: colors.surface },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.text },
});
