import { locator } from '@/core/locator';
import { FixedChannelTabs } from '../live/FixedChannelTabs';
import { CourseController } from './CourseController';

/** The courses tab: popular and new courses, one feed each under a fixed tab bar. */
export function CoursePage() {
  const course = locator.find(CourseController);
  return <FixedChannelTabs menus={course.menus} tabs={course.tabCtl} testID="course" />;
}
