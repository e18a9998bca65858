import { readAny, readText, requireObject } from './json';

export interface MeetingInfoJson {
  id: unknown;
  title: string | null;
}

/** One entry of the meeting history: the meeting number as it was entered and its title. */
export class MeetingInfo {
  /** The meeting number as entered; kept as whatever JSON value it arrived as. */
  id?: unknown;
  title?: string;

  constructor(fields: { id?: unknown; title?: string } = {}) {
    this.id = fields.id;
    this.title = fields.title;
  }

  /** Fails with a JsonTypeError when `json` is not an object or "title" is not text. */
  static fromJson(json: unknown): MeetingInfo {
    const map = requireObject(json, 'MeetingInfo');
    return new MeetingInfo({ id: readAny(map, 'id'), title: readText(map, 'title') });
  }

  toJson(): MeetingInfoJson {
    return { id: this.id ?? null, title: this.title ?? null };
  }
}
