/*
 * Runs one set of follow scenarios against both follow controls, so the tile and the row button
 * are held to the same behaviour. Each test installs the fakes, renders and presses a control
 * through `tap`, then settles the captured request by hand. That lets it check the screen both
 * while the request is pending and after its outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DoctorInfo } from '@/models/DoctorInfo';
import { ItemInfo } from '@/models/ItemInfo';
import { DoctorWatchBtn } from './DoctorWatchBtn';
import { DoctorWatchWidget } from './DoctorWatchWidget';
import { installFollowFakes, removeFollowFakes, type FollowFakes } from './followTesting';

const course = new ItemInfo({ id: 301, modelid: 12, itemtype: 'course', itemstyle: 'newsdoctor', title: '心衰管理' });

interface Control {
  name: string;
  /** The follow control of a doctor with this user number, and the item its request must send. */
  build(userid: unknown): { element: ReactElement; testID: string; sent: ItemInfo };
}

// The tile follows with its own item; the row's button with the content item it belongs to.
const controls: Control[] = [
  {
    name: 'the band tile',
    build: (userid) => {
      // `watched: 0` makes `isWatched` false, so the control starts out visible and can be
      // pressed.
      const tile = new ItemInfo({ id: 2001, modelid: 20, itemtype: 'doctor', itemstyle: 'doctorswatch', userid, realname: '王建国', watched: 0 });
      return { element: <DoctorWatchWidget info={tile} />, testID: 'doctorwatch.badge', sent: tile };
    },
  },
  {
    name: 'the row button',
    build: (userid) => ({
      element: <DoctorWatchBtn item={course} info={new DoctorInfo({ userid, realname: '李海燕', watched: 0 })} />,
      testID: 'doctorwatchbtn',
      sent: course,
    }),
  },
];

let fakes: FollowFakes;

// Restores the toast spy and resets the locator, so no session or captured request leaks into the
// next test.
afterEach(removeFollowFakes);

describe.each(controls)('following from $name', ({ build }) => {
  // Call it after `installFollowFakes`: the press consults the session at once and may send a
  // request.
  function tap(userid: unknown) {
    const { element, testID, sent } = build(userid);
    render(element);
    fireEvent.press(screen.getByTestId(testID));
    return { testID, sent };
  }

  test('logged out: the login page opens, nothing is sent and the control stays', () => {
    fakes = installFollowFakes(false);
    const { testID } = tap(1201);
    expect(fakes.session.logins).toBe(1);
    expect(fakes.requests).toHaveLength(0);
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
  });

  test.each([undefined, ''])('a doctor without a user number (%p): a message and no request', (userid) => {
    fakes = installFollowFakes();
    const { testID } = tap(userid);
    expect(fakes.toasts).toEqual(['信息有误，请稍后再试']);
    expect(fakes.requests).toHaveLength(0);
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
  });

  test('the control goes at once, before the answer, and stays after a successful one', async () => {
    fakes = installFollowFakes();
    const { testID, sent } = tap(1201);
    // No await is needed: `followDoctor` sets the flag synchronously, before it waits for the
    // request.
    expect(screen.queryByTestId(testID)).toBeNull();
    expect(fakes.requests).toHaveLength(1);
    expect(fakes.requests[0].doctorid).toBe(1201);
    // `toBe` checks identity, so an equal copy of the item would fail.
    expect(fakes.requests[0].item).toBe(sent);
    // `answer` resolves the request and then waits one timer turn, so the state updates that
    // follow land inside `act`.
    await act(() => fakes.requests[0].answer(0, true));
    expect(screen.queryByTestId(testID)).toBeNull();
    expect(fakes.toasts).toEqual([]);
  });

  // Both rows end with `followed` false by different routes: code 0 with `watched` 0 gives a
  // result of false, while 401 fails the `ok` check first.
  test.each<[string, unknown, boolean | undefined]>([
    ['an ok envelope whose "watched" is not 1', 0, false],
    ['an envelope that is not ok', 401, undefined],
  ])('%s brings the control back without a message', async (_what, code, result) => {
    fakes = installFollowFakes();
    const { testID } = tap(1201);
    await act(() => fakes.requests[0].answer(code, result));
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
    expect(fakes.toasts).toEqual([]);
  });

  test('no answer at all: the control comes back and "网络错误" tells why', async () => {
    fakes = installFollowFakes();
    const { testID } = tap(1201);
    // The rejection goes through the `catch` branch, the only one of the failures here that shows
    // a toast.
    await act(() => fakes.requests[0].fail());
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
    expect(fakes.toasts).toEqual(['网络错误']);
  });
});
