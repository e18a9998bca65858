import type { ComponentType } from 'react';

/** The SDK application credentials and the web domain it works against. */
export interface MeetingInitOptions {
  appKey: string;
  appSecret: string;
  domain: string;
}

/**
 * The options of a join, all texts as the SDK takes them ("true" / "false" for switches). The
 * password is a secret: it goes to the SDK and nowhere else.
 */
export interface MeetingJoinOptions {
  /** The display name in the meeting. */
  userId: string;
  meetingId: string;
  meetingPassword?: string;
  disableDialIn: string;
  disableDrive: string;
  disableInvite: string;
  disableShare: string;
  disableTitlebar: string;
  noDisconnectAudio: string;
  viewOptions: string;
  noAudio?: string;
  noVideo: string;
  autoAudio: string;
}

/** One event of the meeting status stream: the status name and a detail text. */
export type MeetingStatusEvent = readonly [status: string, detail: string];

export type MeetingStatusListener = (event: MeetingStatusEvent) => void;

export interface MeetingStatusSubscription {
  cancel(): void;
}

/** One handle of the meeting SDK; the app makes a new one for every join. */
export interface MeetingSdk {
  /** A list whose first element is 0 on success (then further codes the SDK adds). */
  init(options: MeetingInitOptions): Promise<readonly number[]>;
  /** 0 when the join was started; any other code is a failure. Undefined when the SDK gave no answer. */
  joinMeeting(options: MeetingJoinOptions): Promise<number | undefined>;
  /** Status events of this handle's meeting, one by one, in order. */
  onMeetingStatus(listener: MeetingStatusListener): MeetingStatusSubscription;
  /** Facts about the meeting being attended: number, host, title (the third element), … */
  meetingDetails(): Promise<readonly unknown[]>;
}

/** Status names as each platform's SDK reports them. */
export const MEETING_STATUS = {
  idle: 'MEETING_STATUS_IDLE',
  connecting: 'MEETING_STATUS_CONNECTING',
  inMeeting: 'MEETING_STATUS_INMEETING',
  disconnecting: 'MEETING_STATUS_DISCONNECTING',
  failed: 'MEETING_STATUS_FAILED',
  /** Reported by the iOS SDK only. */
  ended: 'MEETING_STATUS_ENDED',
} as const;

/** What the meeting folder provides; the demo and the release each give one. */
export interface MeetingLayer {
  /** A new handle of the meeting SDK; the app makes one for every join. */
  createMeetingSdk(): MeetingSdk;
  /** Drawn over the app by the shell: the demo's simulated meeting; nothing where the SDK draws its own. */
  MeetingScreen: ComponentType;
}
