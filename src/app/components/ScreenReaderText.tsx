import { StyleSheet, Text } from 'react-native';

/**
 * Text for screen readers only: it takes no room and is not drawn, so a state that the design
 * shows by leaving something out (a follow button that goes once followed) can still be heard.
 */
export function ScreenReaderText({ children, testID }: { children: string; testID?: string }) {
  return (
    <Text style={styles.hidden} testID={testID}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', color: 'transparent', fontSize: 1 },
});
