import type { Bindings } from '@/core/bindings';
import { locator } from '@/core/locator';
import { SpecialsController } from './SpecialsController';

export class SpecialsBinding implements Bindings {
  dependencies(): void {
    locator.put(new SpecialsController(), { permanent: true });
  }
}
