/*
 * Draws the status block that PullToRefreshList uses as both its header and its footer. It keeps
 * no state: the list passes in the config, state and time, and the two helpers from
 * refreshIndicator turn them into the lines of text.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { dp } from '../../core/designUnits';
import { colors } from '@/core/theme';
import { indicatorMessage, indicatorText } from './refreshIndicator';
import type { IndicatorState, RefreshIndicatorConfig } from './refreshIndicator';

export interface IndicatorViewProps {
  config: RefreshIndicatorConfig;
  state: IndicatorState;
  time: Date;
  testID?: string;
}

/** Two lines: what the header or footer does, and when the list was last updated. */
export function IndicatorView({ config, state, time, testID }: IndicatorViewProps) {
  // The height must stay equal to `config.extent`, because the list places the header at `top:
  // -extent`: with an extent of 50 it spans -50 to 0, just out of sight until pulled.
  return (
    <View style={[styles.indicator, { height: config.extent }]} testID={testID}>
      <View style={styles.indicatorRow}>
        {state === 'processing' ? <ActivityIndicator accessibilityLabel={indicatorText(config, state)} size="small" color={colors.textSecondary} style={styles.spinner} /> : null}
        <Text style={[styles.indicatorText, { fontSize: dp(26) }]}>{indicatorText(config, state)}</Text>
      </View>
      <Text style={[styles.indicatorMessage, { fontSize: dp(20), marginTop: dp(6) }]}>
        {indicatorMessage(config, time)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { alignItems: 'center', justifyContent: 'center' },
  indicatorRow: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: 8 },
  indicatorText: { color: colors.textSecondary },
  indicatorMessage: { color: colors.textHint },
});
