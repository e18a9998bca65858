/**
 * The meeting page on the real meeting-SDK layer, the SDK package and the native status module
 * replaced at their boundary: what the SDK reports on each platform reaches the page as it should.
 */
import type { MeetingEventsModule, MeetingSdkAuthResult, MeetingStatusChange } from '@modules/meeting-events';
import { ZoomMeetingSdk } from '@/platform/meeting/zoomMeetingSdk';
import { forceOs, type OsKind } from '@/platform/os';
import { startMeetingServices, type Seen } from './meetingTesting';
import { JOIN_FAILED_TEXT, MeetingPageModel } from './MeetingPageModel';

// jest.mock is hoisted above the imports, so the native SDK class and the status module are
// already replaced when ZoomMeetingSdk loads. The fakes that the tests steer are handed to its
// constructor in joinedOn.
jest.mock('@zoom/meetingsdk-react-native/lib/module/native/ZoomSDK', () => ({ ZoomSDK: jest.fn() }));
jest.mock('@modules/meeting-events', () => ({ meetingEvents: jest.fn() }));

let seen: Seen;
let restoreOs: () => void = () => {};

beforeEach(async () => {
  ({ seen } = await startMeetingServices());
});

afterEach(() => {
  // Undoes the platform forced by joinedOn even when a test fails; otherwise the next test would
  // inherit it.
  restoreOs();
  jest.restoreAllMocks();
});

/**
 * Forces the platform, builds the page model on a real ZoomMeetingSdk with fake edges, and
 * performs one join before returning. A test therefore sees the join's outcome at once and uses
 * send for later status changes. By default the authorisation succeeds, with code 0.
 */
async function joinedOn(
  kind: OsKind,
  joinAnswer: () => Promise<unknown>,
  authorise: () => Promise<MeetingSdkAuthResult> = async () => ({ code: 0, internalCode: 0 }),
) {
  restoreOs = forceOs(kind);
  // Stays a no-op until the SDK layer subscribes, so a status sent without a listener is silently
  // dropped.
  let emit: (change: MeetingStatusChange) => void = () => {};
  const events: MeetingEventsModule = {
    addListener: (_event, listener) => {
      emit = listener;
      return { remove: () => undefined };
    },
    meetingDetails: async () => ['8613800001', 'id-1', '2025年度心血管指南解读会'],
    setAutoConnectAudio: async () => undefined,
    initialize: authorise,
    setJoinSettings: async () => undefined,
  };
  const zoom = { joinMeeting: jest.fn(joinAnswer) };
  const model = new MeetingPageModel({}, () => new ZoomMeetingSdk(() => async () => 'h.p.s', () => zoom as never, () => events));
  await model.joinMeeting('8613800001', '李医生');
  const send = async (status: string, errorCode = 0) => {
    emit({ status, errorCode });
    // setImmediate fires after the pending promise callbacks have run, so the model's asynchronous
    // reaction to the status is finished before the test asserts.
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { model, zoom, send };
}

describe('meeting page on the meeting SDK', () => {
  it('on Android a failed status ends the meeting and shows the failure', async () => {
    const { send } = await joinedOn('android', async () => 0);
    await send('MEETING_STATUS_FAILED', 1);
    // The whole list is compared, so order matters: the join answer 0 is logged first, and the
    // failure only surfaces with the later status.
    expect(seen.events).toEqual([
      'log: joinMeetingResult: 0',
      'log: [Meeting Status Stream] : MEETING_STATUS_FAILED - error 1',
      'log: [Meeting Status] :- Ended',
      `toast: ${JOIN_FAILED_TEXT}`,
    ]);
  });

  it('on iOS an accepted join (no answer from the SDK) follows the meeting into the history and out again', async () => {
    const { model, send } = await joinedOn('ios', async () => null);
    await send('MEETING_STATUS_INMEETING');
    expect(model.isInMeeting).toBe(true);
    // Of the three meeting details, the entry keeps the first as its id and the third as its
    // title; 'id-1' does not appear.
    expect(model.meetingList.map((entry) => entry.toJson())).toEqual([{ id: '8613800001', title: '2025年度心血管指南解读会' }]);
    await send('MEETING_STATUS_ENDED');
    expect(model.isInMeeting).toBe(false);
    expect(seen.logs()).toContain('[Meeting Status] :- Ended');
  });

  it('on iOS a refused join shows the failure', async () => {
    // On iOS the refusal arrives as a rejected promise, which the log shows as result -1.
    await joinedOn('ios', async () => Promise.reject(new Error('fail')));
    expect(seen.events).toEqual(['log: joinMeetingResult: -1', `toast: ${JOIN_FAILED_TEXT}`]);
  });

  it.each<OsKind>(['android', 'ios'])('on %s a refused authorisation never joins: the SDK code is logged, no message', async (kind) => {
    const { zoom } = await joinedOn(kind, async () => 0, async () => ({ code: 6, internalCode: 1024 }));
    expect(zoom.joinMeeting).not.toHaveBeenCalled();
    expect(seen.events).toEqual(['log: meeting SDK authorisation refused: code 6, internal code 1024']);
  });

  it('an authorisation that fails on the device is logged as the error and never joins', async () => {
    const { zoom } = await joinedOn('ios', async () => 0, async () => Promise.reject(new Error('meeting SDK authorisation gave no answer within 30 s')));
    expect(zoom.joinMeeting).not.toHaveBeenCalled();
    expect(seen.events).toEqual(['log: [Error Generated] : Error: meeting SDK authorisation gave no answer within 30 s']);
  });
});
