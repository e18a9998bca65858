/*
 * Draws the meeting form and hands what the user does to a `MeetingPageModel`, which owns the text
 * controllers, the switches, the history and the joining. The page creates one model per mount,
 * asks it to try the automatic join once mounted, and disposes it on unmount. As a MobX observer
 * it renders again when observable model state it has read changes, which is how the back image
 * and the switches follow the model. Past meetings become suggestion rows under the number field,
 * each able to delete its own entry.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dp } from '@/core/designUnits';
import { useScreenSize } from '@/core/screenSize';
import { router } from '@/core/router/router';
import { useRouteEntry } from '@/core/router/RouteContext';
import { GSrv } from '@/services/GSrv';
import type { MeetingLinkArgs } from '@/utils/appPages';
import { colors } from '@/core/theme';
import { focusedElsewhere } from '@/app/components/focusedElsewhere';
import { ClearIcon, SearchField, SearchFieldListItem, SuggestionRow } from '@/app/components/search';
import { historyRowText, meetingNumberText, MeetingPageModel } from './MeetingPageModel';

const logo = require('@assets/images/meeting/logo.png');
const backImage = require('@assets/images/meeting/back.png');
const numIcon = require('@assets/images/meeting/num.png');
const userIcon = require('@assets/images/meeting/username.png');

/** Width ÷ height of the header picture. */
const LOGO_ASPECT = 1080 / 400;
/** Width ÷ height of the back image. */
const BACK_ASPECT = 200 / 72;

/** A thin rule in the middle of a 10-high gap. */
function Divider() {
  // The outer view keeps the gap 10 high and centres the rule in it, so the rule's thickness does
  // not shift the fields around it.
  return (
    <View style={styles.divider}>
      <View style={styles.rule} />
    </View>
  );
}

/**
 * `dp` is called while rendering, not in the style sheet, so the size is worked out afresh on each
 * render instead of being fixed when the module loads.
 */
function FieldLabel({ text }: { text: string }) {
  return <Text style={[styles.label, { fontSize: dp(16) }]}>{text}</Text>;
}

/**
 * A controlled row: the switch shows `value` and only reports a change, so the caller must store
 * it or the switch falls back. On the web the thumb of a switched-on `Switch` takes its colour
 * from `activeThumbColor`, hence the extra prop there.
 */
function SwitchRow({ label, value, onChange, testID }: { label: string; value: boolean; onChange: (v: boolean) => void; testID: string }) {
  return (
    <View style={styles.switchRow}>
      <Text style={[styles.switchLabel, { fontSize: dp(16) }]}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ true: colors.primary, false: colors.switchTrackOff }}
        thumbColor={colors.switchThumb}
        {...(Platform.OS === 'web' ? { activeThumbColor: colors.switchThumb } : {})}
        testID={testID}
      />
    </View>
  );
}

/**
 * The meeting page: join an online meeting by number and display name. The number field offers
 * the meetings joined before; a link with a number and a name joins at once.
 */
export const MeetingPage = observer(function MeetingPage({ id, user, pwd }: Partial<MeetingLinkArgs>) {
  // May be empty when the page is rendered outside a route, as `leave` allows for.
  const entry = useRouteEntry();
  const insets = useSafeAreaInsets();
  const { width } = useScreenSize();
  // The initialiser runs once per mount, so typed text survives later renders. It also means that
  // new `id`, `user` or `pwd` props given to a mounted page do not reach the model.
  const [model] = useState(() => new MeetingPageModel({ id, user, pwd }));

  useEffect(() => {
    // Joining runs in an effect because it shows a toast and calls the SDK, which must not happen
    // during render. The model itself decides whether the link's inputs are enough.
    model.handleAutoJoinMeeting();
    // Disposing cancels the status subscription and a pending refocus, so neither acts on a page
    // that has gone.
    return () => model.dispose();
  }, [model]);

  // Built from the model's list on each render, so a removed meeting has no row the next time. The
  // number text serves both as the item's value and in the row's test id: meeting 1 gives
  // `meeting.history.1`.
  const suggestions = model.meetingList.map((meeting) => {
    const number = meetingNumberText(meeting);
    return new SearchFieldListItem(
      number,
      <SuggestionRow
        text={historyRowText(meeting)}
        deleteIconSize={16}
        onDelete={() => model.removeMeetingHistory(meeting)}
        testID={`meeting.history.${number}`}
      />,
    );
  });

  // Removes this page's own entry by its id, so the right page closes even if it is not the top
  // one. Without an entry it falls back to an ordinary back step.
  const leave = () => (entry ? router.remove(entry.rid) : router.back());
  // Hides the keyboard only if `focusedElsewhere` says so for the touched element; otherwise a tap
  // inside the focused field would close the keyboard under the user.
  const dismissKeyboard = (event: { target: unknown }) => {
    if (focusedElsewhere(event.target)) GSrv.to.hideKeyboard();
  };

  // Just one of the two press handlers is set, pointer events on the web and touch events
  // elsewhere, so one press is not handled twice. Taps persist as "handled" so that the clear icon
  // and the join button work on the first tap while the keyboard is open. The header picture fills
  // the width at its own ratio: a 540 wide screen makes it 200 high. The back image is drawn over
  // it and left out while `isInMeeting` is true.
  return (
    <View
      style={styles.page}
      testID="meeting.page"
      onTouchStart={Platform.OS === 'web' ? undefined : dismissKeyboard}
      onPointerDown={Platform.OS === 'web' ? dismissKeyboard : undefined}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View style={{ height: insets.top }} />
        <View>
          <Image source={logo} style={{ width, height: width / LOGO_ASPECT }} resizeMode="cover" testID="meeting.logo" />
          {model.isInMeeting ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="返回"
              style={styles.back}
              onPress={leave}
              testID="meeting.back"
            >
              <Image source={backImage} style={{ width: dp(100), height: dp(100) / BACK_ASPECT }} />
            </Pressable>
          )}
        </View>
        <View style={{ marginLeft: dp(50), marginTop: dp(50), marginRight: dp(50) }}>
          <Text style={[styles.heading, { fontSize: dp(40) }]}>加入会议</Text>
          <View style={{ height: dp(20) }} />

          <FieldLabel text="会议号" />
          <View style={styles.fieldRow}>
            <Image source={numIcon} style={styles.icon} accessible={false} />
            <SearchField
              suggestionItems={suggestions}
              textController={model.meetingIdController}
              focusNode={model.meetingIdFocus}
              decoration={{
                isDense: true,
                border: 'none',
                suffixIcon: (
                  <Pressable accessibilityRole="button" accessibilityLabel="清除" hitSlop={8} onPress={() => model.clearNumber()} testID="meeting.number.clear">
                    <ClearIcon size={dp(16)} />
                  </Pressable>
                ),
                suffixIconConstraints: { minWidth: 32, minHeight: 32 },
              }}
              inputProps={{ keyboardType: 'number-pad', returnKeyType: 'done', accessibilityLabel: '会议号' }}
              style={styles.grow}
              testID="meeting.number"
            />
          </View>
          <Divider />

          <FieldLabel text="姓名" />
          <View style={styles.fieldRow}>
            <Image source={userIcon} style={styles.icon} accessible={false} />
            <TextInput
              value={model.meetingUserController.text}
              onChangeText={(text) => model.meetingUserController.userEdited(text)}
              style={[styles.nameInput, { fontSize: dp(18), paddingVertical: dp(8) }]}
              cursorColor={colors.primary}
              selectionColor={colors.primary}
              underlineColorAndroid="transparent"
              returnKeyType="done"
              accessibilityLabel="姓名"
              testID="meeting.name"
            />
          </View>
          <Divider />

          <View style={{ height: dp(20) }} />
          <Pressable
            accessibilityRole="button"
            style={({ pressed }) => [styles.joinButton, { height: dp(40), opacity: pressed ? 0.85 : 1 }]}
            onPress={() => void model.joinFromForm()}
            testID="meeting.join"
          >
            <Text style={[styles.joinText, { fontSize: dp(16) }]}>加入会议</Text>
          </Pressable>

          <SwitchRow
            label="在以后的会议中使用当前名称"
            value={model.rememberUser}
            onChange={(value) => model.setRememberUser(value)}
            testID="meeting.remember_user"
          />
          <SwitchRow
            label="不连接语音"
            value={model.noAudioConnect}
            onChange={(value) => model.setNoAudioConnect(value)}
            testID="meeting.no_audio"
          />
        </View>
      </ScrollView>
    </View>
  );
});

/** Removes the browser's focus ring, which would draw over the borderless field. */
const noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as object;

/**
 * Sizes here are fixed numbers; those that go through `dp` are set inline above. `minWidth: 0`
 * lets the name field shrink within its row in a browser, where an input otherwise keeps its own
 * minimum width. The rule falls back to 1 should the hairline width be 0, which would make it
 * vanish. A radius of 999 exceeds half the button's height, so its ends are round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  scroll: { flexGrow: 1, paddingBottom: 40 },
  back: { position: 'absolute', left: 10, top: 5 },
  heading: { fontWeight: 'bold', color: colors.textStrong },
  label: { color: colors.textSecondary, marginLeft: 30, marginTop: 10 },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 16, height: 16, marginRight: 14 },
  grow: { flex: 1 },
  nameInput: { flex: 1, minWidth: 0, color: colors.text, ...noFocusRing },
  divider: { height: 10, justifyContent: 'center' },
  rule: { height: StyleSheet.hairlineWidth || 1, backgroundColor: colors.divider },
  joinButton: { backgroundColor: colors.primary, borderRadius: 999, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  joinText: { color: colors.onPrimary, fontWeight: '600' },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 16 },
  switchLabel: { color: colors.text, flex: 1, marginRight: 10 },
});
