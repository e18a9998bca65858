/*
 * Tests the page model without rendering, by passing it a factory of fake SDK handles and reading
 * the calls those handles record. A join runs from the form or a link through init, subscription
 * and the join call; emitted statuses then drive the end, history and failure handling. Effects
 * are checked in the storage and in `seen`, whose single event list holds logs, toasts and snacks
 * in order, so a test can also assert which came first. The platform is forced for each test
 * because the end of a meeting is judged differently on Android and elsewhere.
 */
import { overlay } from '@/core/overlay/overlayStore';
import { MeetingInfo } from '@/models/MeetingInfo';
import { MEETING_STATUS } from '@/platform/meeting';
import { forceOs, type OsKind } from '@/platform/os';
import type { StorageSrv } from '@/services/StorageSrv';
import { FakeMeetingSdk, startMeetingServices, type Seen } from './meetingTesting';
import {
  AUTO_JOIN_TEXT,
  CONNECTING_TEXT,
  FORM_SNACK_MS,
  historyRowText,
  JOIN_FAILED_TEXT,
  MeetingPageModel,
  NO_NAME_TEXT,
  NO_NUMBER_TEXT,
  REFOCUS_MS,
} from './MeetingPageModel';

let storage: StorageSrv;
let seen: Seen;
let sdks: FakeMeetingSdk[];
let restoreOs: () => void;

beforeEach(async () => {
  ({ storage, seen } = await startMeetingServices());
  sdks = [];
  // Android is the default here, and `joined` swaps it where a test needs another platform. The
  // restore function is kept so that the forced value does not leak into the next test.
  restoreOs = forceOs('android');
});

afterEach(() => {
  restoreOs();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** A page model whose every join makes a new fake handle, set up by `prepare`. */
function pageModel(inputs: { id?: string; user?: string; pwd?: string } = {}, prepare: (sdk: FakeMeetingSdk) => void = () => undefined) {
  // Passing the factory as the second argument bypasses the real `createMeetingSdk`. `prepare`
  // runs before the model receives the handle, so a changed init answer is already in place when
  // `init` is called.
  return new MeetingPageModel(inputs, () => {
    const sdk = new FakeMeetingSdk();
    prepare(sdk);
    sdks.push(sdk);
    return sdk;
  });
}

/**
 * Sets the raw text without trimming, which leaves that step to `joinFromForm`.
 */
function fillForm(model: MeetingPageModel, number: string, name: string) {
  model.meetingIdController.setText(number);
  model.meetingUserController.setText(name);
}

describe('joinMeeting: checking the form', () => {
  // The fields are trimmed before the check, so spaces count as empty. The number is tested first
  // and returns at once, which is why two empty fields give one snack bar and not two.
  test.each<[string, string, string, string]>([
    ['a number of spaces only', '   ', '张医生', NO_NUMBER_TEXT],
    ['both fields empty: only the number', '', '', NO_NUMBER_TEXT],
    ['no name', '123', '  ', NO_NAME_TEXT],
  ])('%s: the snack bar alone', async (_what, number, name, text) => {
    // The call assertion below needs a mock function, so this relies on the setup having already
    // replaced `showSnack`.
    const snack = jest.mocked(overlay.showSnack);
    const loading = jest.spyOn(overlay, 'showLoading');
    const model = pageModel();
    fillForm(model, number, name);
    await model.joinFromForm();
    expect(seen.events).toEqual([`snack: ${text}`]);
    expect(snack).toHaveBeenCalledWith(text, '', FORM_SNACK_MS);
    // The form check returns before the loading overlay is shown and before a handle is made.
    expect(loading).not.toHaveBeenCalled();
    expect(sdks).toEqual([]);
  });
});

describe('joinMeeting: the SDK calls', () => {
  test('initialises with the build\'s credentials and joins with the trimmed form and the option table', async () => {
    const loading = jest.spyOn(overlay, 'showLoading');
    const dismiss = jest.spyOn(overlay, 'dismissLoading');
    const model = pageModel();
    fillForm(model, ' 8613800001 ', ' 李医生 ');
    await model.joinFromForm();

    expect(loading).toHaveBeenCalledWith(CONNECTING_TEXT);
    // The overlay is dismissed in a `finally` block, once for each join that got past the form
    // check.
    expect(dismiss).toHaveBeenCalledTimes(1);
    const [sdk] = sdks;
    // The credentials come from the settings, so only their length is checked here, not their
    // values.
    expect(sdk.inits).toEqual([{ appKey: expect.stringMatching(/^.{36}$/), appSecret: expect.stringMatching(/^.{36}$/), domain: 'zoom.us' }]);
    expect(sdk.joins).toEqual([
      {
        userId: '李医生',
        meetingId: '8613800001',
        disableDialIn: 'true',
        disableDrive: 'true',
        disableInvite: 'true',
        disableShare: 'false',
        disableTitlebar: 'false',
        noDisconnectAudio: 'false',
        viewOptions: 'true',
        noVideo: 'true',
        autoAudio: 'true',
      },
    ]);
    expect(seen.logs()).toEqual(['joinMeetingResult: 0']);
  });

  // The switch is worded negatively and the option positively, so the value is inverted; the SDK
  // options carry booleans as strings.
  test.each([
    [false, 'true'],
    [true, 'false'],
  ])('"不连接语音" %s gives "autoAudio" %s', async (noAudio, autoAudio) => {
    const model = pageModel();
    model.setNoAudioConnect(noAudio);
    await model.joinMeeting('1', '张医生');
    expect(sdks[0].joins[0].autoAudio).toBe(autoAudio);
  });

  // The name is stored before the SDK is used, so remembering it does not depend on the join
  // succeeding. With the switch off the old name is neither replaced nor erased.
  test.each([
    [true, '李医生'],
    [false, '旧名字'],
  ])('"在以后的会议中使用当前名称" %s leaves the stored name %s', async (remember, stored) => {
    storage.setMeetingUser('旧名字');
    const model = pageModel();
    model.setRememberUser(remember);
    await model.joinMeeting('1', '李医生');
    expect(storage.getMeetingUser()).toBe(stored);
  });

  // Only the first number of the init answer is judged, so `[7, 0]` stops the join silently. Join
  // results other than 0 are logged and then shown as a toast, with a missing answer turned into
  // -1 first. Thrown errors are logged without a toast.
  test.each<[string, (sdk: FakeMeetingSdk) => void, string[]]>([
    ['an initialisation that fails logs its text only', (sdk) => (sdk.initAnswer = new Error('no SDK')), ['log: [Error Generated] : Error: no SDK']],
    ['a non-zero initialisation code says nothing', (sdk) => (sdk.initAnswer = [7, 0]), []],
    ['a non-zero join result is a failure toast', (sdk) => (sdk.joinAnswer = 3), ['log: joinMeetingResult: 3', `toast: ${JOIN_FAILED_TEXT}`]],
    ['no join answer counts as −1', (sdk) => (sdk.joinAnswer = undefined), ['log: joinMeetingResult: -1', `toast: ${JOIN_FAILED_TEXT}`]],
    ['a join that throws is logged', (sdk) => (sdk.joinAnswer = new Error('bridge')), ['log: [Error Generated] : Error: bridge']],
  ])('%s, and the overlay goes', async (_what, prepare, expected) => {
    const dismiss = jest.spyOn(overlay, 'dismissLoading');
    const model = pageModel({}, prepare);
    await model.joinMeeting('1', '张医生');
    expect(seen.events).toEqual(expected);
    expect(dismiss).toHaveBeenCalledTimes(1);
    // A failed init must end the attempt before `joinMeeting` is reached; the join failure rows
    // skip this check.
    if (sdks[0].initAnswer instanceof Error || sdks[0].initAnswer[0] !== 0) expect(sdks[0].joins).toEqual([]);
  });

  test('the password goes to the SDK and never into the log, not even inside the details', async () => {
    // The second detail equals the password on purpose. It is blanked rather than removed, so the
    // logged array keeps three elements and the title stays third.
    const model = pageModel({}, (sdk) => (sdk.details = ['123456789', '654321', '病例讨论会']));
    await model.joinMeeting('123456789', '张医生', '654321');
    const [sdk] = sdks;
    expect(sdk.joins[0].meetingPassword).toBe('654321');
    await sdk.emit(MEETING_STATUS.inMeeting, 'ok');
    expect(seen.logs()).toContain('["123456789","","病例讨论会"]');
    expect(seen.events.join('\n')).not.toContain('654321');
  });

  test('no password leaves "meetingPassword" out', async () => {
    const model = pageModel();
    await model.joinMeeting('1', '张医生');
    // `toEqual` treats a property set to undefined as absent, so this separate check proves that
    // the key itself is not there.
    expect(sdks[0].joins[0]).not.toHaveProperty('meetingPassword');
  });
});

describe('the status handler', () => {
  // Undoes the platform forced by the setup before forcing its own, so that `restoreOs` leads back
  // to the original one. The events of the join are dropped, leaving only what the status stream
  // causes, and the newest handle is returned for emitting.
  async function joined(kind: OsKind, inputs = {}) {
    restoreOs();
    restoreOs = forceOs(kind);
    const model = pageModel(inputs);
    await model.joinMeeting('8613800001', '张医生');
    seen.events.length = 0;
    return { model, sdk: sdks[sdks.length - 1] };
  }

  // A failed status matches two tests in the handler: the end check runs first and the failure
  // toast last, which fixes this order of events.
  test('on Android a failed status counts as ended, logged before the failure toast', async () => {
    const { sdk } = await joined('android');
    await sdk.emit(MEETING_STATUS.failed, 'wrong password');
    expect(seen.events).toEqual([
      'log: [Meeting Status Stream] : MEETING_STATUS_FAILED - wrong password',
      'log: [Meeting Status] :- Ended',
      `toast: ${JOIN_FAILED_TEXT}`,
    ]);
  });

  // Android ends on `disconnecting` or `failed`, and the other platforms on `idle` or `ended`. Web
  // takes the same branch as iOS, so its `ended` row is an end as well.
  test.each<[OsKind, string, boolean]>([
    ['android', MEETING_STATUS.disconnecting, true],
    ['android', MEETING_STATUS.idle, false],
    ['android', MEETING_STATUS.ended, false],
    ['ios', MEETING_STATUS.idle, true],
    ['ios', MEETING_STATUS.ended, true],
    ['ios', MEETING_STATUS.disconnecting, false],
    ['ios', MEETING_STATUS.failed, false],
    ['web', MEETING_STATUS.ended, true],
  ])('on %s "%s" is an end: %s', async (kind, status, ended) => {
    const { sdk } = await joined(kind);
    await sdk.emit(status, 'd');
    expect(seen.logs().includes('[Meeting Status] :- Ended')).toBe(ended);
  });

  // The entry's number is the one passed to the join, and its title is the third detail. The row
  // text cuts that title to nine characters, here the four digits and the five characters after
  // them.
  test('a ready status adds the meeting to the history with its title and logs the details', async () => {
    const { model, sdk } = await joined('android');
    await sdk.emit(MEETING_STATUS.inMeeting, 'ready');
    expect(model.meetingList.map((m) => m.toJson())).toEqual([{ id: '8613800001', title: '2025年度心血管指南解读会' }]);
    expect(storage.getMeetingList().map((m) => m.toJson())).toEqual([{ id: '8613800001', title: '2025年度心血管指南解读会' }]);
    expect(historyRowText(model.meetingList[0])).toBe('2025年度心血管 - 8613800001');
    expect(seen.logs()).toEqual([
      '[Meeting Status Stream] : MEETING_STATUS_INMEETING - ready',
      '["8613800001","李主任","2025年度心血管指南解读会"]',
    ]);
  });

  // The title sits at index 2, so a list of two has none to store; the logging happens outside
  // that length check.
  test('details of two elements or fewer add nothing but are logged', async () => {
    const { model, sdk } = await joined('android');
    sdk.details = ['8613800001', '李主任'];
    await sdk.emit(MEETING_STATUS.inMeeting);
    expect(model.meetingList).toEqual([]);
    expect(seen.logs()).toContain('["8613800001","李主任"]');
  });

  // On Android the flag stays false throughout, although the same status still adds to the
  // history.
  test.each<[OsKind, boolean]>([
    ['ios', true],
    ['android', false],
  ])('on %s the page knows it is in a meeting: %s', async (kind, inside) => {
    const { model, sdk } = await joined(kind);
    await sdk.emit(MEETING_STATUS.inMeeting);
    expect(model.isInMeeting).toBe(inside);
    await sdk.emit(kind === 'ios' ? MEETING_STATUS.ended : MEETING_STATUS.disconnecting);
    expect(model.isInMeeting).toBe(false);
  });

  // The old subscription is cancelled once the second init succeeds and just before the new one is
  // made, so one page follows one meeting at a time.
  test('a second join replaces the subscription, and disposing cancels it', async () => {
    const { model, sdk: first } = await joined('android');
    await model.joinMeeting('8613800002', '张医生');
    const second = sdks[1];
    expect(first.subscribed).toBe(0);
    expect(second.subscribed).toBe(1);
    model.dispose();
    expect(second.subscribed).toBe(0);
  });
});

describe('the history', () => {
  // Starting from 1 and 2, the old entry 1 is filtered out, leaving 2, and the new entry 1 is
  // appended. The order is thus by latest join, oldest first.
  test('joining the same number twice leaves one entry, moved to the end with the newest title', async () => {
    storage.setMeetingList([new MeetingInfo({ id: '1', title: '旧标题' }), new MeetingInfo({ id: '2', title: '别的会' })]);
    const model = pageModel({}, (sdk) => (sdk.details = ['1', 'host', '新标题']));
    await model.joinMeeting('1', '张医生');
    await sdks[0].emit(MEETING_STATUS.inMeeting);
    expect(storage.getMeetingList().map((m) => m.toJson())).toEqual([
      { id: '2', title: '别的会' },
      { id: '1', title: '新标题' },
    ]);
  });

  test.each<[string, string | undefined, string]>([
    ['nine characters show whole', '一二三四五六七八九', '一二三四五六七八九 - 7'],
    ['ten show their first nine', '一二三四五六七八九十', '一二三四五六七八九 - 7'],
    ['no title shows nothing before the number', undefined, ' - 7'],
  ])('a row: %s', (_what, title, text) => {
    expect(historyRowText(new MeetingInfo({ id: '7', title }))).toBe(text);
  });

  test('removing an entry stores the rest and gives the number field its focus back 200 ms later', () => {
    storage.setMeetingList([new MeetingInfo({ id: '1', title: 'a' }), new MeetingInfo({ id: '2', title: 'b' })]);
    // Faked before the removal, so that the refocus timer it starts can be advanced by hand.
    jest.useFakeTimers();
    const model = pageModel();
    const unfocus = jest.spyOn(model.meetingIdFocus, 'unfocus');
    const requestFocus = jest.spyOn(model.meetingIdFocus, 'requestFocus');
    model.removeMeetingHistory(model.meetingList[0]);
    expect(storage.getMeetingList().map((m) => m.id)).toEqual(['2']);
    expect(unfocus).toHaveBeenCalledTimes(1);
    // Stops at 199 ms, where the focus must not be back yet; the one further millisecond reaches
    // 200 and fires the timer.
    jest.advanceTimersByTime(REFOCUS_MS - 1);
    expect(requestFocus).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(requestFocus).toHaveBeenCalledTimes(1);
  });

  test('the clear icon empties the number and refocuses; a disposed page does not', () => {
    jest.useFakeTimers();
    const model = pageModel({ id: '123' });
    const requestFocus = jest.spyOn(model.meetingIdFocus, 'requestFocus');
    model.clearNumber();
    expect(model.meetingIdController.text).toBe('');
    // Disposing clears the pending refocus timer, so running the full 200 ms afterwards touches no
    // focus.
    model.dispose();
    jest.advanceTimersByTime(REFOCUS_MS);
    expect(requestFocus).not.toHaveBeenCalled();
  });
});

describe('inputs from links', () => {
  // A linked name wins over the stored one, and the stored name is read only when the link has
  // none.
  test.each<[string, { id?: string; user?: string; pwd?: string }, string, string]>([
    ['a number and a name fill both fields', { id: '9', user: '王医生' }, '9', '王医生'],
    ['a number only takes the stored name', { id: '9' }, '9', '存过的名字'],
    ['nothing: the stored name only', {}, '', '存过的名字'],
  ])('%s', (_what, inputs, number, name) => {
    storage.setMeetingUser('存过的名字');
    const model = pageModel(inputs);
    expect(model.meetingIdController.text).toBe(number);
    expect(model.meetingUserController.text).toBe(name);
  });

  // Link values go to the SDK exactly as given, spaces included, since trimming belongs to
  // `joinFromForm` alone.
  test('a number and a name join at once with the password unchanged, after a toast', async () => {
    const model = pageModel({ id: ' 9 ', user: '王医生', pwd: ' 1 2 ' });
    model.handleAutoJoinMeeting();
    // `handleAutoJoinMeeting` returns nothing to await, so the test yields until the promise steps
    // already queued have run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(seen.events[0]).toBe(`toast: ${AUTO_JOIN_TEXT}`);
    expect(sdks[0].joins[0]).toMatchObject({ meetingId: ' 9 ', userId: '王医生', meetingPassword: ' 1 2 ' });
  });

  // An empty user counts as missing, and a user without a number is not enough either. The check
  // comes before the toast, so nothing is announced.
  test.each([[{ id: '9' }], [{ id: '9', user: '' }], [{ user: '王医生' }]])('%j does not join, nor toast', async (inputs) => {
    const model = pageModel(inputs);
    model.handleAutoJoinMeeting();
    await new Promise((resolve) => setImmediate(resolve));
    expect(sdks).toEqual([]);
    expect(seen.events).toEqual([]);
  });
});
