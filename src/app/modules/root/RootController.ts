import { Controller } from '../../../core/controller';

/** The launch screen's controller. */
export class RootController extends Controller {}
