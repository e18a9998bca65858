/*
 * Draws course cards with the maker and checks which parts appear and which link each tap opens.
 * The follow fakes installed before each test collect opened links in `fakes.opened`, and
 * comparing that whole list also catches a second, unwanted opening. Two tests pick a fitting
 * course from the demo feed; the last builds its own item, because it needs a course with neither
 * banner nor speakers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { feedItems } from '@portal-dev/fixtures/feeds';
import { render as fillLinks } from '@portal-dev/fixtures/links';
import { DEFAULT_SITE } from '@portal-dev/fixtures/sites';
import { settings } from '@/config/settings';
import { ItemInfo } from '@/models/ItemInfo';
import { installFollowFakes, removeFollowFakes, type FollowFakes } from '@/app/components/follow/followTesting';
import { imageSize } from './common';
import { CoursespeakersMaker } from './CoursespeakersMaker';

const maker = new CoursespeakersMaker();

/** The demo portal's course cards, links filled in as it serves them. */
const courses = (feedItems(DEFAULT_SITE, 'classes', { tag: { kind: 'all' }, followed: new Set() }) ?? [])
  .filter((item) => item.itemstyle === 'coursespeakers')
  .map((item) => ItemInfo.fromJson(fillLinks(item, { origin: settings.portalOrigin, basePath: '/', followed: new Set() })));

/**
 * Throws when no course fits, so changed fixtures show up as a clear error here and not as an
 * undefined item inside the render.
 */
const courseWith = (test: (course: ItemInfo) => boolean) => {
  const found = courses.find(test);
  if (!found) throw new Error('no such course in the fixtures');
  return found;
};

let fakes: FollowFakes;

beforeEach(() => {
  fakes = installFollowFakes();
  // The platform loader does not measure pictures under Jest: the banner's size stays unknown.
  jest.spyOn(imageSize, 'measure').mockReturnValue(new Promise(() => undefined));
});

afterEach(() => {
  jest.restoreAllMocks();
  removeFollowFakes();
});

describe('the course card', () => {
  test('title, description and banner form the course tap target; the speakers sit under it', () => {
    const course = courseWith((c) => c.banner !== undefined && (c.speakerlist ?? []).length > 3);
    render(<>{maker.generate(course)}</>);
    const upper = screen.getByTestId('coursespeakers.course');
    // The text content joins title and description with nothing between them, so any further text
    // inside the tap target would fail this.
    expect(upper).toHaveTextContent(`${course.title ?? ''}${course.desc ?? ''}`);
    expect(screen.getByTestId('coursespeakers.banner.row')).toBeOnTheScreen();
    expect(screen.getByText('-展开更多-')).toBeOnTheScreen();
    fireEvent.press(upper);
    expect(fakes.opened).toEqual([course.appurl]);
  });

  test('a speaker opens its own link, not the course', () => {
    const course = courseWith((c) => (c.speakerlist ?? []).length >= 2);
    render(<>{maker.generate(course)}</>);
    fireEvent.press(screen.getByTestId('speakerlist.row.1'));
    expect(fakes.opened).toEqual([course.speakerlist?.[1].appurl]);
    // Keeps the check above meaningful: if speaker and course shared one link, it would pass
    // whichever of them was opened.
    expect(course.speakerlist?.[1].appurl).not.toBe(course.appurl);
  });

  test('without banner or speakers only the texts are drawn; a course with a handler does nothing on tap', () => {
    const course = new ItemInfo({ title: '冠心病二级预防', handler: 'webview', appurl: 'http://localhost:8080/xxg/course/1' });
    render(<>{maker.generate(course)}</>);
    expect(screen.queryByTestId('coursespeakers.banner.row')).toBeNull();
    expect(screen.queryByTestId('speakerlist')).toBeNull();
    fireEvent.press(screen.getByTestId('coursespeakers.course'));
    // The item does have a link, so the empty list shows that the handler stops the tap, not a
    // missing link.
    expect(fakes.opened).toEqual([]);
  });
});
