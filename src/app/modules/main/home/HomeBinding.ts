import type { Bindings } from '@/core/bindings';
import { locator } from '@/core/locator';
import { HomeController } from './HomeController';

export class HomeBinding implements Bindings {
  dependencies(): void {
    locator.put(new HomeController());
  }
}
