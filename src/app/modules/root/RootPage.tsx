import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { dp } from '../../../core/designUnits';
import { locator } from '../../../core/locator';
import { RootController } from './RootController';

const icon = require('../../../../assets/images/icon.png');

/** Route "/": the launch screen. */
export function RootPage() {
  useState(() => locator.find(RootController));
  return (
    <View style={styles.page} testID="root.page">
      <Image source={icon} style={{ width: dp(140), height: dp(140) }} />
      <Text style={[styles.name, { fontSize: dp(30), marginTop: dp(24) }]}>康衡知讯</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  name: { color: '#A52B29', fontWeight: '600', letterSpacing: 4 },
});
