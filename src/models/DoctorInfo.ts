import { readAny, readText, requireObject } from './json';

export interface DoctorInfoJson {
  userid: unknown;
  hospitalname: string | null;
  realname: string | null;
  watched: unknown;
  avatar: string | null;
}

export type DoctorInfoFields = Partial<Pick<DoctorInfo, 'userid' | 'hospitalname' | 'realname' | 'watched' | 'avatar'>>;

/** A doctor shown by a doctor-list card, with whether the user follows them. */
export class DoctorInfo {
  /** User number; identifies the doctor to follow and forms the doctor's page address. */
  readonly userid?: unknown;
  /** Hospital, shown under the name. */
  readonly hospitalname?: string;
  readonly realname?: string;
  /** 1 when the user follows the doctor. */
  readonly watched?: unknown;
  /** Portrait address. */
  readonly avatar?: string;

  constructor(fields: DoctorInfoFields = {}) {
    this.userid = fields.userid;
    this.hospitalname = fields.hospitalname;
    this.realname = fields.realname;
    this.watched = fields.watched;
    this.avatar = fields.avatar;
  }

  static fromJson(json: unknown): DoctorInfo {
    const map = requireObject(json, 'DoctorInfo');
    return new DoctorInfo({
      userid: readAny(map, 'userid'),
      hospitalname: readText(map, 'hospitalname'),
      realname: readText(map, 'realname'),
      watched: readAny(map, 'watched'),
      avatar: readText(map, 'avatar'),
    });
  }

  toJson(): DoctorInfoJson {
    return {
      userid: this.userid ?? null,
      hospitalname: this.hospitalname ?? null,
      realname: this.realname ?? null,
      watched: this.watched ?? null,
      avatar: this.avatar ?? null,
    };
  }
}
