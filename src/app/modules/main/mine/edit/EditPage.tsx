/*
 * Lists three rows for changing the user's data. The avatar row starts a flow inside the app
 * through EditPageActions, while the profile and password rows open portal pages by URL.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { settings } from '@/config/settings';
import { UrlUtils } from '@/utils/UrlUtils';
import { genAppBar } from '@/app/components/appBar';
import { genBaseScaffold } from '@/app/components/baseScaffold';
import { ArrowRow, ROW_GAP } from '../ArrowRow';
import { EditPageActions } from './EditPageActions';

/** Route "/mine_edit": "修改资料" with the avatar change and the portal's profile and password pages. */
export function EditPage() {
  // The initialiser runs once per mounted page. A new object on each render would lose the
  // closeSheet callback that the open sheet has stored in it.
  const [actions] = useState(() => new EditPageActions());
  const body = (
    <ScrollView>
      <ArrowRow title="修改头像" onPress={() => actions._editImage()} testID="edit.avatar" />
      <View style={styles.gap} />
      <ArrowRow
        title="修改个人信息"
        onPress={() => void UrlUtils.openURL(`${settings.portalOrigin}/index.php?m=member&c=index`)}
        testID="edit.profile"
      />
      <View style={styles.gap} />
      <ArrowRow title="修改密码" onPress={() => void UrlUtils.openURL(`${settings.portalOrigin}/mypassword`)} testID="edit.password" />
    </ScrollView>
  );
  return genBaseScaffold(body, { appBar: genAppBar({ title: '修改资料' }), testID: 'edit.page' });
}

const styles = StyleSheet.create({ gap: { height: ROW_GAP } });
