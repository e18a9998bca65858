import type { Bindings } from '@/core/bindings';
import type { Registry } from '@/core/locator';
import { CurrentSiteSource } from '@/services/CurrentSiteSource';
import { MainController } from './MainController';

export class MainBinding implements Bindings {
  dependencies(registry: Registry): void {
    registry.lazyPut(MainController, () => new MainController());
    // The session service (in the root) reads the current site through this key, so it is
    // program-wide; it still goes with this route, and the new "/" of a restart registers its own.
    registry.lazyPut(CurrentSiteSource, (owner) => owner.find(MainController), { programWide: true });
  }
}
