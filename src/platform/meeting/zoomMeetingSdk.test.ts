/*
 * Checks ZoomMeetingSdk against a fake Zoom SDK, a fake events module and a fake signer. makeSdk
 * passes the three fakes in through the constructor and hands them back, so a test can set their
 * answers, call the wrapper and compare both its result and what the fakes received. The forced
 * platform is state shared across the tests: on() has to run before the wrapper reads it, and
 * afterEach puts the earlier value back.
 */
import type { MeetingEventsModule, MeetingStatusChange } from '@modules/meeting-events';
import { forceOs } from '../os';
import type { OsKind } from '../os';
import { JOIN_REFUSED, ZoomMeetingSdk, toJoinConfig } from './zoomMeetingSdk';
import type { MeetingJoinOptions, MeetingStatusEvent } from './types';

// Jest lifts these calls above the imports, so zoomMeetingSdk.ts already receives the stub when it
// loads meetingEvents, its default events source.
jest.mock('@zoom/meetingsdk-react-native/lib/module/native/ZoomSDK', () => ({ ZoomSDK: jest.fn() }));
jest.mock('@modules/meeting-events', () => ({ meetingEvents: jest.fn() }));

const INIT = { appKey: 'demoZoomAppKey-0000-0000-00000000001', appSecret: 'demoZoomAppSecret-000-0000-000000001', domain: 'zoom.us' };

const joinOptions = (overrides: Partial<MeetingJoinOptions> = {}): MeetingJoinOptions => ({
  userId: '张医生',
  meetingId: '123456789',
  meetingPassword: '654321',
  disableDialIn: 'true',
  disableDrive: 'true',
  disableInvite: 'true',
  disableShare: 'false',
  disableTitlebar: 'false',
  noDisconnectAudio: 'false',
  viewOptions: 'true',
  noVideo: 'true',
  autoAudio: 'true',
  ...overrides,
});

function makeSdk() {
  let emit: (change: MeetingStatusChange) => void = () => {};
  const remove = jest.fn();
  const events: jest.Mocked<MeetingEventsModule> = {
    addListener: jest.fn((_event, listener) => {
      emit = listener;
      return { remove };
    }),
    meetingDetails: jest.fn(async () => ['123456789', 'abc', '心血管年会']),
    setAutoConnectAudio: jest.fn(async (_enabled: boolean) => undefined),
  };
  const zoom = { initSDK: jest.fn(), joinMeeting: jest.fn() };
  const signer = jest.fn(async () => 'h.p.s');
  const signerFor = jest.fn(() => signer);
  const sdk = new ZoomMeetingSdk(signerFor, () => zoom as never, () => events);
  // The arrow reads the variable at call time. Returning emit itself would hand out the initial
  // no-op, because a listener is registered only after makeSdk has returned.
  return { sdk, zoom, events, signer, signerFor, remove, emit: (change: MeetingStatusChange) => emit(change) };
}

/**
 * Starts as a no-op for tests that force no platform. After one that did, calling the same restore
 * again is harmless, as it sets the same earlier value.
 */
let restore: () => void = () => {};
afterEach(() => restore());
const on = (kind: OsKind) => {
  restore = forceOs(kind);
};

describe('ZoomMeetingSdk initialise', () => {
  it('on Android initialises with a signed JWT and the web domain, and answers 0 once the SDK took it', async () => {
    on('android');
    const { sdk, zoom, signerFor } = makeSdk();
    zoom.initSDK.mockResolvedValue(true);
    await expect(sdk.init(INIT)).resolves.toEqual([0]);
    expect(signerFor).toHaveBeenCalledWith(INIT);
    expect(zoom.initSDK).toHaveBeenCalledWith({ jwtToken: 'h.p.s', domain: 'zoom.us', enableLog: false });
    // Serialising the calls with their arguments finds the secret at any depth, not just in a
    // field of that name.
    expect(JSON.stringify(zoom.initSDK.mock.calls)).not.toContain(INIT.appSecret);
  });

  it('on Android hands a refused initialise to the caller', async () => {
    on('android');
    const { sdk, zoom } = makeSdk();
    zoom.initSDK.mockRejectedValue(new Error('No current activity'));
    await expect(sdk.init(INIT)).rejects.toThrow('No current activity');
  });

  it('on iOS does not wait for the promise the SDK never settles', async () => {
    on('ios');
    const { sdk, zoom } = makeSdk();
    // Awaiting this promise would hang the test until Jest gives up. Off Android, init attaches a
    // catch to it and answers at once.
    zoom.initSDK.mockReturnValue(new Promise(() => {}));
    await expect(sdk.init(INIT)).resolves.toEqual([0]);
  });

  it('fails when no signature can be had, before the SDK is called', async () => {
    on('android');
    const { sdk, zoom, signer } = makeSdk();
    // init awaits the signer before it touches the SDK, so this rejection ends it with initSDK
    // uncalled.
    signer.mockRejectedValue(new Error('meeting signature refused: 请先登录'));
    await expect(sdk.init(INIT)).rejects.toThrow('请先登录');
    expect(zoom.initSDK).not.toHaveBeenCalled();
  });
});

describe('ZoomMeetingSdk join', () => {
  it('maps the join options to the SDK', () => {
    expect(toJoinConfig(joinOptions())).toEqual({
      userName: '张医生',
      meetingNumber: '123456789',
      password: '654321',
      noPhoneDialIn: true,
      noDrivingMode: true,
      noInvite: true,
      noShare: false,
      noTitleBar: false,
      noDisconnectAudio: false,
      noVideo: true,
      meetingViewsOptions: 'noTextPassword',
    });
    // Absence is tested by property because toEqual treats an undefined field like a missing one.
    // noAudio appears here since it was passed; the defaults leave it out, and so does the
    // expected object above.
    const bare = toJoinConfig(joinOptions({ meetingPassword: undefined, viewOptions: 'false', noAudio: 'true' }));
    expect(bare).not.toHaveProperty('password');
    expect(bare).not.toHaveProperty('meetingViewsOptions');
    expect(bare.noAudio).toBe(true);
  });

  it.each<[string, boolean]>([
    ['true', true],
    ['false', false],
  ])('sets automatic audio from autoAudio "%s" before joining', async (autoAudio, expected) => {
    on('android');
    const { sdk, zoom, events } = makeSdk();
    zoom.joinMeeting.mockResolvedValue(0);
    await sdk.joinMeeting(joinOptions({ autoAudio }));
    expect(events.setAutoConnectAudio).toHaveBeenCalledWith(expected);
    // Jest numbers calls with one counter shared by its mocks, which makes the order across two
    // mocks comparable.
    expect(events.setAutoConnectAudio.mock.invocationCallOrder[0]).toBeLessThan(zoom.joinMeeting.mock.invocationCallOrder[0]);
  });

  // joinMeeting goes by the answer, not the platform: 3 stays 3, null becomes 0 and a rejection
  // becomes JOIN_REFUSED, -1. The answers are functions so that the rejected promise exists only
  // once the SDK is called.
  it.each<[OsKind, () => Promise<unknown>, number]>([
    ['android', async () => 0, 0],
    ['android', async () => 3, 3],
    ['ios', async () => null, 0],
    ['ios', async () => Promise.reject(new Error('fail')), JOIN_REFUSED],
  ])('on %s answers the SDK result as a code (case %#)', async (kind, answer, expected) => {
    on(kind);
    const { sdk, zoom } = makeSdk();
    zoom.joinMeeting.mockImplementation(answer);
    await expect(sdk.joinMeeting(joinOptions())).resolves.toBe(expected);
  });
});

describe('ZoomMeetingSdk status and details', () => {
  it('turns status changes into [status, detail] events until cancelled', () => {
    const { sdk, emit, remove } = makeSdk();
    const events: MeetingStatusEvent[] = [];
    const subscription = sdk.onMeetingStatus((event) => events.push(event));
    // Error code 0 counts as no error and gives an empty detail, while 1 gives "error 1".
    emit({ status: 'MEETING_STATUS_CONNECTING', errorCode: 0 });
    emit({ status: 'MEETING_STATUS_FAILED', errorCode: 1 });
    expect(events).toEqual([
      ['MEETING_STATUS_CONNECTING', ''],
      ['MEETING_STATUS_FAILED', 'error 1'],
    ]);
    subscription.cancel();
    expect(remove).toHaveBeenCalled();
  });

  it('answers the meeting details with the title third', async () => {
    const { sdk } = makeSdk();
    await expect(sdk.meetingDetails()).resolves.toEqual(['123456789', 'abc', '心血管年会']);
  });
});
