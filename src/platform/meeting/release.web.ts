import type { MeetingLayer } from './types';
import { WebClientMeetingSdk } from './webClientMeetingSdk';

/** A browser has no meeting SDK: meetings open in the meeting service's web client. */
export const meetingLayer: MeetingLayer = { createMeetingSdk: () => new WebClientMeetingSdk(), MeetingScreen: () => null };
