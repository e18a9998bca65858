/*
 * Pins how DoctorInfo reads and writes JSON: a fixed key order, null for absent values, any-typed
 * values passed through, and JsonTypeError for a number under a text key or for input that is not
 * an object.
 */
import { DoctorInfo } from './DoctorInfo';
import { JsonTypeError } from './json';

const keyOrder = ['userid', 'hospitalname', 'realname', 'watched', 'avatar'];

describe('DoctorInfo', () => {
  test('toJson writes every key in table order, absent ones as null', () => {
    const json = new DoctorInfo().toJson();
    expect(Object.keys(json)).toEqual(keyOrder);
    expect(Object.values(json)).toEqual(keyOrder.map(() => null));
  });

  test('round trips, any-typed userid and watched unchanged', () => {
    const userid = { uid: [8] };
    const full = { userid, hospitalname: '协和医院', realname: '李医生', watched: '1', avatar: 'https://x/a.png' };
    const json = DoctorInfo.fromJson(full).toJson();
    expect(json).toEqual(full);
    expect(Object.keys(json)).toEqual(keyOrder);
    // toBe demands the very same object, so a copy made by fromJson or toJson would fail here
    // although toEqual above still passes.
    expect(json.userid).toBe(userid);
    expect(json.watched).toBe('1');
  });

  test.each(['hospitalname', 'realname', 'avatar'])('a number under the text key "%s" fails', (key) => {
    expect(() => DoctorInfo.fromJson({ userid: 1, [key]: 1 })).toThrow(JsonTypeError);
  });

  test('a value that is not an object fails', () => {
    expect(() => DoctorInfo.fromJson('李医生')).toThrow(JsonTypeError);
  });
});
