import type { Bindings } from '@/core/bindings';
import { locator } from '@/core/locator';
import { LiveController } from './LiveController';

export class LiveBinding implements Bindings {
  dependencies(): void {
    locator.lazyPut(LiveController, () => new LiveController());
  }
}
