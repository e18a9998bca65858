/*
 * Renders the speaker list with generated courses and checks how many rows appear, when the toggle
 * is offered and which links open. Rows and toggle are found by test id, and the fakes installed
 * before each test collect the opened links, so they are removed afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ItemInfo } from '@/models/ItemInfo';
import { SpeakerInfo } from '@/models/SpeakerInfo';
import { installFollowFakes, removeFollowFakes, type FollowFakes } from '../follow/followTesting';
import { SpeakerList } from './SpeakerList';

/**
 * The number goes into every field, so a row's text or link tells which lesson it came from.
 */
const lesson = (k: number) =>
  new SpeakerInfo({ id: k, title: `第${k}讲 心衰的长期管理`, speakers: `王建国、李海燕${k}`, appurl: `http://localhost:8080/xxg/course/7?lesson=${k}` });
const course = (count: number) => new ItemInfo({ title: '心衰规范化诊疗', speakerlist: Array.from({ length: count }, (_, i) => lesson(i + 1)) });

/**
 * The trailing dot in the pattern leaves out the container and the toggle, whose ids also start
 * with "speakerlist".
 */
const rowTitles = () => screen.queryAllByTestId(/^speakerlist\.row\./).map((row) => row.props.testID as string);
const toggle = () => screen.queryByTestId('speakerlist.toggle');

let fakes: FollowFakes;

beforeEach(() => {
  fakes = installFollowFakes();
});

afterEach(removeFollowFakes);

describe('SpeakerList', () => {
  // A null label means no toggle. Three and four speakers mark the boundary: both show 3 rows, but
  // only four leaves one hidden and so adds the toggle.
  test.each<[string, number, string | null, ItemInfo]>([
    ['no speaker list', 0, null, new ItemInfo({})],
    ['an empty one', 0, null, course(0)],
    ['one speaker', 1, null, course(1)],
    ['exactly three', 3, null, course(3)],
    ['four', 3, '-展开更多-', course(4)],
  ])('%s: %i rows, toggle %p', (_what, rows, label, item) => {
    render(<SpeakerList info={item} />);
    expect(rowTitles()).toHaveLength(rows);
    if (label === null) expect(toggle()).toBeNull();
    else expect(toggle()).toHaveTextContent(label);
    if (rows === 0) expect(screen.queryByTestId('speakerlist')).toBeNull();
  });

  test('the toggle shows all of five, then the first three again', () => {
    render(<SpeakerList info={course(5)} />);
    fireEvent.press(screen.getByTestId('speakerlist.toggle'));
    expect(rowTitles()).toHaveLength(5);
    expect(toggle()).toHaveTextContent('-收起-');
    fireEvent.press(screen.getByTestId('speakerlist.toggle'));
    expect(rowTitles()).toHaveLength(3);
    expect(toggle()).toHaveTextContent('-展开更多-');
  });

  test('each row shows its title and speakers and opens its own link; one without a link does nothing', () => {
    const item = new ItemInfo({ speakerlist: [lesson(1), new SpeakerInfo({ title: '第2讲 未上线' }), lesson(3)] });
    render(<SpeakerList info={item} />);
    expect(screen.getByTestId('speakerlist.row.2')).toHaveTextContent('第3讲 心衰的长期管理王建国、李海燕3');
    // Pressed from last to first, so the expected links, 3 then 1, follow the order of presses
    // rather than of rows; the middle row has no appurl and adds nothing.
    fireEvent.press(screen.getByTestId('speakerlist.row.2'));
    fireEvent.press(screen.getByTestId('speakerlist.row.1'));
    fireEvent.press(screen.getByTestId('speakerlist.row.0'));
    expect(fakes.opened).toEqual(['http://localhost:8080/xxg/course/7?lesson=3', 'http://localhost:8080/xxg/course/7?lesson=1']);
  });
});
