import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';

import { exitState } from '../../platform/exit';
import { colors } from '@/core/theme';

const icon = require('@assets/images/icon.png');

/** Replaces the whole app once the program has ended on a platform that cannot close it. */
export const ClosingScreen = observer(function ClosingScreen() {
  if (!exitState.exited) return null;
  return (
    <View style={styles.screen} testID="app.closed">
      <Image source={icon} style={styles.icon} />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
  icon: { width: 72, height: 72, opacity: 0.35 },
});
