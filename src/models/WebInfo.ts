import { readAny, readText, requireObject } from './json';

export interface WebInfoJson {
  title: string | null;
  website: string | null;
  icon: string | null;
  type: unknown;
  subjectname: string | null;
}

/** A subject site of the portal: one clinical subject with its own web site. */
export class WebInfo {
  /** Site name; the site switcher matches the current site by it. */
  readonly title?: string;
  /** The site's base address, ending in "/". */
  readonly website?: string;
  readonly icon?: string;
  /** The site's number, an integer in practice, kept as it arrived. */
  readonly type?: unknown;
  readonly subjectname?: string;

  constructor(fields: Partial<Pick<WebInfo, 'title' | 'website' | 'icon' | 'type' | 'subjectname'>> = {}) {
    this.title = fields.title;
    this.website = fields.website;
    this.icon = fields.icon;
    this.type = fields.type;
    this.subjectname = fields.subjectname;
  }

  static fromJson(json: unknown): WebInfo {
    const map = requireObject(json, 'WebInfo');
    return new WebInfo({
      title: readText(map, 'title'),
      website: readText(map, 'website'),
      icon: readText(map, 'icon'),
      type: readAny(map, 'type'),
      subjectname: readText(map, 'subjectname'),
    });
  }

  toJson(): WebInfoJson {
    return {
      title: this.title ?? null,
      website: this.website ?? null,
      icon: this.icon ?? null,
      type: this.type ?? null,
      subjectname: this.subjectname ?? null,
    };
  }
}
