import { readAny, readList, readText, requireObject, jsonValueText } from './json';

export interface TagInfoJson {
  id: unknown;
  title: string | null;
  itemtype: string | null;
  itemstyle: string | null;
  items: TagInfoJson[] | null;
}

export interface TagInfoFields {
  /** The raw "id" value. */
  id?: unknown;
  title?: string;
  itemtype?: string;
  itemstyle?: string;
  items?: TagInfo[];
}

/** A tag of a channel's tag tree; the sub-tags of a channel's main tag become its feed's chips. */
export class TagInfo {
  /**
   * The "id" value as it arrived. Writable because a feed gives its own "全部" tag the value it
   * needs; read it as text through `id`.
   */
  rawId?: unknown;
  /** Chip label. */
  readonly title?: string;
  readonly itemtype?: string;
  readonly itemstyle?: string;
  /** Sub-tags. */
  readonly items?: TagInfo[];

  constructor(fields: TagInfoFields = {}) {
    this.rawId = fields.id;
    this.title = fields.title;
    this.itemtype = fields.itemtype;
    this.itemstyle = fields.itemstyle;
    this.items = fields.items;
  }

  /** The tag number as text; "null" when absent. */
  get id(): string {
    return jsonValueText(this.rawId);
  }

  static fromJson(json: unknown): TagInfo {
    const map = requireObject(json, 'TagInfo');
    return new TagInfo({
      id: readAny(map, 'id'),
      title: readText(map, 'title'),
      itemtype: readText(map, 'itemtype'),
      itemstyle: readText(map, 'itemstyle'),
      items: readList(map, 'items', TagInfo.fromJson),
    });
  }

  toJson(): TagInfoJson {
    return {
      id: this.rawId ?? null,
      title: this.title ?? null,
      itemtype: this.itemtype ?? null,
      itemstyle: this.itemstyle ?? null,
      items: this.items?.map((tag) => tag.toJson()) ?? null,
    };
  }
}
