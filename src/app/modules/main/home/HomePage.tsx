import { View } from 'react-native';

/** The home tab: the channel tabs and their feeds, with the channel editor over them. */
export function HomePage() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="home" />;
}
