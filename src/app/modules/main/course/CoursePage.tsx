import { View } from 'react-native';

/** The course tab's page. */
export function CoursePage() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="course" />;
}
