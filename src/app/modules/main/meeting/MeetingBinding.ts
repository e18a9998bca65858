import type { Bindings } from '@/core/bindings';
import { locator } from '@/core/locator';
import { MeetingController } from './MeetingController';

export class MeetingBinding implements Bindings {
  dependencies(): void {
    locator.lazyPut(MeetingController, () => new MeetingController());
  }
}
