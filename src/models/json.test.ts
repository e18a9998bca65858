/*
 * Pins the rules that the records' conversions build on. The field readers treat a missing key and
 * null alike and raise a JsonTypeError for a wrong type. The helpers for loosely typed values turn
 * them into text and parse that text as an integer, giving undefined instead of throwing.
 */
import {
  FormatError,
  JsonTypeError,
  parseDecimalInt,
  readAny,
  readBool,
  readInt,
  readList,
  readNumber,
  readText,
  readTextList,
  requireObject,
  jsonValueText,
  type JsonMap,
} from './json';

describe('field readers', () => {
  test('a missing key and JSON null are both absent, for every reader', () => {
    // readList needs a converter as its third argument, so it is wrapped to fit the two-argument
    // call in the loop.
    const readers = [readAny, readText, readBool, readNumber, readInt, readTextList, (m: JsonMap, k: string) => readList(m, k, (e) => e)];
    for (const read of readers) {
      expect(read({}, 'k')).toBeUndefined();
      expect(read({ k: null }, 'k')).toBeUndefined();
    }
  });

  test('readAny keeps whatever JSON value arrives, unchanged', () => {
    const nested = { a: [1, { b: 'c' }] };
    // 0, false and the empty text are falsy but present, so a reader testing truthiness instead of
    // null would lose them.
    for (const value of [0, false, '', '007', 3.5, [1, 'x'], nested]) {
      expect(readAny({ k: value }, 'k')).toBe(value);
    }
  });

  const wrongTypes: [string, (map: JsonMap) => unknown, unknown][] = [
    ['text given a number', (m) => readText(m, 'k'), 5],
    ['text given a list', (m) => readText(m, 'k'), ['a']],
    ['boolean given text', (m) => readBool(m, 'k'), 'true'],
    ['number given text', (m) => readNumber(m, 'k'), '1'],
    ['integer given a fraction', (m) => readInt(m, 'k'), 1.5],
    ['list given an object', (m) => readList(m, 'k', (e) => e), { a: 1 }],
    ['text list with a number', (m) => readTextList(m, 'k'), ['a', 2]],
  ];

  test.each(wrongTypes)('%s fails with a JsonTypeError naming the key', (_name, read, value) => {
    // The error is caught by hand so that its class and message can both be inspected. If nothing
    // is thrown, caught stays undefined and the first expectation fails.
    let caught: unknown;
    try {
      read({ k: value });
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(JsonTypeError);
    expect(caught).toBeInstanceOf(Error);
    // The closing quote is left out on purpose: a bad list element is named with its index, as in
    // "k[1]", so matching "k" in full would miss it.
    expect((caught as JsonTypeError).message).toContain('"k');
  });
});

describe('readList', () => {
  const fromJson = (element: JsonMap) => ({ name: readText(element, 'name') });

  test('converts element by element in order', () => {
    // An empty object is a valid element; its missing name becomes undefined and it keeps its
    // place in the list.
    expect(readList({ k: [{ name: 'a' }, {}, { name: 'c' }] }, 'k', fromJson)).toEqual([
      { name: 'a' },
      { name: undefined },
      { name: 'c' },
    ]);
  });

  test.each([
    ['a text', 'x'],
    ['a list', [{ name: 'a' }]],
    ['null', null],
  ])('fails on an element that is %s', (_name, element) => {
    // The valid first element shows that one bad entry is enough to fail the list; no partial
    // result is returned.
    expect(() => readList({ k: [{ name: 'a' }, element] }, 'k', fromJson)).toThrow(JsonTypeError);
  });

  test('a wrong field inside an element fails the whole list', () => {
    expect(() => readList({ k: [{ name: 'a' }, { name: 2 }] }, 'k', fromJson)).toThrow(JsonTypeError);
  });
});

describe('requireObject', () => {
  test.each([
    ['a list', []],
    ['null', null],
    ['text', '{}'],
    ['a number', 1],
    ['a class instance', new Date(0)],
  ])('refuses %s', (_name, value) => {
    // The text "{}" is refused because nothing is parsed here, and the Date because its prototype
    // is not that of a plain object.
    expect(() => requireObject(value)).toThrow(JsonTypeError);
  });

  test('passes a plain object through', () => {
    const map = { a: 1 };
    expect(requireObject(map)).toBe(map);
  });
});

describe('jsonValueText', () => {
  test.each([
    [undefined, 'null'],
    [null, 'null'],
    ['', ''],
    ['007', '007'],
    [12, '12'],
    [3.5, '3.5'],
    [false, 'false'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
  ])('the text form of %p is %p', (value, expected) => {
    // Absent values and the text "null" end up identical, so the result cannot tell them apart.
    // Texts gain no quotes at the top level, but do inside a list, as in [1,"a"].
    expect(jsonValueText(value)).toBe(expected);
  });
});

describe('parseDecimalInt', () => {
  test.each([
    ['12', 12],
    ['007', 7],
    ['+4', 4],
    ['-4', -4],
    ['-0', 0],
    [' 5 ', 5],
    ['3.5', undefined],
    ['12a', undefined],
    ['', undefined],
    ['-', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['null', undefined],
    ['99999999999999999999', undefined],
  ])('%p gives %p', (text, expected) => {
    // toBe tells 0 from -0, so the "-0" case proves the sign is dropped. Number() alone would read
    // "1e3" as 1000, "0x10" as 16 and "" as 0; the digit pattern rejects them first. The twenty
    // nines pass the pattern but exceed the safe integer range, where neighbouring integers can no
    // longer be told apart.
    expect(parseDecimalInt(text)).toBe(expected);
  });

  test('FormatError is an Error of its own kind', () => {
    const error = new FormatError('bad');
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(FormatError);
    // The two error classes are siblings under Error, so a handler for one does not catch the
    // other.
    expect(error).not.toBeInstanceOf(JsonTypeError);
    expect(error.name).toBe('FormatError');
  });
});
