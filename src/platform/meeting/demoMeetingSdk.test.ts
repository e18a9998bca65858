// The demo meeting SDK against the running demo portal's meeting service over loopback.
import { STANDING_MEETINGS } from '@portal-dev/fixtures/meetings';
import { eventually, startPortal, type LivePortal } from '@portal-dev/testing/livePortal';
import { settings } from '../../config/settings';
import { forceOs, type OsKind } from '../os';
import { DemoMeetingSdk, INIT_CODE, JOIN_CODE } from './demoMeetingSdk';
import { portalMeetingService, type MeetingService } from './demoMeetingService';
import { simulatedMeeting } from './simulatedMeeting';
import type { MeetingInitOptions, MeetingJoinOptions, MeetingStatusEvent } from './types';

/**
 * The credential form asks for 36 non-whitespace characters in key and secret and a bare host
 * name, so a test that spoils one field relies on the other two passing.
 */
const CREDENTIALS: MeetingInitOptions = { appKey: settings.zoomAppKey, appSecret: settings.zoomAppSecret, domain: settings.zoomWebDomain };
const OPEN = STANDING_MEETINGS.find((m) => m.password === undefined)!;
/**
 * The wrong-password cases need a meeting with a password; without one in the fixtures the `!`
 * hides an undefined that throws at the first `GUARDED.number`.
 */
const GUARDED = STANDING_MEETINGS.find((m) => m.password !== undefined)!;

/**
 * Overrides are spread last and so win over the defaults. The demo handle reads only `userId`,
 * `meetingId`, `meetingPassword` and `autoAudio`; the other switches are there to satisfy the
 * type.
 */
function joinOptions(overrides: Partial<MeetingJoinOptions> = {}): MeetingJoinOptions {
  return {
    userId: '张医生',
    meetingId: OPEN.number,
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
  };
}

let portal: LivePortal;
let service: MeetingService;
let restoreOs: (() => void) | undefined;
beforeAll(async () => {
  portal = await startPortal();
  // The origin is passed as a function that is called on each join, so one service object serves
  // all the tests.
  service = portalMeetingService(() => portal.origin);
});
// `simulatedMeeting` is shared by all handles in the module, so a meeting left open would make the
// next test's join answer `meetingInProgress`. Leaving through the session also clears the owning
// handle, whose pending connecting timer then finds its session gone and returns.
afterEach(() => {
  simulatedMeeting.current?.leave();
  restoreOs?.();
  restoreOs = undefined;
});
afterAll(() => portal.close());

/** An initialised handle and the status names it reports. */
async function initialisedSdk(): Promise<{ sdk: DemoMeetingSdk; statuses: string[]; events: MeetingStatusEvent[] }> {
  // Connecting lasts 20 ms here instead of the default 800, which keeps the waits for later
  // statuses short.
  const sdk = new DemoMeetingSdk(service, 20);
  await sdk.init(CREDENTIALS);
  const events: MeetingStatusEvent[] = [];
  const statuses: string[] = [];
  sdk.onMeetingStatus((event) => {
    events.push(event);
    statuses.push(event[0]);
  });
  return { sdk, statuses, events };
}

describe('initialise', () => {
  test.each<[string, Partial<MeetingInitOptions>, number]>([
    ['the build\'s credentials', {}, INIT_CODE.success],
    ['a key of the wrong length', { appKey: 'short' }, INIT_CODE.invalidCredentials],
    ['an empty secret', { appSecret: '' }, INIT_CODE.invalidCredentials],
    ['a domain that is no host name', { domain: 'https://zoom.us/' }, INIT_CODE.invalidCredentials],
  ])('%s answers [%#] with first element %i', async (_what, overrides, code) => {
    const result = await new DemoMeetingSdk(service).init({ ...CREDENTIALS, ...overrides });
    expect(result[0]).toBe(code);
  });

  test('a handle whose initialisation failed does not join', async () => {
    const sdk = new DemoMeetingSdk(service);
    await sdk.init({ ...CREDENTIALS, appKey: 'short' });
    // The handle answers before it asks the service or creates a session, hence no meeting on
    // screen either.
    expect(await sdk.joinMeeting(joinOptions())).toBe(JOIN_CODE.notInitialised);
    expect(simulatedMeeting.current).toBeNull();
  });
});

describe('join codes', () => {
  test.each<[string, Partial<MeetingJoinOptions>, number]>([
    ['a meeting the portal knows', {}, JOIN_CODE.success],
    ['a known meeting with its password', { meetingId: GUARDED.number, meetingPassword: GUARDED.password }, JOIN_CODE.success],
    // The password is checked once connecting: the join starts and then fails (see the statuses).
    ['a known meeting with a wrong password', { meetingId: GUARDED.number, meetingPassword: '000000' }, JOIN_CODE.success],
    ['a number the portal does not know', { meetingId: '42' }, JOIN_CODE.meetingNotExist],
    ['no name', { userId: ' ' }, JOIN_CODE.invalidArguments],
  ])('%s', async (_what, overrides, code) => {
    const { sdk } = await initialisedSdk();
    expect(await sdk.joinMeeting(joinOptions(overrides))).toBe(code);
    // A session is shown exactly when the join answers success. That holds for the wrong password
    // too, because this check runs before the 20 ms timer that closes the refused meeting.
    expect(simulatedMeeting.current !== null).toBe(code === JOIN_CODE.success);
  });

  test('an unreachable meeting service is a network error', async () => {
    // The rejected `fetch` is caught inside `joinMeeting` and turned into a code, so the caller
    // gets an answer and no exception.
    const sdk = new DemoMeetingSdk(portalMeetingService(() => 'http://127.0.0.1:9'));
    await sdk.init(CREDENTIALS);
    expect(await sdk.joinMeeting(joinOptions())).toBe(JOIN_CODE.networkError);
  });

  test('a second meeting cannot start while one is shown', async () => {
    const first = await initialisedSdk();
    await first.sdk.joinMeeting(joinOptions());
    const second = await initialisedSdk();
    // The second handle has no session of its own; it is refused because the check looks at the
    // shared `simulatedMeeting.current`, and it does so before asking the service.
    expect(await second.sdk.joinMeeting(joinOptions())).toBe(JOIN_CODE.meetingInProgress);
  });
});

describe('the simulated meeting and its status events', () => {
  test.each<[OsKind, string[]]>([
    ['android', ['MEETING_STATUS_CONNECTING', 'MEETING_STATUS_INMEETING', 'MEETING_STATUS_DISCONNECTING', 'MEETING_STATUS_IDLE']],
    ['ios', ['MEETING_STATUS_CONNECTING', 'MEETING_STATUS_INMEETING', 'MEETING_STATUS_DISCONNECTING', 'MEETING_STATUS_ENDED']],
    ['web', ['MEETING_STATUS_CONNECTING', 'MEETING_STATUS_INMEETING', 'MEETING_STATUS_DISCONNECTING', 'MEETING_STATUS_ENDED']],
  ])('on %s a join and a leave report %j', async (kind, expected) => {
    // The closing status name is chosen when the meeting closes, not when the handle is made, so
    // the forced platform has to stay in place until after the leave.
    restoreOs = forceOs(kind);
    const { sdk, statuses } = await initialisedSdk();
    await sdk.joinMeeting(joinOptions({ autoAudio: 'false' }));
    // The title and host are still undefined at this point: the service has already answered, but
    // the session receives them only when the connecting time is over.
    expect(simulatedMeeting.current).toMatchObject({ participant: '张医生', audioConnected: false, phase: 'connecting' });
    // Both events come from timers, "connecting" after 0 ms and "in meeting" after 20 ms, so the
    // test has to poll for them.
    await eventually(() => expect(statuses).toHaveLength(2));
    expect(simulatedMeeting.current).toMatchObject({ title: OPEN.title, phase: 'inMeeting' });
    expect(await sdk.meetingDetails()).toEqual([OPEN.number, OPEN.host, OPEN.title]);

    // Leaving is synchronous: it emits "disconnecting", closes the session and emits the closing
    // status before it returns, so the full list can be compared without waiting.
    simulatedMeeting.current!.leave();
    expect(statuses).toEqual(expected);
    expect(simulatedMeeting.current).toBeNull();
    expect(await sdk.meetingDetails()).toEqual([]);
  });

  test.each<[OsKind, string[]]>([
    ['android', ['MEETING_STATUS_CONNECTING', 'MEETING_STATUS_FAILED', 'MEETING_STATUS_IDLE']],
    ['ios', ['MEETING_STATUS_CONNECTING', 'MEETING_STATUS_FAILED', 'MEETING_STATUS_ENDED']],
  ])('on %s a refused password reports %j and closes the meeting', async (kind, expected) => {
    restoreOs = forceOs(kind);
    const { sdk, statuses, events } = await initialisedSdk();
    await sdk.joinMeeting(joinOptions({ meetingId: GUARDED.number, meetingPassword: '000000' }));
    // "Failed" and the closing status are emitted in one timer callback, after the session was
    // closed. Once three statuses are counted, the screen is therefore already empty.
    await eventually(() => expect(statuses).toHaveLength(3));
    expect(statuses).toEqual(expected);
    expect(simulatedMeeting.current).toBeNull();
    // Whole events are searched, not just the names, because the password could otherwise slip
    // into a detail text.
    expect(JSON.stringify(events)).not.toContain('000000');
  });

  test('the audio follows "autoAudio", and a cancelled subscription hears nothing more', async () => {
    const { sdk } = await initialisedSdk();
    const heard: string[] = [];
    const subscription = sdk.onMeetingStatus(([status]) => heard.push(status));
    await sdk.joinMeeting(joinOptions({ autoAudio: 'true' }));
    expect(simulatedMeeting.current?.audioConnected).toBe(true);
    await eventually(() => expect(heard).toHaveLength(2));
    // Cancelling before the leave is the point: "disconnecting" and the closing status still go
    // out to the helper's own listener, but `heard` stays at two entries.
    subscription.cancel();
    simulatedMeeting.current!.leave();
    expect(heard).toEqual(['MEETING_STATUS_CONNECTING', 'MEETING_STATUS_INMEETING']);
  });
});
