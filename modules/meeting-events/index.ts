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

/** What the SDK is initialised with: a signed JWT, never the SDK secret. */
export interface MeetingSdkInitParams {
  jwtToken: string;
  domain: string;
  enableLog: boolean;
}

/** The SDK's answer to initialise and authorise: 0 on success, else the SDK's error code. */
export interface MeetingSdkAuthResult {
  code: number;
  /** The SDK's internal code (Android); 0 where the SDK gives none. */
  internalCode: number;
}

/** The meeting-view switches the iOS SDK reads from its settings rather than from the join. */
export interface MeetingJoinSettings {
  hideTitle: boolean;
  hidePassword: boolean;
  hideInvite: boolean;
  hideShare: boolean;
  noDriveMode: boolean;
  noCallIn: boolean;
}

/**
 * What the meeting SDK's React Native package leaves out: an initialise that settles with the SDK's
 * authorisation result, its meeting status, the facts of the meeting being attended, the
 * auto-connect-audio setting and (iOS) the meeting-view switches.
 */
export interface MeetingEventsModule {
  /**
   * Initialises and authorises the SDK and settles once the SDK reports the result (at once with
   * code 0 when it is authorised already). The status listener is attached on success.
   */
  initialize(params: MeetingSdkInitParams): Promise<MeetingSdkAuthResult>;
  /** Sets the meeting-view switches before a join (iOS; Android takes them with the join). */
  setJoinSettings(settings: MeetingJoinSettings): Promise<void>;
  addListener(event: 'onMeetingStatus', listener: (change: MeetingStatusChange) => void): MeetingEventsSubscription;
  /** [meeting number, meeting id, meeting topic] of the meeting being attended. */
  meetingDetails(): Promise<string[]>;
  /** Whether joining connects the device's audio at once. */
  setAutoConnectAudio(enabled: boolean): Promise<void>;
}

export function meetingEvents(): MeetingEventsModule {
  return requireNativeModule<MeetingEventsModule>('KelmoraMeetingEvents');
}
