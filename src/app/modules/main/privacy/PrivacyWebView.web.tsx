import { View } from 'react-native';

import type { PrivacyWebViewProps } from './PrivacyWebView';

/** The web build's plain embedded browser for the privacy terms: an <iframe> of the page. */
export function PrivacyWebView({ url, testID }: PrivacyWebViewProps) {
  return (
    <View style={{ flex: 1 }} testID={testID}>
      <iframe src={url} title="用户隐私政策概要" style={{ border: 0, flex: 1, width: '100%', height: '100%' }} />
    </View>
  );
}
