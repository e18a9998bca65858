import { readAny, readText, requireObject, jsonValueText } from './json';

export interface LaunchInfoJson {
  linkurl: string | null;
  imageurl: string | null;
  title: string | null;
  id: unknown;
  siteid: unknown;
  name: string | null;
  type: unknown;
}

export type LaunchInfoFields = Partial<Pick<LaunchInfo, 'linkurl' | 'imageurl' | 'title' | 'id' | 'siteid' | 'name' | 'type'>>;

/** The launch advertisement that comes with the app information. */
export class LaunchInfo {
  /** Page opened when the advertisement is tapped. */
  readonly linkurl?: string;
  /** Advertisement image address; without it no advertisement is shown. */
  readonly imageurl?: string;
  readonly title?: string;
  readonly id?: unknown;
  readonly siteid?: unknown;
  readonly name?: string;
  readonly type?: unknown;

  constructor(fields: LaunchInfoFields = {}) {
    this.linkurl = fields.linkurl;
    this.imageurl = fields.imageurl;
    this.title = fields.title;
    this.id = fields.id;
    this.siteid = fields.siteid;
    this.name = fields.name;
    this.type = fields.type;
  }

  static fromJson(json: unknown): LaunchInfo {
    const map = requireObject(json, 'LaunchInfo');
    return new LaunchInfo({
      linkurl: readText(map, 'linkurl'),
      imageurl: readText(map, 'imageurl'),
      title: readText(map, 'title'),
      id: readAny(map, 'id'),
      siteid: readAny(map, 'siteid'),
      name: readText(map, 'name'),
      type: readAny(map, 'type'),
    });
  }

  toJson(): LaunchInfoJson {
    return {
      linkurl: this.linkurl ?? null,
      imageurl: this.imageurl ?? null,
      title: this.title ?? null,
      id: this.id ?? null,
      siteid: this.siteid ?? null,
      name: this.name ?? null,
      type: this.type ?? null,
    };
  }

  /** The form written to the log, every value as text and an absent one as "null". */
  toString(): string {
    return (
      `LaunchInfo(linkurl: ${jsonValueText(this.linkurl)}, imageurl: ${jsonValueText(this.imageurl)}, title: ${jsonValueText(this.title)}, ` +
      `id: ${jsonValueText(this.id)}, siteid: ${jsonValueText(this.siteid)}, name: ${jsonValueText(this.name)}, type: ${jsonValueText(this.type)})`
    );
  }
}
