/*
 * Registers a factory for the meeting route's controller, leaving its construction to the registry
 * it is given.
 */
import type { Bindings } from '@/core/bindings';
import type { Registry } from '@/core/locator';
import { MeetingController } from './MeetingController';

export class MeetingBinding implements Bindings {
  dependencies(registry: Registry): void {
    registry.lazyPut(MeetingController, () => new MeetingController());
  }
}
