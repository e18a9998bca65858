/*
 * Renders the meeting page beside the suggestion and overlay hosts and drives it through test IDs,
 * with a fake SDK handle in place of the native one. The setup starts the services and yields the
 * storage and the recorded events, and the mocked factory keeps the handles it makes in
 * `mockSdks`. A test can therefore join through the page, emit a status on the handle and then
 * read the screen or the storage.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '@/core/overlay/OverlayHost';
import { MeetingInfo } from '@/models/MeetingInfo';
import { MEETING_STATUS } from '@/platform/meeting';
import { forceOs, type OsKind } from '@/platform/os';
import type { StorageSrv } from '@/services/StorageSrv';
import { SuggestionOverlayHost } from '@/app/components/search';
import { measureAnchor } from '@/app/components/search/measureAnchor';
import { MeetingPage } from './MeetingPage';
import { FakeMeetingSdk, startMeetingServices, type Seen } from './meetingTesting';

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above the imports and lets its factory refer
 * only to outer variables named this way. The array is touched only when a handle is created, by
 * which time it is initialised.
 */
const mockSdks: FakeMeetingSdk[] = [];
jest.mock('@/platform/meeting', () => ({
  ...jest.requireActual('@/platform/meeting'),
  createMeetingSdk: () => {
    const { FakeMeetingSdk: Fake } = jest.requireActual('./meetingTesting');
    const sdk = new Fake();
    mockSdks.push(sdk);
    return sdk;
  },
}));
jest.mock('@/app/components/search/measureAnchor', () => ({ measureAnchor: jest.fn() }));

const METRICS = { frame: { x: 0, y: 0, width: 540, height: 960 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let storage: StorageSrv;
let seen: Seen;
let restoreOs: () => void = () => undefined;

beforeEach(async () => {
  ({ storage, seen } = await startMeetingServices());
  // Emptied in place, because the mocked factory pushes to this same array; index 0 is then the
  // current test's first handle.
  mockSdks.length = 0;
  jest.mocked(measureAnchor).mockImplementation((_view, onRect) => onRect({ x: 50, y: 300, width: 400, height: 40 }));
});

afterEach(() => {
  jest.useRealTimers();
  restoreOs();
  jest.restoreAllMocks();
});

function renderPage(props: { id?: string; user?: string; pwd?: string } = {}) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <MeetingPage {...props} />
      <SuggestionOverlayHost />
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

/**
 * Lets the awaited init and join calls finish inside `act`. It needs real timers, as a faked zero
 * timeout would never fire by itself.
 */
async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

test('shows the form filled from the inputs and the stored name, with both switches', () => {
  storage.setMeetingUser('存过的名字');
  renderPage({ id: '8613800001' });
  expect(screen.getByTestId('meeting.number.input').props.value).toBe('8613800001');
  expect(screen.getByTestId('meeting.name').props.value).toBe('存过的名字');
  expect(screen.getByText('在以后的会议中使用当前名称')).toBeOnTheScreen();
  expect(screen.getByTestId('meeting.remember_user').props.value).toBe(true);
  expect(screen.getByTestId('meeting.no_audio').props.value).toBe(false);
  // A number without a linked user does not join, even though the stored name fills the field.
  expect(mockSdks).toEqual([]);
});

// Only iOS sets `isInMeeting`, so only there does the back image go. The closing status differs
// too, since `ended` counts as an end on iOS and `disconnecting` on Android.
test.each<[OsKind, boolean]>([
  ['ios', false],
  ['android', true],
])('on %s the back image shows during a meeting: %s', async (kind, shown) => {
  restoreOs = forceOs(kind);
  renderPage({ id: '8613800001', user: '王医生' });
  await settle();
  expect(seen.events[0]).toBe('toast: 即将进入会议...');
  const [sdk] = mockSdks;
  expect(sdk.joins[0]).toMatchObject({ meetingId: '8613800001', userId: '王医生' });
  await act(() => sdk.emit(MEETING_STATUS.inMeeting));
  expect(screen.queryByTestId('meeting.back') !== null).toBe(shown);
  await act(() => sdk.emit(kind === 'ios' ? MEETING_STATUS.ended : MEETING_STATUS.disconnecting));
  expect(screen.getByTestId('meeting.back')).toBeOnTheScreen();
});

test('the history is offered as suggestions; a row\'s delete icon removes its entry', () => {
  storage.setMeetingList([new MeetingInfo({ id: '1', title: '心力衰竭多学科联合会诊' }), new MeetingInfo({ id: '2', title: '晨会' })]);
  jest.useFakeTimers();
  renderPage();
  fireEvent(screen.getByTestId('meeting.number.input'), 'focus');
  // The first title has eleven characters, so its row keeps the first nine.
  act(() => jest.advanceTimersByTime(500));
  expect(screen.getByText('心力衰竭多学科联合 - 1')).toBeOnTheScreen();
  expect(screen.getByText('晨会 - 2')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('meeting.history.1.delete'));
  // Outlasts the 200 ms refocus that the removal schedules.
  act(() => jest.advanceTimersByTime(500));
  expect(storage.getMeetingList().map((m) => m.id)).toEqual(['2']);
  // The refocus rebuilds the list (the test renderer does not move the focus by itself).
  fireEvent(screen.getByTestId('meeting.number.input'), 'blur');
  fireEvent(screen.getByTestId('meeting.number.input'), 'focus');
  act(() => jest.advanceTimersByTime(500));
  expect(screen.queryByText('心力衰竭多学科联合 - 1')).toBeNull();
  expect(screen.getByText('晨会 - 2')).toBeOnTheScreen();
});

test('the button joins with the trimmed fields and the switches\' choices', async () => {
  renderPage();
  fireEvent.changeText(screen.getByTestId('meeting.number.input'), ' 8613800002 ');
  fireEvent.changeText(screen.getByTestId('meeting.name'), ' 李医生 ');
  fireEvent(screen.getByTestId('meeting.no_audio'), 'valueChange', true);
  fireEvent(screen.getByTestId('meeting.remember_user'), 'valueChange', false);
  fireEvent.press(screen.getByTestId('meeting.join'));
  await settle();
  expect(mockSdks[0].joins[0]).toMatchObject({ meetingId: '8613800002', userId: '李医生', autoAudio: 'false' });
  // With the switch off the join skips `setMeetingUser`, so the storage still has no name.
  expect(storage.getMeetingUser()).toBeUndefined();
});
