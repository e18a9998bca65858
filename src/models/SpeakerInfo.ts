import { readAny, readText, requireObject } from './json';

export interface SpeakerInfoJson {
  id: unknown;
  title: string | null;
  appurl: string | null;
  type: unknown;
  speakers: string | null;
}

export type SpeakerInfoFields = Partial<Pick<SpeakerInfo, 'id' | 'title' | 'appurl' | 'type' | 'speakers'>>;

/** A course with its speakers, one row of a course card. */
export class SpeakerInfo {
  readonly id?: unknown;
  /** Course title. */
  readonly title?: string;
  /** Page opened when the row is tapped. */
  readonly appurl?: string;
  readonly type?: unknown;
  /** The speakers' names as one text. */
  readonly speakers?: string;

  constructor(fields: SpeakerInfoFields = {}) {
    this.id = fields.id;
    this.title = fields.title;
    this.appurl = fields.appurl;
    this.type = fields.type;
    this.speakers = fields.speakers;
  }

  static fromJson(json: unknown): SpeakerInfo {
    const map = requireObject(json, 'SpeakerInfo');
    return new SpeakerInfo({
      id: readAny(map, 'id'),
      title: readText(map, 'title'),
      appurl: readText(map, 'appurl'),
      type: readAny(map, 'type'),
      speakers: readText(map, 'speakers'),
    });
  }

  toJson(): SpeakerInfoJson {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      appurl: this.appurl ?? null,
      type: this.type ?? null,
      speakers: this.speakers ?? null,
    };
  }
}
