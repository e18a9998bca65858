/*
 * Pins the two outputs of LaunchInfo: the one-line text form, compared character by character, and
 * the JSON form with its key order and null for absent values. Renaming a label or reordering
 * fields breaks these tests.
 */
import { JsonTypeError } from './json';
import { LaunchInfo } from './LaunchInfo';

describe('LaunchInfo', () => {
  test('the text form of an empty record shows null after each of the seven labels', () => {
    expect(String(LaunchInfo.fromJson({}))).toBe(
      'LaunchInfo(linkurl: null, imageurl: null, title: null, id: null, siteid: null, name: null, type: null)',
    );
  });

  test('the text form shows each value as text', () => {
    // Texts are printed without quotes, so the number 5 and the text '1' look alike in kind; the
    // text form does not reveal a value's type.
    const info = LaunchInfo.fromJson({
      linkurl: 'https://x/ad',
      imageurl: 'https://x/ad.jpg',
      title: '开屏',
      id: 5,
      siteid: '1',
      name: 'ad',
      type: true,
    });
    expect(info.toString()).toBe(
      'LaunchInfo(linkurl: https://x/ad, imageurl: https://x/ad.jpg, title: 开屏, id: 5, siteid: 1, name: ad, type: true)',
    );
  });

  test('toJson writes every key in table order and round trips', () => {
    const full = { linkurl: 'l', imageurl: 'i', title: 't', id: [1], siteid: 2, name: 'n', type: '3' };
    const json = LaunchInfo.fromJson(full).toJson();
    expect(Object.keys(json)).toEqual(['linkurl', 'imageurl', 'title', 'id', 'siteid', 'name', 'type']);
    expect(json).toEqual(full);
    expect(json.id).toBe(full.id);
    expect(Object.values(new LaunchInfo().toJson())).toEqual(Array(7).fill(null));
  });

  // The keys id, siteid and type are left out because they accept any value, as the list under id
  // above shows.
  test.each(['linkurl', 'imageurl', 'title', 'name'])('a number under the text key "%s" fails', (key) => {
    expect(() => LaunchInfo.fromJson({ [key]: 1 })).toThrow(JsonTypeError);
  });
});
