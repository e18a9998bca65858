/*
 * Checks how ItemInfo turns one JSON object into a record and back. The key tables below drive the
 * parameterised tests, so a field's place in them decides which rules it is held to: text keys
 * must reject numbers, and any-typed keys must pass values through untouched. Further cases cover
 * the two getters computed from raw values, the conversion of nested lists into records, and the
 * full round trip through fromJson and toJson.
 */
import { DoctorInfo } from './DoctorInfo';
import { ItemInfo } from './ItemInfo';
import { JsonTypeError } from './json';
import { SpeakerInfo } from './SpeakerInfo';

/**
 * Object.keys returns these names in insertion order, so the list must follow the property order
 * of the literal in toJson.
 */
const keyOrder = [
  'title', 'desc', 'id', 'siteid', 'name', 'spaceid', 'type', 'startdate', 'enddate', 'addtime',
  'inputtime', 'starttime', 'endtime', 'hits', 'clicks', 'listorder', 'disabled', 'officetype',
  'line_time', 'down_time', 'appurl', 'thumb', 'thumbs', 'banner', 'itemtype', 'itemstyle',
  'bakstyle', 'items', 'handler', 'userid', 'realname', 'hospitalname', 'ismatch', 'avatar',
  'watched', 'num', 'doctors', 'speakerlist', 'login', 'modelid',
];

const textKeys = [
  'title', 'desc', 'name', 'appurl', 'thumb', 'banner', 'itemtype', 'itemstyle', 'bakstyle',
  'handler', 'realname', 'hospitalname', 'avatar',
];
/**
 * What remains of the 40 keys after 13 text keys and 4 list keys: 23. A key added to keyOrder
 * alone is therefore tested as any-typed.
 */
const anyKeys = keyOrder.filter((key) => !textKeys.includes(key) && !['thumbs', 'items', 'doctors', 'speakerlist'].includes(key));

describe('ItemInfo derived values', () => {
  // The getter compares strictly, without conversion: true and ' 1' would both pass a loose == 1,
  // yet must give false.
  test.each([
    [{ login: '1' }, true],
    [{ login: 1 }, true],
    [{ login: true }, false],
    [{ login: '0' }, false],
    [{ login: 0 }, false],
    [{ login: ' 1' }, false],
    [{}, false],
  ])('needLogin of %j is %s', (json, expected) => {
    expect(ItemInfo.fromJson(json).needLogin).toBe(expected);
  });

  // The whole value has to read as an integer, so '12a' gives 0, not 12 as parseInt would. [12]
  // also gives 0, although String([12]) is '12', and the twenty-digit text lies beyond the exact
  // integer range of a number.
  test.each([
    [{ hits: '12' }, 12],
    [{ hits: 12 }, 12],
    [{ hits: '007' }, 7],
    [{ hits: '-3' }, -3],
    [{ hits: 3.5 }, 0],
    [{ hits: '12a' }, 0],
    [{ hits: '' }, 0],
    [{ hits: true }, 0],
    [{ hits: [12] }, 0],
    [{ hits: '99999999999999999999' }, 0],
    [{ hits: null }, 0],
    [{}, 0],
  ])('hits of %j is %d', (json, expected) => {
    expect(ItemInfo.fromJson(json).hits).toBe(expected);
  });

  test('the raw hits value is kept and written back unchanged', () => {
    const item = ItemInfo.fromJson({ hits: '007' });
    expect(item.rawHits).toBe('007');
    // toJson writes rawHits; writing the getter's value would turn '007' into 7.
    expect(item.toJson().hits).toBe('007');
  });
});

describe('ItemInfo.fromJson', () => {
  test('thumbs: a list of texts is kept in order, null is absent, a non-text element fails', () => {
    expect(ItemInfo.fromJson({ thumbs: ['a', 'b'] }).thumbs).toEqual(['a', 'b']);
    expect(ItemInfo.fromJson({ thumbs: null }).thumbs).toBeUndefined();
    expect(() => ItemInfo.fromJson({ thumbs: ['a', 1] })).toThrow(JsonTypeError);
    expect(() => ItemInfo.fromJson({ thumbs: 'a' })).toThrow(JsonTypeError);
  });

  test.each(textKeys)('a number under the text key "%s" fails the whole item', (key) => {
    // The computed key comes last, so for 'title' the 5 replaces 'ok'. For the other keys the
    // valid title does not save the item.
    expect(() => ItemInfo.fromJson({ title: 'ok', [key]: 5 })).toThrow(JsonTypeError);
  });

  // Errors from nested fromJson calls must reach the outermost caller, even two levels down as in
  // the items case; a bad entry is not skipped.
  test.each([
    ['items holds a number', { items: [{ title: 'a' }, 3] }],
    ['doctors holds text', { doctors: ['张医生'] }],
    ['speakerlist holds a list', { speakerlist: [[{ title: 'a' }]] }],
    ['items is an object, not a list', { items: { title: 'a' } }],
    ['a nested item has a bad text field', { items: [{ items: [{ title: 1 }] }] }],
    ['a nested doctor has a bad text field', { doctors: [{ realname: 1 }] }],
    ['a nested speaker row has a bad text field', { speakerlist: [{ speakers: ['a'] }] }],
    ['not an object at all', [{ title: 'a' }]],
  ])('fails when %s', (_name, json) => {
    expect(() => ItemInfo.fromJson(json)).toThrow(JsonTypeError);
  });

  test.each(anyKeys)('the any-typed "%s" keeps every JSON value unchanged', (key) => {
    const nested = { a: [1, 'b'] };
    // 0 and false are here because toJson falls back with ??; using || would write them as null.
    // The list and the object must come back as the same reference.
    for (const value of [0, false, '007', 3.5, [1, 'x'], nested]) {
      expect((ItemInfo.fromJson({ [key]: value }).toJson() as unknown as Record<string, unknown>)[key]).toBe(value);
    }
  });

  test('nested lists become records of their own type', () => {
    const item = ItemInfo.fromJson({
      items: [{ title: 'child' }],
      doctors: [{ realname: '李' }],
      speakerlist: [{ speakers: '王, 赵' }],
    });
    expect(item.items?.[0]).toBeInstanceOf(ItemInfo);
    expect(item.items?.[0].title).toBe('child');
    expect(item.doctors?.[0]).toBeInstanceOf(DoctorInfo);
    expect(item.doctors?.[0].realname).toBe('李');
    expect(item.speakerlist?.[0]).toBeInstanceOf(SpeakerInfo);
    expect(item.speakerlist?.[0].speakers).toBe('王, 赵');
  });
});

describe('ItemInfo.toJson', () => {
  test('writes every key in table order, absent ones as null', () => {
    const json = new ItemInfo().toJson();
    expect(Object.keys(json)).toEqual(keyOrder);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  test('round trips a full item with nested items, doctors and speakers', () => {
    const doctor = { userid: 8, hospitalname: '协和', realname: '李', watched: 1, avatar: 'a.png' };
    const speaker = { id: '3', title: '课程', appurl: 'https://x/c', type: 2, speakers: '王' };
    const full: Record<string, unknown> = {};
    // Text keys get a text such as "title-text", others their index, so id becomes 2. The four
    // list keys also receive a number first, which fromJson would reject, and are overwritten
    // below.
    keyOrder.forEach((key, index) => {
      full[key] = textKeys.includes(key) ? `${key}-text` : index;
    });
    full.thumbs = ['t1', 't2'];
    full.doctors = [doctor];
    full.speakerlist = [speaker];
    // The child spells out each key as null because toJson writes absent values that way; its
    // empty items list must stay [] and not become null.
    full.items = [
      { ...Object.fromEntries(keyOrder.map((key) => [key, null])), title: 'child', items: [], doctors: [doctor] },
    ];
    const json = ItemInfo.fromJson(full).toJson();
    expect(Object.keys(json)).toEqual(keyOrder);
    expect(json).toEqual(full);
    expect(JSON.parse(JSON.stringify(json))).toEqual(full);
    expect(Object.keys(json.items![0])).toEqual(keyOrder);
  });

  test('a written item does not share its thumbs list with the record', () => {
    const item = ItemInfo.fromJson({ thumbs: ['a'] });
    // The push reaches only the copy that toJson spreads; returning the field itself would leave
    // the record with ['a', 'b'].
    item.toJson().thumbs!.push('b');
    expect(item.thumbs).toEqual(['a']);
  });
});
