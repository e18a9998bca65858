/*
 * Drives ZoomMeetingSdk through fakes of the signer, the package's join call and the events
 * module, so no native code runs. An init goes from the signer to events.initialize, raced against
 * a timer; a join first sets audio and view switches on the events module and then calls the
 * package. The order between fakes is read from invocationCallOrder, a counter that jest shares
 * between mocks. Status changes travel the other way, from the fake's emit to the listener.
 */
import type {
  MeetingEventsModule,
  MeetingJoinSettings,
  MeetingSdkAuthResult,
  MeetingSdkInitParams,
  MeetingStatusChange,
} from '@modules/meeting-events';
import { logger } from '../../core/logger';
import { forceOs } from '../os';
import type { OsKind } from '../os';
import { AUTH_TIMEOUT_MS, JOIN_REFUSED, ZoomMeetingSdk, toJoinConfig } from './zoomMeetingSdk';
import type { MeetingJoinOptions, MeetingStatusEvent } from './types';

// jest hoists these calls above the imports, so zoomMeetingSdk already gets the mocked events
// module when it loads.
jest.mock('@zoom/meetingsdk-react-native/lib/module/native/ZoomSDK', () => ({ ZoomSDK: jest.fn() }));
jest.mock('@modules/meeting-events', () => ({ meetingEvents: jest.fn() }));

const INIT = { appKey: 'demoZoomAppKey-0000-0000-00000000001', appSecret: 'demoZoomAppSecret-000-0000-000000001', domain: 'zoom.us' };

/**
 * A test names just the option it is about. An override of undefined still replaces the default,
 * because the spread copies it; that is how the password is taken out below.
 */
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
  // Does nothing until addListener stores the real listener here. The object returned below wraps
  // this variable in a function, since handing out its value at that point would give callers the
  // no-op for good.
  let emit: (change: MeetingStatusChange) => void = () => {};
  const remove = jest.fn();
  const events: jest.Mocked<MeetingEventsModule> = {
    addListener: jest.fn((_event, listener) => {
      emit = listener;
      return { remove };
    }),
    meetingDetails: jest.fn(async () => ['123456789', 'abc', '心血管年会']),
    setAutoConnectAudio: jest.fn(async (_enabled: boolean) => undefined),
    initialize: jest.fn(async (_params: MeetingSdkInitParams) => ({ code: 0, internalCode: 0 })),
    setJoinSettings: jest.fn(async (_settings: MeetingJoinSettings) => undefined),
  };
  const zoom = { joinMeeting: jest.fn() };
  const signer = jest.fn(async () => 'h.p.s');
  const signerFor = jest.fn(() => signer);
  // The time limit is left at its default, AUTH_TIMEOUT_MS, which lets the time-out test advance
  // the clock by that constant.
  const sdk = new ZoomMeetingSdk(signerFor, () => zoom as never, () => events);
  return { sdk, zoom, events, signer, signerFor, remove, emit: (change: MeetingStatusChange) => emit(change) };
}

/** Lets promise callbacks run until the condition holds (no timers: fake ones may be installed). */
async function waitFor(condition: () => boolean): Promise<void> {
  // Awaiting a resolved promise gives queued callbacks one turn. The bound of 50 turns makes a
  // condition that stays false fail at the expect below instead of hanging the test.
  for (let turn = 0; turn < 50 && !condition(); turn += 1) await Promise.resolve();
  expect(condition()).toBe(true);
}

/**
 * Holds the function forceOs returned, to be called after a test; the no-op serves until on has
 * run once.
 */
let restore: () => void = () => {};
afterEach(() => restore());
const on = (kind: OsKind) => {
  restore = forceOs(kind);
};

describe('ZoomMeetingSdk initialise', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each<OsKind>(['android', 'ios'])('on %s waits for the SDK to authorise the signed JWT, then joins', async (kind) => {
    on(kind);
    const { sdk, zoom, events, signerFor } = makeSdk();
    let authorise: (result: MeetingSdkAuthResult) => void = () => {};
    // A promise executor runs at once, so authorise is the real resolve function when this line
    // ends, and the test decides when the SDK answers.
    events.initialize.mockReturnValue(new Promise((resolve) => (authorise = resolve)));
    // A pending promise cannot be inspected directly, so a flag set from then shows whether init
    // has settled.
    let settled = false;
    const init = sdk.init(INIT).then((result) => {
      settled = true;
      return result;
    });
    await waitFor(() => events.initialize.mock.calls.length === 1);
    expect(events.initialize).toHaveBeenCalledWith({ jwtToken: 'h.p.s', domain: 'zoom.us', enableLog: false });
    // Searching the whole call list as text finds the secret in whichever argument it might
    // appear. The signer receives it; the native module is given the signed token.
    expect(JSON.stringify(events.initialize.mock.calls)).not.toContain(INIT.appSecret);
    expect(signerFor).toHaveBeenCalledWith(INIT);
    await Promise.resolve();
    expect(settled).toBe(false);
    authorise({ code: 0, internalCode: 0 });
    await expect(init).resolves.toEqual([0]);
    zoom.joinMeeting.mockResolvedValue(0);
    await sdk.joinMeeting(joinOptions());
    expect(events.initialize.mock.invocationCallOrder[0]).toBeLessThan(zoom.joinMeeting.mock.invocationCallOrder[0]);
  });

  it.each<OsKind>(['android', 'ios'])('on %s answers a refused authorisation with the SDK code, and logs it', async (kind) => {
    on(kind);
    const lines: string[] = [];
    logger.init((_level, line) => lines.push(line));
    const { sdk, events } = makeSdk();
    events.initialize.mockResolvedValue({ code: 6, internalCode: 1024 });
    await expect(sdk.init(INIT)).resolves.toEqual([6, 1024]);
    // toContain on an array compares whole elements, so the level prefix and both numbers must
    // match exactly.
    expect(lines).toContain('[debug] meeting SDK authorisation refused: code 6, internal code 1024');
  });

  it('fails when the SDK gives no answer in time, and leaves no timer behind', async () => {
    on('ios');
    jest.useFakeTimers();
    const { sdk, events } = makeSdk();
    events.initialize.mockReturnValue(new Promise(() => {}));
    const init = sdk.init(INIT);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes; otherwise Node could report it as unhandled. The text says 30 s because 30000
    // ms is divided by 1000.
    const failed = expect(init).rejects.toThrow('meeting SDK authorisation gave no answer within 30 s');
    // init awaits the signer before it calls initialize, and it starts the timer in the same turn
    // as that call. Advancing the clock earlier would pass the time before the timer exists.
    await waitFor(() => events.initialize.mock.calls.length === 1);
    jest.advanceTimersByTime(AUTH_TIMEOUT_MS);
    await failed;
    expect(jest.getTimerCount()).toBe(0);
  });

  it('clears its timer once the SDK answered', async () => {
    on('android');
    jest.useFakeTimers();
    const { sdk, events } = makeSdk();
    events.initialize.mockResolvedValue({ code: 0, internalCode: 0 });
    await expect(sdk.init(INIT)).resolves.toEqual([0]);
    // The timer is cleared in a finally that init waits for, so the count is already 0 when init
    // resolves.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('hands a refused initialise (no activity) to the caller', async () => {
    on('android');
    const { sdk, events } = makeSdk();
    // A rejection of the native call wins the race and passes through unchanged, unlike a refusal
    // code, which init returns as an array.
    events.initialize.mockRejectedValue(new Error('No current activity'));
    await expect(sdk.init(INIT)).rejects.toThrow('No current activity');
  });

  it('fails when no signature can be had, before the SDK is called', async () => {
    on('android');
    const { sdk, events, signer } = makeSdk();
    signer.mockRejectedValue(new Error('meeting signature refused: 请先登录'));
    await expect(sdk.init(INIT)).rejects.toThrow('请先登录');
    expect(events.initialize).not.toHaveBeenCalled();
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
    // toEqual treats an undefined property as missing, so absence is checked by property name
    // here. noAudio is the reverse case: it appears because the option was given, though the
    // defaults leave it out.
    const bare = toJoinConfig(joinOptions({ meetingPassword: undefined, viewOptions: 'false', noAudio: 'true' }));
    expect(bare).not.toHaveProperty('password');
    expect(bare).not.toHaveProperty('meetingViewsOptions');
    expect(bare.noAudio).toBe(true);
  });

  // Automatic audio is on unless the text is "false", while the other switches are on just for the
  // exact text "true".
  it.each<[string, boolean]>([
    ['true', true],
    ['false', false],
  ])('sets automatic audio from autoAudio "%s" before joining', async (autoAudio, expected) => {
    on('android');
    const { sdk, zoom, events } = makeSdk();
    zoom.joinMeeting.mockResolvedValue(0);
    await sdk.joinMeeting(joinOptions({ autoAudio }));
    expect(events.setAutoConnectAudio).toHaveBeenCalledWith(expected);
    expect(events.setAutoConnectAudio.mock.invocationCallOrder[0]).toBeLessThan(zoom.joinMeeting.mock.invocationCallOrder[0]);
  });

  it.each<OsKind>(['android', 'ios'])('on %s sets the meeting-view switches of the join options before joining', async (kind) => {
    on(kind);
    const { sdk, zoom, events } = makeSdk();
    zoom.joinMeeting.mockResolvedValue(0);
    await sdk.joinMeeting(joinOptions());
    // Follows from the defaults above: viewOptions "true" gives hidePassword true, disableInvite
    // "true" gives hideInvite true, and disableShare "false" gives hideShare false.
    expect(events.setJoinSettings).toHaveBeenCalledWith({
      hideTitle: false,
      hidePassword: true,
      hideInvite: true,
      hideShare: false,
      noDriveMode: true,
      noCallIn: true,
    });
    expect(events.setJoinSettings.mock.invocationCallOrder[0]).toBeLessThan(zoom.joinMeeting.mock.invocationCallOrder[0]);
  });

  // A number is returned as it is, null becomes 0 and a rejection becomes JOIN_REFUSED. The shape
  // of the answer decides this, not the forced platform; the rows pair a shape with the platform
  // it comes from.
  it.each<[OsKind, () => Promise<unknown>, number]>([
    ['android', async () => 0, 0],
    ['android', async () => 3, 3],
    ['ios', async () => null, 0],
    ['ios', async () => Promise.reject(new Error('fail')), JOIN_REFUSED],
  ])('on %s answers the SDK result as a code (case %#)', async (kind, answer, expected) => {
    on(kind);
    const { sdk, zoom } = makeSdk();
    // The rows hold functions, so the rejected promise is created when joinMeeting calls it.
    // Created in the table, it would reject with nobody listening.
    zoom.joinMeeting.mockImplementation(answer);
    await expect(sdk.joinMeeting(joinOptions())).resolves.toBe(expected);
  });
});

describe('ZoomMeetingSdk status and details', () => {
  it('turns status changes into [status, detail] events until cancelled', () => {
    const { sdk, emit, remove } = makeSdk();
    const events: MeetingStatusEvent[] = [];
    const subscription = sdk.onMeetingStatus((event) => events.push(event));
    emit({ status: 'MEETING_STATUS_CONNECTING', errorCode: 0 });
    emit({ status: 'MEETING_STATUS_FAILED', errorCode: 1 });
    // Error code 0 is falsy and gives an empty detail, while 1 gives "error 1".
    expect(events).toEqual([
      ['MEETING_STATUS_CONNECTING', ''],
      ['MEETING_STATUS_FAILED', 'error 1'],
    ]);
    // The fake's remove does not detach the listener, so what is checked is that cancel reaches
    // the subscription.
    subscription.cancel();
    expect(remove).toHaveBeenCalled();
  });

  it('answers the meeting details with the title third', async () => {
    const { sdk } = makeSdk();
    // The array passes through untouched, so the title's third place is the order the events
    // module uses.
    await expect(sdk.meetingDetails()).resolves.toEqual(['123456789', 'abc', '心血管年会']);
  });
});
