import { StyleSheet, View } from 'react-native';

import { useController } from '@/core/registryContext';
import { FeedPage } from '../home/content/FeedPage';
import { SpecialsController } from './SpecialsController';
import { colors } from '@/core/theme';

/** The specials tab: the one feed of selected special columns on a white page, without a tab bar. */
export function SpecialsPage() {
  const specials = useController(SpecialsController);
  return (
    <View style={styles.page} testID="specials">
      <FeedPage menu={specials.menu} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
});
