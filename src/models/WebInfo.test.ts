/*
 * Covers the site record: text fields are type-checked, type is kept as it arrived, and the
 * written keys have a fixed order.
 */
import { JsonTypeError } from './json';
import { WebInfo } from './WebInfo';

describe('WebInfo', () => {
  test('a numeric title fails', () => {
    expect(() => WebInfo.fromJson({ title: 5 })).toThrow(JsonTypeError);
  });

  test('a textual type is kept as text and never equals a stored integer', () => {
    const site = WebInfo.fromJson({ type: '2' });
    expect(site.type).toBe('2');
    // No conversion happens on reading, so a strict comparison with a number fails for "2";
    // callers comparing sites by type depend on the JSON type.
    expect(site.type === 2).toBe(false);
  });

  test('toJson writes every key in table order and round trips', () => {
    const full = { title: '康衡知讯网', website: 'https://x/', icon: 'https://x/i.png', type: 1, subjectname: '心血管' };
    const json = WebInfo.fromJson(full).toJson();
    expect(Object.keys(json)).toEqual(['title', 'website', 'icon', 'type', 'subjectname']);
    expect(json).toEqual(full);
    expect(Object.values(new WebInfo().toJson())).toEqual(Array(5).fill(null));
  });
});
