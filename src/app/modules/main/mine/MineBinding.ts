import type { Bindings } from '@/core/bindings';
import type { Registry } from '@/core/locator';
import { MineController } from './MineController';

export class MineBinding implements Bindings {
  dependencies(registry: Registry): void {
    // Program-wide: the web view (its own route) asks it to refresh after the portal's pages change
    // the user's data. It still goes with this route.
    registry.lazyPut(MineController, () => new MineController(), { programWide: true });
  }
}
