import { View } from 'react-native';

/** The live tab's page. */
export function LivePage() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="live" />;
}
