/*
 * Covers the channel record in both directions. Text fields reject other JSON types, while tagid,
 * listorder and default accept any value. The raw tagid is what gets stored and written, and its
 * text form is worked out on each read.
 */
import { JsonTypeError } from './json';
import { MenuInfo } from './MenuInfo';

const keyOrder = ['title', 'id', 'handler', 'itemtype', 'itemstyle', 'tagid', 'listorder', 'default', 'appurl'];

describe('MenuInfo', () => {
  test('a text id parses; a numeric id fails', () => {
    expect(MenuInfo.fromJson({ id: '12' }).id).toBe('12');
    expect(() => MenuInfo.fromJson({ id: 12 })).toThrow(JsonTypeError);
  });

  test.each(['title', 'handler', 'itemtype', 'itemstyle', 'appurl'])('a number under the text key "%s" fails', (key) => {
    // The id is valid text here, so the number under the tested key is what makes the conversion
    // fail.
    expect(() => MenuInfo.fromJson({ id: 'news', [key]: 1 })).toThrow(JsonTypeError);
  });

  test.each([
    [{ tagid: 40 }, '40'],
    [{ tagid: '40' }, '40'],
    [{ tagid: null }, 'null'],
    [{}, 'null'],
  ])('tagid of %j is %p', (json, expected) => {
    // An absent tagid reads as the four-letter text "null", not as undefined, so a truthiness
    // check cannot detect it.
    expect(MenuInfo.fromJson(json).tagid).toBe(expected);
  });

  test('a fixed channel can set its main tag; toJson writes the raw value', () => {
    const menu = MenuInfo.fromJson({ id: 'live', tagid: 40 });
    expect(menu.toJson().tagid).toBe(40);
    menu.rawTagid = 7;
    // The getter reads rawTagid each time, so the assignment shows at once: 7 reads as "7", while
    // toJson still writes the number 7.
    expect(menu.tagid).toBe('7');
    expect(menu.toJson().tagid).toBe(7);
  });

  test('toJson writes every key in table order, absent ones as null', () => {
    const json = new MenuInfo().toJson();
    expect(Object.keys(json)).toEqual(keyOrder);
    expect(Object.values(json)).toEqual(keyOrder.map(() => null));
  });

  test('round trips, any-typed values unchanged', () => {
    const full = {
      title: '资讯',
      id: 'news',
      handler: 'list',
      itemtype: 'news',
      itemstyle: 'text',
      tagid: '40',
      listorder: { n: 1 },
      default: true,
      appurl: 'api/list?catid=3',
    };
    const json = MenuInfo.fromJson(full).toJson();
    expect(json).toEqual(full);
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(json)).toEqual(keyOrder);
    // toBe compares identity: the nested object is passed along by reference, not copied.
    expect(json.listorder).toBe(full.listorder);
  });
});
