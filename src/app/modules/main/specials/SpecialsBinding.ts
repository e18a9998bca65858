/*
 * Creates the specials controller as soon as the binding runs and registers it as permanent.
 */
import type { Bindings } from '@/core/bindings';
import type { Registry } from '@/core/locator';
import { SpecialsController } from './SpecialsController';

export class SpecialsBinding implements Bindings {
  dependencies(registry: Registry): void {
    registry.put(new SpecialsController(), { permanent: true });
  }
}
