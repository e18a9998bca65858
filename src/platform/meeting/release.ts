import type { MeetingLayer } from './types';
import { ZoomMeetingSdk } from './zoomMeetingSdk';
import { zoomSignerFor } from './zoomSigner';

/** The phones' meeting SDK; the SDK draws the meeting itself. */
export const meetingLayer: MeetingLayer = { createMeetingSdk: () => new ZoomMeetingSdk(zoomSignerFor), MeetingScreen: () => null };
