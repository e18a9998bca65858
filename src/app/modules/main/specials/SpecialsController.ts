import { Controller } from '../../../../core/controller';

/** The specials tab's controller; it survives restarts. */
export class SpecialsController extends Controller {}
