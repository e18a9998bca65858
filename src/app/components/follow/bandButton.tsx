import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { dp } from '@/core/designUnits';
import { colors } from '@/core/theme';

/** Half-transparent white behind the buttons at the end of the doctor band. */

interface BandButtonProps {
  image: ImageSourcePropType;
  label: string;
  onPress: () => void;
  testID: string;
}

/** A button at the end of the doctor band: a 75 by 75 picture that is the tap target, its label under it. */
export function BandButton({ image, label, onPress, testID }: BandButtonProps) {
  return (
    <View style={[styles.column, { width: dp(90), paddingTop: dp(20) }]} testID={testID}>
      <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={`${testID}.image`}>
        <Image source={image} style={{ width: dp(75), height: dp(75) }} resizeMode="contain" />
      </Pressable>
      <View style={[styles.labelBox, { height: dp(45) }]}>
        <Text numberOfLines={1} style={[styles.label, { fontSize: dp(18) }]}>
          {label}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'stretch', backgroundColor: colors.bandButton },
  labelBox: { justifyContent: 'center' },
  label: { color: colors.textHint },
});
