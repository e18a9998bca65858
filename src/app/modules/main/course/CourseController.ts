import { Controller } from '../../../../core/controller';

/** The courses tab's controller; it survives restarts. */
export class CourseController extends Controller {}
