import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import type { ColorValue } from 'react-native';

import { os } from '../../platform/os';
import { genAppBar } from './appBar';
import { colors } from '@/core/theme';

export interface BaseScaffoldOptions {
  /** The title bar; `genAppBar` with an empty title when absent. */
  appBar?: ReactNode;
  /** Light grey by default. */
  backgroundColor?: ColorValue;
  /** Shown under the body, e.g. the main page's tabs. */
  bottomNavigationBar?: ReactNode;
  /** No title bar at all, even when `appBar` is given (default false). */
  disableAppBar?: boolean;
  /** Floats over the body's lower right corner. */
  floatingActionButton?: ReactNode;
  testID?: string;
}

/** Room between the floating button and the body's edges. */
const FAB_MARGIN = 16;

/**
 * The frame of a page: the title bar, the body and an optional bottom bar and floating button.
 * The body shrinks while the soft keyboard is shown, so focused fields stay visible; the browser
 * does that by itself on the web.
 */
export function genBaseScaffold(body: ReactNode, options: BaseScaffoldOptions = {}) {
  const {
    appBar,
    backgroundColor = colors.pageBackground,
    bottomNavigationBar,
    disableAppBar = false,
    floatingActionButton,
    testID = 'scaffold',
  } = options;
  return (
    <View style={[styles.page, { backgroundColor }]} testID={testID}>
      {disableAppBar ? null : (appBar ?? genAppBar({}))}
      <KeyboardAvoidingView style={styles.body} behavior="padding" enabled={!os.isWeb} testID={`${testID}.body`}>
        {body}
        {floatingActionButton ? (
          <View style={styles.fab} testID={`${testID}.fab`}>
            {floatingActionButton}
          </View>
        ) : null}
      </KeyboardAvoidingView>
      {bottomNavigationBar}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  fab: { position: 'absolute', right: FAB_MARGIN, bottom: FAB_MARGIN },
});
