import type { WebInfo } from '../models/WebInfo';

/**
 * Where the session service reads the subject site the user works against. The main page's
 * controller is registered under this key by its binding, program-wide (in the root registry,
 * while its route lives), so services need not import the page.
 */
export abstract class CurrentSiteSource {
  abstract readonly curWebinfo: WebInfo;
}
