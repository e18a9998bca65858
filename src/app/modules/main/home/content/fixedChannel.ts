import { MenuInfo } from '@/models/MenuInfo';

/** A channel built into the app: a feed read from `appurl`, with the app's fixed record values. */
export function fixedChannel(title: string, id: string, appurl: string, tagid: number): MenuInfo {
  return new MenuInfo({ title, id, handler: 'list', itemtype: 'tag', itemstyle: 'tag', tagid, listorder: 10, default: 1, appurl });
}
