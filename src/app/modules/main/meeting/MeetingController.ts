import { Controller } from '../../../../core/controller';

/** The meeting page's controller. */
export class MeetingController extends Controller {}
