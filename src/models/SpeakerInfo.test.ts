/*
 * Covers the course record: its fixed key order, a full round trip, and the split between text
 * fields, which reject other types, and id and type, which take any JSON value.
 */
import { JsonTypeError } from './json';
import { SpeakerInfo } from './SpeakerInfo';

const keyOrder = ['id', 'title', 'appurl', 'type', 'speakers'];

describe('SpeakerInfo', () => {
  test('toJson writes every key in table order, absent ones as null', () => {
    const json = new SpeakerInfo().toJson();
    expect(Object.keys(json)).toEqual(keyOrder);
    expect(Object.values(json)).toEqual(keyOrder.map(() => null));
  });

  test('round trips, any-typed id and type unchanged', () => {
    const full = { id: '0031', title: '心衰管理', appurl: 'https://x/c/31', type: 2.5, speakers: '王教授, 赵主任' };
    const json = SpeakerInfo.fromJson(full).toJson();
    expect(json).toEqual(full);
    expect(Object.keys(json)).toEqual(keyOrder);
  });

  test.each(['title', 'appurl', 'speakers'])('a number under the text key "%s" fails', (key) => {
    // The numeric id is accepted because it is read as any value, which leaves the tested key as
    // the cause of the error.
    expect(() => SpeakerInfo.fromJson({ id: 1, [key]: 1 })).toThrow(JsonTypeError);
  });

  test('speakers given as a list of names fails rather than being joined', () => {
    // speakers is a single text, so a caller holding separate names has to join them before
    // conversion.
    expect(() => SpeakerInfo.fromJson({ speakers: ['王', '赵'] })).toThrow(JsonTypeError);
  });
});
