import { makeObservable, observable } from 'mobx';

import { Controller } from '../../../core/controller';
import type { WebInfo } from '../../../models/WebInfo';
import { ApiSrv } from '../../../services/ApiSrv';

/** The main page's controller: the current subject site and the list of sites. */
export class MainController extends Controller {
  curWebinfo: WebInfo = ApiSrv.initialInfo;
  webinfos: WebInfo[] = [];

  constructor() {
    super();
    makeObservable(this, { curWebinfo: observable.ref, webinfos: observable.ref });
  }
}
