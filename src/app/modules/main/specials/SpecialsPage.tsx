import { StyleSheet, View } from 'react-native';

import { locator } from '@/core/locator';
import { FeedPage, usePageScope } from '../live/FixedChannelTabs';
import { SpecialsController } from './SpecialsController';
import { colors } from '@/core/theme';

/** The specials tab: the one feed of selected special columns on a white page, without a tab bar. */
export function SpecialsPage() {
  const specials = locator.find(SpecialsController);
  const scope = usePageScope();
  return (
    <View style={styles.page} testID="specials">
      <FeedPage menu={specials.menu} scope={scope} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
});
