import { Picker } from '@react-native-picker/picker';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { Image, Keyboard, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dp } from '@/core/designUnits';
import { useController } from '@/core/registryContext';
import { logger, textOf } from '@/core/logger';
import { overlay } from '@/core/overlay/overlayStore';
import { router } from '@/core/router/router';
import type { WebInfo } from '@/models/WebInfo';
import { GSrv } from '@/services/GSrv';
import { genBaseScaffold } from '../../components/baseScaffold';
import { colors } from '@/core/theme';
import { NetworkImg } from '../../components/NetworkImg';
import { SearchBar } from '../../components/search';
import { StackedPage } from '../../components/StackedPage';
import { BaseUtils } from '@/utils/BaseUtils';
import type { ImgLoadState } from '@/utils/imgStateHandler';
import { consentGate } from '@/utils/consentGate';
import { pushTaps } from '@/utils/pushTaps';
import type { PushMessage } from '@/platform/push/types';
import { BottomNavBar } from './bottomNav/BottomNavBar';
import type { PageController } from './bottomNav/PageController';
import { tabSearch } from './bottomNav/tabs';
import { CoursePage } from './course/CoursePage';
import { HomePage } from './home/HomePage';
import { LivePage } from './live/LivePage';
import { MainController } from './MainController';
import { MeetingBinding } from './meeting/MeetingBinding';
import { MeetingPage } from './meeting/lazyMeetingPage';
import { MinePage } from './mine/MinePage';
import { SpecialsPage } from './specials/SpecialsPage';

const appIcon = require('@assets/images/icon.png');
const meetingJoin = require('@assets/images/meeting/join.png');

export const CHANGE_WEB_LABEL = '换学科';
export const SWITCHING_TEXT = '切换中...';

/**
 * Closes the on-screen keyboard through the global service; should that fail on a platform, the
 * keyboard is dismissed directly so that the tap still goes on.
 */
export function hideKeyboard(): void {
  try {
    GSrv.to.hideKeyboard();
  } catch (error) {
    logger.warning(`hideKeyboard failed: ${textOf(error)}`);
    Keyboard.dismiss();
  }
}

/** The page of each tab, in bar order. */
const TAB_PAGES: readonly ComponentType[] = [HomePage, LivePage, CoursePage, SpecialsPage, MinePage];

/** A site's row in the chooser: its subject, else its name. */
export function siteLabel(site: WebInfo): string {
  return site.subjectname ?? site.title ?? site.website ?? '';
}

/** Rows of the chooser in view at once on the web, where the wheel is a list box. */
const WEB_VISIBLE_ROWS = 5;

/** On the web the picker is a <select>; given a size it shows its rows as a list, like a wheel does. */
function webList(rows: number): object {
  return Platform.OS === 'web' ? { size: Math.max(2, Math.min(rows, WEB_VISIBLE_ROWS)) } : {};
}

interface WebSheetProps {
  sites: readonly WebInfo[];
  initial: number;
  onConfirm: (row: number) => void;
  onCancel: () => void;
}

/** The site chooser: a wheel of the subjects under a bar with "取消", the title and "确定". */
function WebSheet({ sites, initial, onConfirm, onCancel }: WebSheetProps) {
  const [row, setRow] = useState(initial);
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: bottom }]} testID="main.web_sheet">
      <View style={[styles.sheetBar, { height: dp(50) }]}>
        <Pressable accessibilityRole="button" style={styles.sheetAction} onPress={onCancel} testID="main.web_sheet.cancel">
          <Text style={[styles.cancel, { fontSize: dp(15) }]}>取消</Text>
        </Pressable>
        <Text style={[styles.sheetTitle, { fontSize: dp(16) }]}>{CHANGE_WEB_LABEL}</Text>
        <Pressable accessibilityRole="button" style={styles.sheetAction} onPress={() => onConfirm(row)} testID="main.web_sheet.confirm">
          <Text style={[styles.confirm, { fontSize: dp(15) }]}>确定</Text>
        </Pressable>
      </View>
      <Picker
        {...webList(sites.length)}
        selectedValue={row}
        accessibilityLabel={CHANGE_WEB_LABEL}
        onValueChange={(value) => setRow(Number(value))}
        style={[styles.picker, { fontSize: dp(14) }]}
        itemStyle={{ fontSize: dp(14) }}
        testID="main.web_sheet.picker"
      >
        {sites.map((site, index) => (
          <Picker.Item key={index} label={siteLabel(site)} value={index} />
        ))}
      </Picker>
    </View>
  );
}

/**
 * The site chooser, opened on the current site's row (matched by name; the first row when none
 * matches). Confirming any row, the current one included, switches to it and restarts the app.
 */
export function showWebSheet(main: MainController): void {
  const sites = main.webinfos;
  const current = sites.findIndex((site) => site.title === main.curWebinfo.title);
  void overlay
    .bottomSheet<number>((close) => (
      <WebSheet sites={sites} initial={Math.max(0, current)} onConfirm={(row) => close(row)} onCancel={() => close()} />
    ), { label: CHANGE_WEB_LABEL })
    .then((row) => {
      if (row === undefined || !sites[row]) return;
      main.changeWeb(sites[row]);
      GSrv.to.restartRouter(SWITCHING_TEXT);
    });
}

/** The site icon while it loads or when it cannot be shown is the app's own icon. */
function siteIconState({ status }: ImgLoadState) {
  return status === 'loaded' ? null : <Image source={appIcon} style={styles.fill} resizeMode="contain" />;
}

/** "换学科" with the current site's icon. */
const ChangeWebButton = observer(function ChangeWebButton({ main }: { main: MainController }) {
  const icon = main.curWebinfo.icon ?? '';
  const size = dp(25);
  const picture = <NetworkImg url={icon} width={size} height={size} fit="contain" loadStateChanged={siteIconState} testID="main.site_icon" />;
  return (
    <View style={{ marginHorizontal: dp(14) }}>
      {SearchBar.buildBarBtn(picture, CHANGE_WEB_LABEL, () => showWebSheet(main), 'main.change_web')}
    </View>
  );
});

/** The tab pages: each is built when first shown and kept while another tab shows. */
const TabPages = observer(function TabPages({ pages }: { pages: PageController }) {
  return (
    <View style={styles.fill} testID="main.pages">
      {TAB_PAGES.map((Page, index) =>
        pages.built.has(index) ? (
          <StackedPage key={index} shown={index === pages.page} testID={`main.page.${index}`}>
            <Page />
          </StackedPage>
        ) : null,
      )}
    </View>
  );
});

function openMeeting(): void {
  void router.push(MeetingPage, { bindings: [new MeetingBinding()], label: 'MeetingPage' });
}

/**
 * A tapped notification opens its page once the privacy terms are agreed to (at once when they
 * were before): on a first start the main page shows under the consent dialog.
 */
export function openTappedNotification(message: PushMessage): void {
  consentGate.whenGiven(() => BaseUtils.handleTapJPushMsg(message));
}

/** The main page: the search bar, the tab pages, the bottom tabs and the floating meeting button. */
export const MainPage = observer(function MainPage() {
  const main = useController(MainController);
  // From now on a tapped notification can open its page; one tapped before waits until here.
  useEffect(() => pushTaps.open(openTappedNotification), []);
  const tab = main.tabIndex;
  const search = tabSearch(tab);
  const body = (
    <View style={styles.fill}>
      {/* Built anew for every tab, so each tab starts with an empty field. */}
      <SearchBar
        key={tab}
        hidden={search.hidden}
        hint={search.hint}
        searchPath={search.searchPath}
        trailing={<ChangeWebButton main={main} />}
      />
      <TabPages pages={main.pageCtl} />
    </View>
  );
  return genBaseScaffold(body, {
    disableAppBar: true,
    backgroundColor: colors.surface,
    testID: 'main.page',
    bottomNavigationBar: (
      <BottomNavBar
        currentIndex={tab}
        onTap={(index) => {
          hideKeyboard();
          main.setTabIndex(index);
        }}
      />
    ),
    floatingActionButton: (
      <Pressable accessibilityRole="button" accessibilityLabel="加入会议" onPress={openMeeting} testID="main.meeting">
        <Image source={meetingJoin} style={{ width: dp(100), height: dp(100) }} />
      </Pressable>
    ),
  });
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { backgroundColor: colors.surface },
  sheetBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  sheetAction: { paddingHorizontal: 16, alignSelf: 'stretch', justifyContent: 'center' },
  sheetTitle: { color: colors.text, fontWeight: '400' },
  cancel: { color: colors.textSecondary },
  confirm: { color: colors.primary },
  picker: Platform.select({
    web: { marginHorizontal: 16, marginVertical: 12, borderWidth: 0, color: colors.text, textAlign: 'center' },
    default: { width: '100%' },
  }),
});
