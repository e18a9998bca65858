import { requireNativeModule } from 'expo';

/** A change of the meeting's state as the meeting SDK reports it. */
export interface MeetingStatusChange {
  /** The SDK's status name, "MEETING_STATUS_…". */
  status: string;
  /** The SDK's error code of the change; 0 when none. */
  errorCode: number;
}

export interface MeetingEventsSubscription {
  remove(): void;
}

/**
 * What the meeting SDK's React Native package leaves out: its meeting status, the facts of the
 * meeting being attended, and the auto-connect-audio setting.
 */
export interface MeetingEventsModule {
  addListener(event: 'onMeetingStatus', listener: (change: MeetingStatusChange) => void): MeetingEventsSubscription;
  /** [meeting number, meeting id, meeting topic] of the meeting being attended. */
  meetingDetails(): Promise<string[]>;
  /** Whether joining connects the device's audio at once. */
  setAutoConnectAudio(enabled: boolean): Promise<void>;
}

export function meetingEvents(): MeetingEventsModule {
  return requireNativeModule<MeetingEventsModule>('KelmoraMeetingEvents');
}
