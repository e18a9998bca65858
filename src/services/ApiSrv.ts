import { settings } from '../config/settings';
import { locator } from '../core/locator';
import { WebInfo } from '../models/WebInfo';

let initialInfo: WebInfo | undefined;

/** The portal API client. */
export class ApiSrv {
  static get to(): ApiSrv {
    return locator.find(ApiSrv);
  }

  /** The built-in default site, one shared instance created at first use. */
  static get initialInfo(): WebInfo {
    initialInfo ??= WebInfo.fromJson({
      title: '康衡知讯网',
      website: `${settings.portalOrigin}/`,
      icon: `${settings.portalOrigin}/statics/templates/kelmora/img/xin.png`,
      type: 1,
      subjectname: '心血管',
    });
    return initialInfo;
  }
}
