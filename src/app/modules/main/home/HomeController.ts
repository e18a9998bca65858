import { Controller } from '../../../../core/controller';

/** The home tab's controller: channels and tags. */
export class HomeController extends Controller {}
