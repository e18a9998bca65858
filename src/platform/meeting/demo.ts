import { settings } from '../../config/settings';
import { DemoMeetingSdk } from './demoMeetingSdk';
import { portalMeetingService } from './demoMeetingService';
import { SimulatedMeetingView } from './SimulatedMeetingView';
import type { MeetingLayer } from './types';

const service = portalMeetingService(() => settings.portalOrigin);

/** The demo: a simulated meeting that meets on the demo portal's meeting service. */
export const meetingLayer: MeetingLayer = {
  createMeetingSdk: () => new DemoMeetingSdk(service),
  MeetingScreen: SimulatedMeetingView,
};
