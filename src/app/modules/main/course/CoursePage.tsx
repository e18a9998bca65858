import { useController } from '@/core/registryContext';
import { FixedChannelTabs } from '../home/content/FixedChannelTabs';
import { CourseController } from './CourseController';

/** The courses tab: popular and new courses, one feed each under a fixed tab bar. */
export function CoursePage() {
  const course = useController(CourseController);
  return <FixedChannelTabs menus={course.menus} tabs={course.tabCtl} testID="course" />;
}
