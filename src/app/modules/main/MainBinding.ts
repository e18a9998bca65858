import type { Bindings } from '../../../core/bindings';
import { locator } from '../../../core/locator';
import { MainController } from './MainController';

export class MainBinding implements Bindings {
  dependencies(): void {
    locator.lazyPut(MainController, () => new MainController());
  }
}
