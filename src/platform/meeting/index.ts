import type { MeetingLayer, MeetingSdk } from './types';

export type {
  MeetingInitOptions,
  MeetingJoinOptions,
  MeetingLayer,
  MeetingSdk,
  MeetingStatusEvent,
  MeetingStatusListener,
  MeetingStatusSubscription,
} from './types';
export { MEETING_STATUS } from './types';

// The flavour is inlined at build time, so the bundler keeps only the chosen module; within it,
// the platform's file (`release.web.ts` in a browser) is chosen by the bundler as well.
const layer: MeetingLayer =
  process.env.EXPO_PUBLIC_FLAVOUR === 'release'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./release') as typeof import('./release')).meetingLayer
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./demo') as typeof import('./demo')).meetingLayer;

/** A new handle of the meeting SDK. */
export function createMeetingSdk(): MeetingSdk {
  return layer.createMeetingSdk();
}

/** Drawn over the app by the shell while a meeting the app draws itself runs. */
export const MeetingScreen = layer.MeetingScreen;
