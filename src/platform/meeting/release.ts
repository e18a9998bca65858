import type { MeetingLayer } from './types';
import { WebClientMeetingSdk } from './webClientMeetingSdk';

/**
 * The phones' meeting SDK. Until the SDK's binding is in place, a release phone build opens the
 * meeting in the meeting service's web client in the system browser.
 */
export const meetingLayer: MeetingLayer = { createMeetingSdk: () => new WebClientMeetingSdk(), MeetingScreen: () => null };
