/*
 * Covers the tag record, which nests: each entry of items is converted by the same fromJson, and
 * toJson walks the tree the same way. The id is held raw and read as text through a getter, so
 * both forms are checked. A wrong type at any depth has to fail the conversion of the whole tree.
 */
import { JsonTypeError } from './json';
import { TagInfo } from './TagInfo';

describe('TagInfo', () => {
  test.each([
    [{ id: 12 }, '12'],
    [{ id: '12' }, '12'],
    [{ id: '' }, ''],
    [{ id: null }, 'null'],
    [{}, 'null'],
  ])('id of %j is %p', (json, expected) => {
    expect(TagInfo.fromJson(json).id).toBe(expected);
  });

  test('the raw id is kept as received, can be replaced, and is what toJson writes', () => {
    const tag = TagInfo.fromJson({ id: 12 });
    expect(tag.toJson().id).toBe(12);
    tag.rawId = '';
    // An empty text is a present value: it is neither turned into "null" by the getter nor
    // replaced by null in toJson, whose ?? reacts to null and undefined alone.
    expect(tag.id).toBe('');
    expect(tag.toJson().id).toBe('');
  });

  test('a three-level tree converts fully and round trips', () => {
    const tree = {
      id: 1,
      title: '心血管',
      itemtype: 'tag',
      itemstyle: 'chip',
      items: [
        {
          id: '2',
          title: '高血压',
          itemtype: null,
          itemstyle: null,
          items: [{ id: 3, title: '指南', itemtype: null, itemstyle: null, items: null }],
        },
      ],
    };
    const tag = TagInfo.fromJson(tree);
    const leaf = tag.items?.[0].items?.[0];
    expect(leaf).toBeInstanceOf(TagInfo);
    expect(leaf?.id).toBe('3');
    expect(leaf?.title).toBe('指南');
    // The tree spells out its absent fields as null because toJson writes them that way; leaving
    // them out would break this equality. The ids 1, "2" and 3 keep their mixed types.
    expect(tag.toJson()).toEqual(tree);
  });

  test('toJson writes every key in table order, absent ones as null', () => {
    const json = new TagInfo().toJson();
    expect(Object.keys(json)).toEqual(['id', 'title', 'itemtype', 'itemstyle', 'items']);
    expect(Object.values(json)).toEqual([null, null, null, null, null]);
  });

  test.each([
    ['a numeric title', { title: 5 }],
    ['a numeric itemstyle', { itemstyle: 1 }],
    ['a sub-tag that is text', { items: ['a'] }],
    ['a bad field two levels down', { items: [{ items: [{ title: false }] }] }],
    ['items that is not a list', { items: { id: 1 } }],
  ])('fails on %s', (_name, json) => {
    // No level catches the error, so the false title of the inner tag surfaces from the outermost
    // call.
    expect(() => TagInfo.fromJson(json)).toThrow(JsonTypeError);
  });
});
