/*
 * Renders doctor rows and reads the result through test ids, roles and labels. The list tests pass
 * doctors to the builder and follow one row through a press, a server answer and later refreshes.
 * The single-row tests cover the picture, the link and the missing button. Requests and opened
 * pages land in the fakes, which are installed before and removed after each test, so no list
 * carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { doctorsOf } from '@portal-dev/fixtures/doctors';
import { DEFAULT_SITE } from '@portal-dev/fixtures/sites';
import { settings } from '@/config/settings';
import { DoctorInfo } from '@/models/DoctorInfo';
import { ItemInfo } from '@/models/ItemInfo';
import { buildDoctorWatch2List, DoctorWatch2Widget } from './DoctorWatch2Widget';
import { installFollowFakes, removeFollowFakes, type FollowFakes } from './followTesting';

const news = new ItemInfo({ id: 88, modelid: 1, itemtype: 'news', itemstyle: 'newsdoctor' });
/**
 * The fixtures' own follow states are overridden with 0, because a row with watched 1 draws no
 * follow button and would drop out of the label test.
 */
const fixtureDoctors = doctorsOf(DEFAULT_SITE).map((d) => DoctorInfo.fromJson({ ...d, watched: 0 }));

let fakes: FollowFakes;

beforeEach(() => {
  // The default session is logged in; logged out, a press would ask for the login page and
  // requests would stay empty.
  fakes = installFollowFakes();
});

afterEach(removeFollowFakes);

describe('buildDoctorWatch2List', () => {
  test.each([
    ['absent', undefined],
    ['empty', []],
  ])('%s doctors: an empty box and no rows', (_what, doctors) => {
    render(<>{buildDoctorWatch2List(doctors, news)}</>);
    expect(screen.getByTestId('doctorwatch2list.empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('doctorwatch2')).toBeNull();
  });

  test('one row per doctor, in order, each with its name and hospital', () => {
    const doctors = fixtureDoctors.slice(0, 4);
    render(<>{DoctorWatch2Widget.buildDoctorWatch2List(doctors, news)}</>);
    const rows = screen.getAllByTestId('doctorwatch2');
    expect(rows).toHaveLength(4);
    rows.forEach((row, i) => {
      // Needs fixtures with both fields set: a missing one would read "undefined" here, while the
      // row draws an empty text.
      expect(row).toHaveTextContent(`${doctors[i].realname}${doctors[i].hospitalname}`);
    });
  });

  test('each row\'s follow button is named by whom it follows, so a screen reader tells them apart', () => {
    const doctors = fixtureDoctors.slice(0, 4);
    render(<>{buildDoctorWatch2List(doctors, news)}</>);
    // Avatars have the button role too, labelled with the bare name, so the prefix keeps just the
    // follow buttons.
    const names = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string).filter((label) => label.startsWith('关注'));
    expect(names).toEqual(doctors.map((d) => `关注${d.realname}`));
    expect(new Set(names).size).toBe(4);
  });

  test('a row keeps its follow state while the server reports the same one, and starts afresh on another', async () => {
    // Builds a new object per call, so a row can survive a rerender only through its key, here
    // 1203-0, not through object identity.
    const doctor = (watched: unknown) => [new DoctorInfo({ userid: 1203, realname: '张志强', watched })];
    const view = render(<>{buildDoctorWatch2List(doctor(0), news)}</>);
    fireEvent.press(screen.getByTestId('doctorwatch2.watch'));
    // The answer also waits out a zero timer, so the code after the request's await runs inside
    // act.
    await act(() => fakes.requests[0].answer(0, true));
    view.rerender(<>{buildDoctorWatch2List(doctor(0), news)}</>);
    expect(screen.queryByTestId('doctorwatch2.watch')).toBeNull();

    // Followed elsewhere and unfollowed again: the server says 1, then 0; the button is back.
    view.rerender(<>{buildDoctorWatch2List(doctor(1), news)}</>);
    // The key went from 1203-0 to 1203-1, which dropped the row and its followed flag; going back
    // mounts a new row that reads 0. Without the step through 1 the old flag would still hide the
    // button.
    view.rerender(<>{buildDoctorWatch2List(doctor(0), news)}</>);
    expect(screen.getByTestId('doctorwatch2.watch')).toBeOnTheScreen();
  });
});

describe('DoctorWatch2Widget', () => {
  test.each<[string, string | undefined, string, string]>([
    ['with an avatar: the network picture', 'http://localhost:8080/img/avatar/1.png', 'doctorwatch2.avatar.network', 'doctorwatch2.avatar.default'],
    ['without one: the local doctor picture', undefined, 'doctorwatch2.avatar.default', 'doctorwatch2.avatar.network'],
  ])('%s', (_what, avatar, shown, absent) => {
    render(<DoctorWatch2Widget item={news} info={new DoctorInfo({ userid: 1, realname: '周明', avatar })} />);
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
    expect(screen.queryByTestId(absent)).toBeNull();
  });

  test('the avatar opens the doctor page; a followed doctor has no button', () => {
    render(<DoctorWatch2Widget item={news} info={new DoctorInfo({ userid: 1209, watched: 1 })} />);
    expect(screen.queryByTestId('doctorwatch2.watch')).toBeNull();
    fireEvent.press(screen.getByTestId('doctorwatch2.avatar'));
    // Read with no await after the press, so the address has to reach the fake synchronously.
    expect(fakes.opened).toEqual([`${settings.portalOrigin}/user/1209`]);
  });
});
