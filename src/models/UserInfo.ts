import { readAny, readText, requireObject } from './json';

export interface UserInfoJson {
  realname: string | null;
  hospitalname: unknown;
  userid: unknown;
  avatar: string | null;
}

export type UserInfoFields = Partial<Pick<UserInfo, 'realname' | 'hospitalname' | 'userid' | 'avatar'>>;

/** The signed-in user. A UserInfo with every field absent stands for "nobody is signed in". */
export class UserInfo {
  /** Display name. */
  readonly realname?: string;
  /** Hospital, shown as its text form. */
  readonly hospitalname?: unknown;
  /** User number; its text form is the push alias and part of the personal-centre address. */
  readonly userid?: unknown;
  /** Avatar image address. */
  readonly avatar?: string;

  constructor(fields: UserInfoFields = {}) {
    this.realname = fields.realname;
    this.hospitalname = fields.hospitalname;
    this.userid = fields.userid;
    this.avatar = fields.avatar;
  }

  static fromJson(json: unknown): UserInfo {
    const map = requireObject(json, 'UserInfo');
    return new UserInfo({
      realname: readText(map, 'realname'),
      hospitalname: readAny(map, 'hospitalname'),
      userid: readAny(map, 'userid'),
      avatar: readText(map, 'avatar'),
    });
  }

  toJson(): UserInfoJson {
    return {
      realname: this.realname ?? null,
      hospitalname: this.hospitalname ?? null,
      userid: this.userid ?? null,
      avatar: this.avatar ?? null,
    };
  }
}
