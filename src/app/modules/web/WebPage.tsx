import { StyleSheet, Text, View } from 'react-native';

import { useRouteArgs } from '../../../core/router/RouteContext';
import { genAppBar } from '../../components/appBar';

/** The navigation arguments of route "/webview". */
export interface WebPageArgs {
  title?: string;
  url?: string;
  onClosed?: (url: string, values: Record<string, string>) => void;
  hideAppBar?: boolean;
}

/** Route "/webview": shows a portal page with the arguments it was opened with. */
export function WebPage() {
  const args = useRouteArgs<WebPageArgs>() ?? {};
  return (
    <View style={styles.page} testID="web.page">
      {args.hideAppBar ? null : genAppBar({ title: args.title ?? '' })}
      <View style={styles.body}>
        <Text selectable>{args.url ?? ''}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
