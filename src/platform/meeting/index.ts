import { settings } from '../../config/settings';
import { DemoMeetingSdk } from './demoMeetingSdk';
import { portalMeetingService } from './meetingService';
import type { MeetingSdk } from './types';

export type {
  MeetingInitOptions,
  MeetingJoinOptions,
  MeetingSdk,
  MeetingStatusEvent,
  MeetingStatusListener,
  MeetingStatusSubscription,
} from './types';
export { MEETING_STATUS } from './types';
export { SimulatedMeetingView } from './SimulatedMeetingView';

const service = portalMeetingService(() => settings.portalOrigin);

/** A new handle of the meeting SDK; the demo one, which meets on the demo portal's meeting service. */
export function createMeetingSdk(): MeetingSdk {
  return new DemoMeetingSdk(service);
}
