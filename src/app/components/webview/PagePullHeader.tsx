import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { IndicatorView } from '../RefreshIndicatorView';
import type { PagePullModel } from './pagePull';
import { colors } from '@/core/theme';

/**
 * The refresh header over the top of a portal page: it comes down from under the bar as far as
 * the page is pulled (at most its own height) and stays there while the page reloads.
 */
export const PagePullHeader = observer(function PagePullHeader({ pull }: { pull: PagePullModel }) {
  if (pull.offset <= 0) return null;
  const { extent } = pull.config;
  return (
    <View
      style={[styles.header, { height: extent, transform: [{ translateY: Math.min(pull.offset, extent) - extent }] }]}
      pointerEvents="none"
      testID="webview.pull"
    >
      <IndicatorView config={pull.config} state={pull.state} time={pull.time} />
    </View>
  );
});

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.pullHeaderRule,
  },
});
