/*
 * Renders the update dialog and decides what its main button says. After mounting, a hook looks up
 * whether the package at this address has already been downloaded; the result picks the label and
 * travels on with the tap. The main button hands everything to runMainAction, along with the means
 * to close the dialog, while the later button closes it here.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { dp } from '../../core/designUnits';
import { os } from '../../platform/os';
import { DownloadStatus } from '../../platform/packageInstaller';
import type { AppUpgradeInfo } from './AppUpgradeInfo';
import { runMainAction, type UpgradeProgress } from './mainAction';
import { downloadKeyOf, updatesThroughStore, type UpgradePlatform } from './upgradePlatform';
import { colors, fontSizes, spacing } from '@/core/theme';

/** The theme's primary colour (the app's red). */

export const LATER_LABEL = '以后再说';
export const TRY_LABEL = '立即体验';
export const INSTALL_LABEL = '立即安装';
export const BACKGROUND_LABEL = '后台更新';

export interface UpgradeDialogProps {
  info: AppUpgradeInfo;
  storeId?: string;
  onLater: () => void;
  onProgress: UpgradeProgress;
  close: () => void;
  platform: UpgradePlatform;
}

/**
 * The id of the address's last download when the service says it completed; undefined until both
 * the stored id and its status are known, and when either says otherwise.
 */
function useCompletedDownload(url: string | undefined, platform: UpgradePlatform): number | undefined {
  const [completedId, setCompletedId] = useState<number>();
  useEffect(() => {
    // Turned off on unmount or when the address or platform changes, so a slow lookup cannot set
    // the id for an address no longer shown.
    let live = true;
    void (async () => {
      // 0 stands for no known download: either there is no address, and the preferences are not
      // read, or nothing is stored under its key.
      const id = url ? ((await platform.preferences.getInt(downloadKeyOf(url))) ?? 0) : 0;
      const status = await platform.installer.status(id);
      // Any other status leaves the id undefined. A failed lookup ends the same way, its error
      // swallowed, so the dialog stays usable.
      if (live && status === DownloadStatus.completed) setCompletedId(id);
    })().catch(() => undefined);
    return () => {
      live = false;
    };
  }, [url, platform]);
  return completedId;
}

/**
 * The update dialog: title, release notes in a scrolling area, and the button row. Only its
 * buttons close it; "以后再说" is left out of a forced update.
 */
export function UpgradeDialog({ info, storeId, onLater, onProgress, close, platform }: UpgradeDialogProps) {
  const completedId = useCompletedDownload(info.url, platform);
  // Order matters: a forced or store update says "立即体验" even when a completed download is known.
  // Otherwise id 41 completed gives "立即安装" and undefined gives "后台更新". The id is undefined on the
  // first render, so the label can change once the lookup answers.
  const label = info.forced || updatesThroughStore(platform, os.isIOS) ? TRY_LABEL : completedId !== undefined ? INSTALL_LABEL : BACKGROUND_LABEL;
  // Shared by the dialog and the main button, whose bottom left corner is rounded only when
  // forced, as it then reaches that edge.
  const corner = dp(20);

  const later = () => {
    onLater();
    close();
  };
  const main = () => {
    // Carries the id known at the moment of the tap; a tap before the lookup answers passes
    // undefined. Closing is left to the action, since some outcomes keep the dialog open.
    void runMainAction({ info, storeId, completedId, onProgress, close, platform });
  };

  return (
    <View style={[styles.dialog, { width: dp(440), borderRadius: corner }]} testID="upgrade.dialog">
      <Text style={[styles.title, { fontSize: dp(fontSizes.updateTitle), marginTop: dp(spacing.updateTitleAbove), marginBottom: dp(spacing.updateTitleBelow) }]} testID="upgrade.title">
        {info.title}
      </Text>
      <ScrollView
        style={{ height: dp(200) }}
        contentContainerStyle={{ paddingHorizontal: dp(spacing.updateNotesSide), paddingBottom: dp(spacing.updateNotesBottom) }}
        testID="upgrade.notes"
      >
        {info.notes.map((line, index) => (
          <Text key={index} style={[styles.note, { fontSize: dp(fontSizes.updateText), lineHeight: dp(30) }]}>
            {line}
          </Text>
        ))}
      </ScrollView>
      <View style={[styles.divider, { height: dp(1) }]} />
      <View style={[styles.row, { height: dp(45) }]}>
        {info.forced ? null : (
          <Pressable accessibilityRole="button" onPress={later} style={[styles.button, styles.later]} testID="upgrade.later">
            <Text style={[styles.laterText, { fontSize: dp(fontSizes.updateText) }]}>{LATER_LABEL}</Text>
          </Pressable>
        )}
        <Pressable
          accessibilityRole="button"
          onPress={main}
          style={[
            styles.button,
            styles.main,
            { borderBottomRightRadius: corner, borderBottomLeftRadius: info.forced ? corner : 0 },
          ]}
          testID="upgrade.main"
        >
          <Text style={[styles.mainText, { fontSize: dp(fontSizes.updateText) }]}>{label}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Sizes that go through dp are set inline at render; the rest is fixed here. With flex 1 the main
 * button fills the half beside the later button, or the whole row when that one is left out.
 */
const styles = StyleSheet.create({
  dialog: { maxWidth: '90%', backgroundColor: colors.surface, overflow: 'hidden' },
  title: { color: colors.text, textAlign: 'center', fontWeight: '600' },
  note: { color: colors.text },
  divider: { backgroundColor: colors.divider },
  row: { flexDirection: 'row' },
  button: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  later: { width: '50%' },
  main: { flex: 1, backgroundColor: colors.primary },
  laterText: { color: colors.text, textAlign: 'center' },
  mainText: { color: colors.onPrimary, textAlign: 'center' },
});
