import type { Bindings } from '@/core/bindings';
import { locator } from '@/core/locator';
import { CurrentSiteSource } from '@/services/CurrentSiteSource';
import { MainController } from './MainController';

export class MainBinding implements Bindings {
  dependencies(): void {
    locator.lazyPut(MainController, () => new MainController());
    // The session service reads the current site through this key (its login page lives there).
    locator.lazyPut(CurrentSiteSource, () => locator.find(MainController));
  }
}
