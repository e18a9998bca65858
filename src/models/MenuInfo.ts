import { readAny, readText, requireObject, jsonValueText } from './json';

export interface MenuInfoJson {
  title: string | null;
  id: string | null;
  handler: string | null;
  itemtype: string | null;
  itemstyle: string | null;
  tagid: unknown;
  listorder: unknown;
  default: unknown;
  appurl: string | null;
}

export interface MenuInfoFields {
  title?: string;
  id?: string;
  handler?: string;
  itemtype?: string;
  itemstyle?: string;
  /** The raw "tagid" value. */
  tagid?: unknown;
  listorder?: unknown;
  default?: unknown;
  appurl?: string;
}

/** A channel: one tab of the home page, either a feed ("list") or a page ("webview"). */
export class MenuInfo {
  /** Tab label. */
  readonly title?: string;
  /** Channel key; identifies the channel in the stored order and tags its feed controller. */
  readonly id?: string;
  /** "list" for a feed channel, "webview" for a channel that opens a page. */
  readonly handler?: string;
  readonly itemtype?: string;
  readonly itemstyle?: string;
  /**
   * The "tagid" value as it arrived. Writable because the channels built into the program set
   * their main tag themselves; read it as text through `tagid`.
   */
  rawTagid?: unknown;
  readonly listorder?: unknown;
  readonly default?: unknown;
  /** For "list": the feed path, possibly with a query; for "webview": the page address. */
  readonly appurl?: string;

  constructor(fields: MenuInfoFields = {}) {
    this.title = fields.title;
    this.id = fields.id;
    this.handler = fields.handler;
    this.itemtype = fields.itemtype;
    this.itemstyle = fields.itemstyle;
    this.rawTagid = fields.tagid;
    this.listorder = fields.listorder;
    this.default = fields.default;
    this.appurl = fields.appurl;
  }

  /** The channel's main tag as text; "null" when absent. */
  get tagid(): string {
    return jsonValueText(this.rawTagid);
  }

  static fromJson(json: unknown): MenuInfo {
    const map = requireObject(json, 'MenuInfo');
    return new MenuInfo({
      title: readText(map, 'title'),
      id: readText(map, 'id'),
      handler: readText(map, 'handler'),
      itemtype: readText(map, 'itemtype'),
      itemstyle: readText(map, 'itemstyle'),
      tagid: readAny(map, 'tagid'),
      listorder: readAny(map, 'listorder'),
      default: readAny(map, 'default'),
      appurl: readText(map, 'appurl'),
    });
  }

  toJson(): MenuInfoJson {
    return {
      title: this.title ?? null,
      id: this.id ?? null,
      handler: this.handler ?? null,
      itemtype: this.itemtype ?? null,
      itemstyle: this.itemstyle ?? null,
      tagid: this.rawTagid ?? null,
      listorder: this.listorder ?? null,
      default: this.default ?? null,
      appurl: this.appurl ?? null,
    };
  }
}
