import { Controller } from '@/core/controller';

/** The meeting route's controller. It holds no state: each meeting page keeps its own (`MeetingPageModel`). */
export class MeetingController extends Controller {}
