import { View } from 'react-native';

/** The specials tab's page. */
export function SpecialsPage() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="specials" />;
}
