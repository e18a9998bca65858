/*
 * Draws an app bar over one centred line of text and looks up the login controller in the registry
 * supplied by context.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useRegistry } from '@/core/registryContext';
import { genAppBar } from '../../components/appBar';
import { LoginController } from './LoginController';
import { colors } from '@/core/theme';

/** Route "/login": a placeholder; signing in goes through the portal's login page. */
export function LoginPage() {
  const registry = useRegistry();
  // A state initializer runs when the page mounts, not on later renders, so redrawing does not
  // repeat the lookup.
  useState(() => registry.find(LoginController));
  return (
    <View style={styles.page}>
      {genAppBar({ title: 'LoginPage' })}
      <SafeAreaView style={styles.body}>
        <Text>LoginController</Text>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
