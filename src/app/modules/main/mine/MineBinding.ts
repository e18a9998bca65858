import type { Bindings } from '@/core/bindings';
import { locator } from '@/core/locator';
import { MineController } from './MineController';

export class MineBinding implements Bindings {
  dependencies(): void {
    locator.lazyPut(MineController, () => new MineController());
  }
}
