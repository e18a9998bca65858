import { Controller } from '../../../../core/controller';

/** The account tab's controller. */
export class MineController extends Controller {
  /** Reloads the account page's data (the user and the account menu). */
  async refreshData(): Promise<void> {}
}
