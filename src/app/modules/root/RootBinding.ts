/*
 * Registers the root controller as a factory for later creation, while the main controller is
 * constructed immediately when the binding runs.
 */
import type { Bindings } from '@/core/bindings';
import type { Registry } from '@/core/locator';
import { MainController } from '../main/MainController';
import { RootController } from './RootController';

export class RootBinding implements Bindings {
  dependencies(registry: Registry): void {
    registry.lazyPut(RootController, () => new RootController());
    registry.put(new MainController());
  }
}
