/*
 * Puts a new course controller into the registry, marked permanent, for the courses page.
 */
import type { Bindings } from '@/core/bindings';
import type { Registry } from '@/core/locator';
import { CourseController } from './CourseController';

export class CourseBinding implements Bindings {
  dependencies(registry: Registry): void {
    registry.put(new CourseController(), { permanent: true });
  }
}
