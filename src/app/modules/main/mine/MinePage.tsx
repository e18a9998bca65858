/*
 * Draws the account tab as one pull-to-refresh list. The controller's status decides the rows: on
 * success the header, the cards and a closing space, otherwise a single tip. The header takes the
 * user from AuthSrv, while the cards come from the controller's data through the card factory.
 * Header and page are both MobX observers, so each renders again when state it read changes.
 * Pulling the list and closing the profile editor both end in the controller's refreshData.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/config/settings';
import { dp, screenMetrics } from '@/core/designUnits';
import { useController } from '@/core/registryContext';
import type { FeedStatus } from '@/models/FeedStatus';
import type { ItemInfo } from '@/models/ItemInfo';
import { jsonValueText } from '@/models/json';
import { AuthSrv } from '@/services/AuthSrv';
import { UrlUtils } from '@/utils/UrlUtils';
import { colors, fontSizes } from '@/core/theme';
import { AppRoutes, appRouter } from '@/app/routes/AppRoutes';
import { NetworkImg } from '@/app/components/NetworkImg';
import { PullToRefreshList } from '@/app/components/PullToRefreshList';
import { genRefreshHeader } from '@/app/components/refreshIndicator';
import { ItemFactory } from '../home/content/ItemFactory';
import { MineController } from './MineController';

/**
 * Shown when the user has no avatar address. The path has to be a literal, since the bundler
 * resolves it at build time.
 */
const defaultAvatar = require('@assets/images/mine/avatar.png');

/**
 * Leaving out only 'success' makes the compiler demand a text here for each new status added to
 * FeedStatus.
 */
const TIPS: Record<Exclude<FeedStatus, 'success'>, string> = {
  loading: '努力加载中...',
  error: '网络错误，下拉刷新重试',
  empty: '无数据',
};


/**
 * One list row. The tip is a row too, so the list stays in place without data and can still be
 * pulled, as the error text tells the user to do.
 */
type Row = { kind: 'header' } | { kind: 'card'; item: ItemInfo; index: number } | { kind: 'end' } | { kind: 'tip'; status: FeedStatus };

/** A centred text in a box 60 % of the screen high. */
function _buildCenterTip(status: Exclude<FeedStatus, 'success'>) {
  // The height is set outright because a list row is otherwise only as tall as its text: a screen
  // height of 800 gives a box of 480 with the text in its middle.
  return (
    <View style={[styles.tip, { height: screenMetrics.height * 0.6 }]} testID={`mine.${status}`}>
      <Text style={[styles.tipText, { fontSize: dp(fontSizes.rowTitle) }]}>{TIPS[status]}</Text>
    </View>
  );
}

/**
 * A rounded text button. Background and text colour switch together on `light`: dark on the
 * surface colour when set, otherwise white on pink.
 */
function Pill({ label, light, onPress, testID }: { label: string; light?: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.pill, light ? styles.pillLight : styles.pillPink, { paddingHorizontal: dp(20), paddingVertical: dp(6) }]}
      testID={testID}
    >
      <Text style={[light ? styles.pillTextDark : styles.pillTextWhite, { fontSize: dp(fontSizes.minePill) }]}>{label}</Text>
    </Pressable>
  );
}

/** Opens the profile editor; once it has closed the menu and user are reloaded, so a new avatar shows. */
export async function openProfileEditor(controller: MineController): Promise<void> {
  // The await holds the refresh back until the editor has closed. Nothing the editor returns is
  // looked at, so the refresh follows even when the user changed nothing; if the navigation
  // rejects, it does not run.
  await appRouter.toNamed(AppRoutes.mineEdit);
  await controller.refreshData();
}

/** Who is signed in: avatar, name, hospital, and the buttons to the login page or the personal centre. */
export const MineHeader = observer(function MineHeader({ controller }: { controller: MineController }) {
  const auth = AuthSrv.to;
  // Read during render so that the observer tracks both. Moved into a callback alone, they would
  // no longer cause a new render at sign-in.
  const { userInfo, isLogin } = auth;
  const size = dp(96);
  // Tests for a missing value and not for falsiness, so a number such as 0 is still converted to
  // text. The empty string stands for "no hospital" and leaves the element out below.
  const hospital = userInfo.hospitalname === undefined || userInfo.hospitalname === null ? '' : jsonValueText(userInfo.hospitalname);
  // An empty avatar address counts as none and gives the built-in picture.
  const avatar = userInfo.avatar ? (
    <NetworkImg url={userInfo.avatar} width={size} height={size} accessibilityLabel="头像" testID="mine.avatar.network" />
  ) : (
    <Image source={defaultAvatar} style={{ width: size, height: size }} accessibilityRole="image" accessibilityLabel="头像" testID="mine.avatar.asset" />
  );
  // Serves both meanings of the one account button, matching the label chosen from isLogin in the
  // same render.
  const openCentre = () => {
    if (!isLogin) {
      // A rejected login navigation is dropped here, since nobody awaits it and it would otherwise
      // surface as an unhandled rejection.
      auth.goLoginPage().catch(() => undefined);
      return;
    }
    // User id 10086 opens the path /user/10086 under the portal origin.
    void UrlUtils.openURL(`${settings.portalOrigin}/user/${jsonValueText(userInfo.userid)}`);
  };
  // Half the avatar's size as corner radius gives a circle. The name falls back only when realname
  // is null or undefined; an empty string is shown as it is.
  return (
    <View style={[styles.header, { paddingHorizontal: dp(30), paddingVertical: dp(40) }]} testID="mine.header">
      <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]} testID="mine.avatar">
        {avatar}
      </View>
      <View style={[styles.info, { marginLeft: dp(24) }]}>
        <View style={styles.nameRow}>
          <Text style={[styles.name, { fontSize: dp(fontSizes.mineName) }]} numberOfLines={1} testID="mine.name">
            {userInfo.realname ?? '未登录'}
          </Text>
          {hospital !== '' ? (
            <Text style={[styles.hospital, { fontSize: dp(fontSizes.mineHospital), marginLeft: dp(15) }]} numberOfLines={1} testID="mine.hospital">
              {hospital}
            </Text>
          ) : null}
        </View>
        <View style={styles.pills}>
          <Pill label={isLogin ? '个人中心' : '点击登录/注册'} onPress={openCentre} testID="mine.account" />
          {isLogin ? (
            <View style={{ marginLeft: dp(20) }}>
              <Pill label="修改信息" light onPress={() => void openProfileEditor(controller)} testID="mine.edit" />
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
});

/** The account tab: the header and the account menu's cards in a pull-to-refresh list, or a tip. */
export const MinePage = observer(function MinePage() {
  const controller = useController(MineController);
  const { status } = controller;
  // Two cards on success give four rows: header, card 0, card 1, end. With no cards the header and
  // end remain.
  const rows: Row[] =
    status === 'success'
      ? [{ kind: 'header' }, ...controller.data.map((item, index) => ({ kind: 'card' as const, item, index })), { kind: 'end' }]
      : [{ kind: 'tip', status }];
  // Header, end and tip occur at most once, so their kind is a unique key. Cards are keyed by
  // position, as in "card-0", so a key belongs to the place in the list and not to the item. The
  // item type separates cards by itemstyle, with 'text' for a missing one.
  return (
    <View style={styles.page} testID="mine">
      <PullToRefreshList<Row>
        testID="mine.list"
        data={rows}
        keyExtractor={(row) => (row.kind === 'card' ? `card-${row.index}` : row.kind)}
        getItemType={(row) => (row.kind === 'card' ? (row.item.itemstyle ?? 'text') : row.kind)}
        renderItem={({ item: row }) => {
          switch (row.kind) {
            case 'header':
              return <MineHeader controller={controller} />;
            case 'card':
              return (
                <View style={{ paddingHorizontal: dp(20) }} testID={`mine.card.${row.index}`}>
                  {ItemFactory.instance.generate(row.item)}
                </View>
              );
            case 'end':
              return <View style={{ height: dp(60) }} />;
            case 'tip':
              // Tip rows are built only for the other statuses. The 'loading' branch is there for
              // the type, because Row allows any FeedStatus.
              return _buildCenterTip(row.status === 'success' ? 'loading' : row.status);
          }
        }}
        header={genRefreshHeader()}
        onRefresh={async () => {
          // The status is read after the await, when the refresh has set it. Only 'error' is
          // reported as failed, so an empty result still counts as a successful pull.
          await controller.refreshData();
          return controller.status === 'error' ? 'failed' : 'success';
        }}
      />
    </View>
  );
});

/**
 * Holds the fixed part of each style; sizes that go through dp are added inline. The header
 * stretches its info column to the avatar's height, which is what lets space-between put the name
 * at the top and the buttons at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  tip: { alignItems: 'center', justifyContent: 'center' },
  tipText: { color: colors.textHint },
  header: { flexDirection: 'row', alignItems: 'stretch' },
  avatar: { overflow: 'hidden', backgroundColor: colors.surface },
  info: { flex: 1, justifyContent: 'space-between', alignItems: 'flex-start' },
  nameRow: { flexDirection: 'row', alignItems: 'baseline' },
  name: { color: colors.text, fontWeight: '500', flexShrink: 1 },
  hospital: { color: colors.textSecondary, flexShrink: 1 },
  pills: { flexDirection: 'row', alignItems: 'center' },
  pill: { borderRadius: 15 },
  pillPink: { backgroundColor: colors.primaryPill },
  pillLight: { backgroundColor: colors.surface },
  pillTextWhite: { color: colors.onPrimary },
  pillTextDark: { color: colors.text },
});
