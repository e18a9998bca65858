/*
 * Covers the user record. realname and avatar must be text, while hospitalname and userid keep
 * whatever JSON value arrives, so a number and a numeric text both survive the round trip.
 */
import { JsonTypeError } from './json';
import { UserInfo } from './UserInfo';

describe('UserInfo', () => {
  test('round trips with the any-typed fields unchanged', () => {
    const full = { realname: '张三', hospitalname: 12, userid: '10086', avatar: 'https://x/a.png' };
    const json = UserInfo.fromJson(full).toJson();
    expect(Object.keys(json)).toEqual(['realname', 'hospitalname', 'userid', 'avatar']);
    expect(json).toEqual(full);
  });

  test('an empty user writes every key as null', () => {
    expect(new UserInfo().toJson()).toEqual({ realname: null, hospitalname: null, userid: null, avatar: null });
    // JSON null and a missing key give the same record, so both write the same all-null form.
    expect(UserInfo.fromJson({ realname: null }).toJson()).toEqual(new UserInfo().toJson());
  });

  test.each([
    ['a numeric realname', { realname: 1 }],
    ['a list for avatar', { avatar: ['a'] }],
    ['null instead of an object', null],
  ])('fails on %s', (_name, json) => {
    expect(() => UserInfo.fromJson(json)).toThrow(JsonTypeError);
  });
});
