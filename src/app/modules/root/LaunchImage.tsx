import { Image, StyleSheet } from 'react-native';

const launchImage = require('../../../../assets/images/launch.png');

/** The launch image, stretched over the whole screen. */
export function LaunchImage() {
  return <Image source={launchImage} style={styles.cover} resizeMode="stretch" testID="root.launch_image" />;
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
