import { Controller } from '../../../../core/controller';

/** The live tab's controller. */
export class LiveController extends Controller {}
