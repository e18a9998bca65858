/*
 * Builds the settings page and holds the logout flow behind one of its rows. A tap on that row
 * opens the dialog in the overlay, and the session ends only after a positive answer. Cache
 * clearing is handed over to `clearCaches`, which reports its own progress.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { dp, screenMetrics } from '@/core/designUnits';
import { overlay } from '@/core/overlay/overlayStore';
import { AuthSrv } from '@/services/AuthSrv';
import { StorageSrv } from '@/services/StorageSrv';
import { genAppBar } from '@/app/components/appBar';
import { genBaseScaffold } from '@/app/components/baseScaffold';
import { ArrowRow, ROW_GAP } from '../ArrowRow';
import { clearCaches } from './clearCache';
import { LogoutDialog } from './LogoutDialog';
import { colors } from '@/core/theme';

/** Asks first; "确定" logs out, which restarts the app's routes with "退出中...". */
export async function confirmLogout(): Promise<void> {
  // The button's boolean goes through `close`, which settles the awaited promise with it.
  const answer = await overlay.dialog<boolean>((close) => <LogoutDialog onAnswer={(logout) => close(logout)} />, { label: '退出登录' });
  // Only an explicit true logs out; false or an undefined answer leaves the session alone.
  if (answer === true) AuthSrv.to.logout();
}

/** Route "/mine_more": "更多设置" with cache clearing, logging out and the app's version. */
export function MorePage() {
  const version = StorageSrv.to.packageInfo.version;
  // The version box takes 65 % of the screen height, for example 520 of 800, with the text centred
  // in it.
  const body = (
    <ScrollView>
      <ArrowRow title="清除缓存" onPress={() => clearCaches()} testID="more.clear_cache" />
      <View style={styles.gap} />
      <ArrowRow title="退出登录" onPress={() => void confirmLogout()} testID="more.logout" />
      <View style={[styles.versionBox, { height: screenMetrics.height * 0.65 }]}>
        <Text style={[styles.version, { fontSize: dp(18) }]} testID="more.version">
          当前版本v{version}
        </Text>
      </View>
    </ScrollView>
  );
  return genBaseScaffold(body, { appBar: genAppBar({ title: '更多设置' }), testID: 'more.page' });
}

const styles = StyleSheet.create({
  gap: { height: ROW_GAP },
  versionBox: { alignItems: 'center', justifyContent: 'center' },
  version: { color: colors.textHint },
});
