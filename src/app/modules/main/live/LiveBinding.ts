/*
 * Registers a factory for the live tab's controller instead of building the controller itself.
 */
import type { Bindings } from '@/core/bindings';
import type { Registry } from '@/core/locator';
import { LiveController } from './LiveController';

export class LiveBinding implements Bindings {
  dependencies(registry: Registry): void {
    registry.lazyPut(LiveController, () => new LiveController());
  }
}
