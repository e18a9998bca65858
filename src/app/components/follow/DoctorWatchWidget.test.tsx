/*
 * Renders one doctor tile with varying item fields and checks the badge, the screen reader labels,
 * the picture and the page the avatar opens. The tile gets its data and its follow state from the
 * same item, so each case is just a changed field. Fresh fakes per test collect the opened
 * addresses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { ItemInfo } from '@/models/ItemInfo';
import { DoctorWatchWidget } from './DoctorWatchWidget';
import { installFollowFakes, removeFollowFakes, type FollowFakes } from './followTesting';

/**
 * The overrides are spread last, so a field given as undefined replaces the default too; the
 * absent avatar case relies on this. With watched left out the tile counts as not followed.
 */
const tile = (fields: ConstructorParameters<typeof ItemInfo>[0] = {}) =>
  new ItemInfo({ userid: 1207, realname: '陈晓红', avatar: 'http://localhost:8080/img/avatar/1207.png', itemstyle: 'doctorswatch', ...fields });

let fakes: FollowFakes;

beforeEach(() => {
  fakes = installFollowFakes();
});

afterEach(removeFollowFakes);

describe('DoctorWatchWidget', () => {
  // The comparison is strict: the text "1" is not the number 1, so that tile still offers the
  // badge.
  test.each<[string, unknown, boolean]>([
    ['the number 1', 1, false],
    ['0', 0, true],
    ['the text "1"', '1', true],
    ['absent', undefined, true],
  ])('watched %s: follow badge shown = %p', (_what, watched, badge) => {
    render(<DoctorWatchWidget info={tile({ watched })} />);
    expect(screen.queryByTestId('doctorwatch.badge') !== null).toBe(badge);
    // A screen reader hears the state the badge shows and whom it follows: "关注" and the name on the badge, "已关注" with the name.
    if (badge) expect(screen.getByTestId('doctorwatch.badge').props.accessibilityLabel).toBe('关注陈晓红');
    // Once followed, the badge and its label are gone, so the avatar's label has to carry the
    // state.
    expect(screen.getByTestId('doctorwatch.avatar').props.accessibilityLabel).toBe(badge ? '陈晓红' : '陈晓红，已关注');
  });

  test('the avatar opens the doctor page; the name is under it', () => {
    render(<DoctorWatchWidget info={tile()} />);
    expect(screen.getByTestId('doctorwatch.name')).toHaveTextContent('陈晓红');
    expect(screen.getByTestId('doctorwatch.avatar.network')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('doctorwatch.avatar'));
    expect(fakes.opened).toEqual([`${settings.portalOrigin}/user/1207`]);
  });

  test.each([
    ['absent', undefined],
    ['empty', ''],
  ])('an avatar that is %s shows the built-in doctor picture, as the doctor rows do', (_what, avatar) => {
    render(<DoctorWatchWidget info={tile({ avatar })} />);
    expect(screen.queryByTestId('doctorwatch.avatar.network')).toBeNull();
    // Requiring the same asset again yields the same module value, so identity is enough to
    // compare pictures.
    expect(screen.getByTestId('doctorwatch.avatar.default').props.source).toBe(require('@assets/images/item/doctor.jpg'));
    expect(screen.getByTestId('doctorwatch.badge')).toBeOnTheScreen();
  });
});
