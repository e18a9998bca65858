import { Controller } from '../../../../core/controller';

/** The account tab's controller. */
export class MineController extends Controller {}
