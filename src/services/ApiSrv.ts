import type { AxiosResponse } from 'axios';

import { settings } from '../config/settings';
import { locator } from '../core/locator';
import { logger, textOf } from '../core/logger';
import { overlay } from '../core/overlay/overlayStore';
import { ItemInfo } from '../models/ItemInfo';
import { LaunchInfo } from '../models/LaunchInfo';
import { MenuInfo } from '../models/MenuInfo';
import { TagInfo } from '../models/TagInfo';
import { UpdateInfo } from '../models/UpdateInfo';
import { UserInfo } from '../models/UserInfo';
import { WebInfo } from '../models/WebInfo';
import { isJsonObject, JsonTypeError, requireObject, type JsonMap } from '../models/json';
import { ApiCore, type ApiCoreOptions } from './api/ApiCore';
import type { ApiResponse } from './api/apiTypes';
import { AuthSrv } from './AuthSrv';
import { StorageSrv } from './StorageSrv';

/** The site list's address: on the portal itself, whichever site is current. */
const WEBINFO_ADDRESS = () => `${settings.portalOrigin}/webinfo`;

let initialInfo: WebInfo | undefined;

/** The signed-in user (when the portal reported one) and the account menu. */
export type AppMenus = [user: UserInfo | undefined, list: ItemInfo[] | undefined];

/** "data" as a map; an absent "data" reads as an empty one. */
function dataOf(response: ApiResponse<unknown>): JsonMap {
  const data = response.data.data;
  if (data === undefined || data === null) return {};
  return requireObject(data, '"data"');
}

/** A list member converted element by element; absent stays absent. */
function listOf<T>(value: unknown, key: string, fromJson: (json: unknown) => T): T[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new JsonTypeError(`Expected a list for "${key}"`);
  return value.map((element) => fromJson(element));
}

/** The portal API client and its operations. Callers name these operations, never paths. */
export class ApiSrv extends ApiCore {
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

  constructor(options: ApiCoreOptions = {}) {
    super(
      {
        defaultBaseUrl: () => ApiSrv.initialInfo.website ?? `${settings.portalOrigin}/`,
        session: () => {
          const auth = AuthSrv.to;
          return { isLogin: auth.isLogin, token: auth.token };
        },
        appVersion: () => StorageSrv.to.packageInfo.version,
      },
      options,
    );
  }

  /** Converts "data" of an ok envelope into `result`; a mismatch raises the JSON error. */
  private convert<T>(raw: AxiosResponse, response: ApiResponse<T>, read: (data: JsonMap) => T): ApiResponse<T> {
    if (!response.data.ok) return response;
    try {
      response.data.result = read(dataOf(response));
    } catch (error) {
      throw this.newJsonError(error, error instanceof Error ? error.stack : undefined, raw);
    }
    return response;
  }

  /** The subject sites in server order. Never fails: on any failure "网络错误" and an empty list. */
  async getWebInfo(): Promise<WebInfo[]> {
    try {
      const response = await this.handleResponse<unknown>(await this.getUri(WEBINFO_ADDRESS()));
      if (!response.data.ok) return [];
      return listOf(response.data.data, 'data', WebInfo.fromJson) ?? [];
    } catch (error) {
      logger.error(textOf(error));
      void overlay.showToast('网络错误');
      return [];
    }
  }

  /**
   * The site list of the last answer stored for `getWebInfo` (within its staleness), read without
   * network traffic; empty when none is stored or the stored one is refused, broken or empty.
   */
  async getStoredWebInfo(): Promise<WebInfo[]> {
    try {
      const response = await this.handleResponse<unknown>(await this.getUri(WEBINFO_ADDRESS(), { storedOnly: true }));
      if (!response.data.ok) return [];
      return listOf(response.data.data, 'data', WebInfo.fromJson) ?? [];
    } catch {
      return [];
    }
  }

  /**
   * Makes the site's "website" the base address of every later relative request and stores its
   * "type". A "type" that is not an integer fails after the switch, and nothing is stored.
   */
  async setWebInfo(site: WebInfo): Promise<void> {
    if (site.website !== undefined) this.setBaseUrl(site.website);
    if (site.type !== undefined) {
      if (typeof site.type !== 'number' || !Number.isInteger(site.type)) {
        throw new TypeError(`The site type ${textOf(site.type)} is not an integer`);
      }
      StorageSrv.to.setUserWebinfo(site.type);
    }
  }

  /** The launch advertisement, or undefined on any failure (silently). */
  async getAppInfo(): Promise<LaunchInfo | undefined> {
    return (await this.readAppInfo(false))?.launch;
  }

  /**
   * The app information of the last answer stored for `getAppInfo`, read without network traffic:
   * undefined when no usable answer is stored (none, refused or broken), else its advertisement,
   * itself undefined when the stored answer has none.
   */
  async getStoredAppInfo(): Promise<{ launch: LaunchInfo | undefined } | undefined> {
    return this.readAppInfo(true);
  }

  private async readAppInfo(storedOnly: boolean): Promise<{ launch: LaunchInfo | undefined } | undefined> {
    try {
      const response = await this.handleResponse<unknown>(await this.get('appinfo', { storedOnly }));
      if (!response.data.ok) return undefined;
      const data = response.data.data;
      if (!isJsonObject(data)) return undefined;
      return { launch: isJsonObject(data.launch) ? LaunchInfo.fromJson(data.launch) : undefined };
    } catch {
      return undefined;
    }
  }

  /** One page (20 items from `start`) of a feed path, optionally of one tag. */
  async getRecHome(path: string, tagid: string | undefined, options: { start?: number; useCache?: boolean } = {}) {
    const queryParameters = this.formatParam({ start: options.start ?? 0, num: 20, tagid });
    const raw = await this.get(`/${path}`, { queryParameters, useCache: options.useCache });
    return this.convert(raw, await this.handleResponse<ItemInfo[] | undefined>(raw), (data) =>
      listOf(data.list, 'list', ItemInfo.fromJson),
    );
  }

  /** The tag tree of the home feed. */
  async getRecTags(useCache: boolean) {
    const raw = await this.get('rec/tags', { useCache });
    return this.convert(raw, await this.handleResponse<TagInfo[] | undefined>(raw), (data) =>
      listOf(data.items, 'items', TagInfo.fromJson),
    );
  }

  /** The home channels the server offers. */
  async getRecMenus(useCache: boolean) {
    const raw = await this.get('rec/menus', { useCache });
    return this.convert(raw, await this.handleResponse<MenuInfo[] | undefined>(raw), (data) =>
      listOf(data.list, 'list', MenuInfo.fromJson),
    );
  }

  /**
   * The account menu and, when the portal says the number 1 for "logined", the signed-in user, who
   * is handed to the session service before the response is returned. Any other "logined" leaves
   * the session's user as it is.
   */
  async getAppMenus(useCache: boolean) {
    const raw = await this.get('appmenu', { useCache });
    return this.convert(raw, await this.handleResponse<AppMenus>(raw), (data): AppMenus => {
      let user: UserInfo | undefined;
      if (data.logined === 1 && data.user !== undefined && data.user !== null) {
        user = UserInfo.fromJson(data.user);
        AuthSrv.to.setUserInfo(user);
      }
      return [user, listOf(data.list, 'list', ItemInfo.fromJson)];
    });
  }

  /** Follows or unfollows a doctor from a card; `result` is true when the user now follows. */
  async myWatchAdd(doctorid: unknown, item: ItemInfo) {
    // All five keys, in this order; an absent value is sent empty rather than left out.
    const present = (value: unknown) => value ?? '';
    const raw = await this.post('mywatchadd', {
      doctorid: present(doctorid),
      visitid: present(item.id),
      modelid: present(item.modelid),
      itemtype: present(item.itemtype),
      itemstyle: present(item.itemstyle),
    });
    return this.convert(raw, await this.handleResponse<boolean>(raw), (data) => data.watched === 1);
  }

  /**
   * The upload token for the avatar upload, or undefined on any failure (silently). Its answer is
   * never stored in the HTTP cache: the token is a secret and a stale one is useless anyway.
   */
  async getUploadToken(): Promise<string | undefined> {
    try {
      const response = await this.handleResponse<unknown>(await this.get('uploadtoken', { cacheable: false }));
      if (!response.data.ok) return undefined;
      const token = dataOf(response).token;
      if (token === undefined || token === null) return undefined;
      return typeof token === 'string' ? token : undefined;
    } catch {
      return undefined;
    }
  }

  /** Tells the portal the address of a freshly uploaded avatar; false on an empty key or any failure. */
  async uploadAvatar(key: string): Promise<boolean> {
    if (key === '') return false;
    try {
      const raw = await this.post('uploadavatar', { avatarself: `${settings.uploadFileOrigin}/${key}` });
      return (await this.handleResponse<unknown>(raw)).data.ok;
    } catch (error) {
      logger.debug(textOf(error));
      return false;
    }
  }

  /** The update notice; a missing "app" fails like any malformed answer. */
  async getAppUpdate() {
    const raw = await this.get('appupdate', { useCache: false });
    return this.convert(raw, await this.handleResponse<UpdateInfo>(raw), (data) =>
      UpdateInfo.fromJson(requireObject(data.app, '"app"')),
    );
  }
}
