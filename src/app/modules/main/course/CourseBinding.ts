import type { Bindings } from '@/core/bindings';
import { locator } from '@/core/locator';
import { CourseController } from './CourseController';

export class CourseBinding implements Bindings {
  dependencies(): void {
    locator.put(new CourseController(), { permanent: true });
  }
}
