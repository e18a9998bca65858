/*
 * Draws the running simulated meeting over its parent, or nothing when there is none. It holds no
 * state of its own: the texts come from the current session, observer redraws it when observable
 * values read during the render change, and the leave button calls back into the session.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { simulatedMeeting } from './simulatedMeeting';
import { colors } from '@/core/theme';

/**
 * The demo SDK's meeting screen: covers the whole app while a simulated meeting runs, with the
 * meeting's title, the participant's name, whether audio is connected and a leave button.
 */
export const SimulatedMeetingView = observer(function SimulatedMeetingView() {
  // Read inside the render so that observer tracks it; a copy taken outside would not bring the
  // screen up or down. The session's leave is later passed to the button on its own, so it must
  // work without being called on the session.
  const session = simulatedMeeting.current;
  // With no view at all, the app underneath stays visible and touchable.
  if (!session) return null;
  const connecting = session.phase === 'connecting';
  // Spreading splits by code point, so a character stored as two UTF-16 units is not cut in half.
  // "张医生" gives "张"; a name of spaces trims to nothing and gives "?".
  const initial = [...session.participant.trim()][0] ?? '?';
  return (
    <View style={styles.screen} testID="meeting_sdk.screen">
      <View style={styles.top}>
        <Text style={styles.title} numberOfLines={2} testID="meeting_sdk.title">
          {connecting ? '正在连接会议...' : session.title}
        </Text>
        <Text style={styles.meta} testID="meeting_sdk.number">
          会议号 {session.meetingNumber}
          {session.host ? `  ·  主持人 ${session.host}` : ''}
        </Text>
      </View>
      <View style={styles.stage}>
        <View style={styles.avatar}>
          <Text style={styles.avatarText}>{initial}</Text>
        </View>
        <Text style={styles.participant} testID="meeting_sdk.participant">
          {session.participant}
        </Text>
        <View style={[styles.audio, session.audioConnected ? styles.audioOn : styles.audioOff]}>
          <Text style={styles.audioText} testID="meeting_sdk.audio">
            {session.audioConnected ? '音频已连接' : '未连接音频'}
          </Text>
        </View>
      </View>
      <Pressable accessibilityRole="button" style={styles.leave} onPress={session.leave} testID="meeting_sdk.leave">
        <Text style={styles.leaveText}>离开会议</Text>
      </Pressable>
    </View>
  );
});

/**
 * The absolute fill covers the parent, not the window, so the screen must be mounted in a
 * full-size container, after the content it should cover. With space-between the three blocks sit
 * at the top, middle and bottom. The avatar's radius of 48 is half its 96 side, which makes it a
 * circle; the leave button's 22 is half its height of 44, which rounds its ends.
 */
const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.meetingBackground,
    paddingHorizontal: 24,
    paddingTop: 48,
    paddingBottom: 40,
    justifyContent: 'space-between',
  },
  top: { alignItems: 'center' },
  title: { color: colors.onPrimary, fontSize: 20, fontWeight: '600', textAlign: 'center' },
  meta: { color: colors.meetingMeta, fontSize: 13, marginTop: 8 },
  stage: { alignItems: 'center' },
  avatar: { width: 96, height: 96, borderRadius: 48, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: colors.onPrimary, fontSize: 40, fontWeight: '600' },
  participant: { color: colors.onPrimary, fontSize: 18, marginTop: 16 },
  audio: { marginTop: 12, paddingHorizontal: 12, paddingVertical: 4, borderRadius: 12 },
  audioOn: { backgroundColor: colors.meetingAudioOn },
  audioOff: { backgroundColor: colors.meetingAudioOff },
  audioText: { color: colors.onPrimary, fontSize: 13 },
  leave: { alignSelf: 'center', backgroundColor: colors.meetingLeave, borderRadius: 22, height: 44, paddingHorizontal: 40, justifyContent: 'center' },
  leaveText: { color: colors.onPrimary, fontSize: 16, fontWeight: '600' },
});
