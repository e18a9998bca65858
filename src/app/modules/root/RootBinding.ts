import type { Bindings } from '@/core/bindings';
import { locator } from '@/core/locator';
import { MainController } from '../main/MainController';
import { RootController } from './RootController';

export class RootBinding implements Bindings {
  dependencies(): void {
    locator.lazyPut(RootController, () => new RootController());
    locator.put(new MainController());
  }
}
