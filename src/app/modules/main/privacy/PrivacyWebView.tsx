import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';

export interface PrivacyWebViewProps {
  url: string;
  testID?: string;
}

/** A plain embedded browser for the privacy terms: no session, no app commands. */
export function PrivacyWebView({ url, testID }: PrivacyWebViewProps) {
  return <WebView source={{ uri: url }} style={styles.fill} testID={testID} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
