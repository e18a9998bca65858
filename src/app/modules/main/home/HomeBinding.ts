import type { Bindings } from '@/core/bindings';
import type { Registry } from '@/core/locator';
import { incomingLinks } from '@/platform/links';
import { HomeController } from './HomeController';

export class HomeBinding implements Bindings {
  dependencies(registry: Registry): void {
    // The home controller reads the main controller of its own route.
    registry.put(new HomeController(incomingLinks, registry));
  }
}
