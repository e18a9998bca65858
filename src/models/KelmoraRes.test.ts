/*
 * Checks that KelmoraRes derives ok from code alone, rejects wrongly typed envelope fields, and
 * keeps result and fromCache, which are set after parsing, out of the written JSON.
 */
import { JsonTypeError } from './json';
import { KelmoraRes } from './KelmoraRes';

describe('KelmoraRes', () => {
  // The rows where success contradicts code show that success has no say. Matching is strict, so
  // '00' and false are not ok although both equal 0 once converted to a number.
  test.each([
    [{ code: 0 }, true],
    [{ code: '0' }, true],
    [{ code: 0, success: false }, true],
    [{ code: 1, success: true }, false],
    [{ code: 1 }, false],
    [{ code: '00' }, false],
    [{ code: ' 0' }, false],
    [{ code: false }, false],
    [{ code: null }, false],
    [{}, false],
  ])('ok of %j is %s', (json, expected) => {
    expect(KelmoraRes.fromJson(json).ok).toBe(expected);
  });

  test('fromJson keeps data unchanged and starts without result and not from the cache', () => {
    const data = { list: [{ id: 1 }] };
    // The type argument describes result, not data, so number[] does not conflict with the object
    // passed as data.
    const res = KelmoraRes.fromJson<number[]>({ code: 0, success: true, data, message: '成功' });
    expect(res.data).toBe(data);
    expect(res.success).toBe(true);
    expect(res.message).toBe('成功');
    expect(res.result).toBeUndefined();
    expect(res.fromCache).toBe(false);
  });

  test.each([
    ['a numeric message', { code: 0, message: 1 }],
    ['a textual success', { code: 0, success: 'true' }],
    ['text instead of an object', 'ok'],
  ])('fails on %s', (_name, json) => {
    expect(() => KelmoraRes.fromJson(json)).toThrow(JsonTypeError);
  });

  test('toJson writes the four keys in order, absent ones as null, without result or fromCache', () => {
    expect(Object.keys(new KelmoraRes().toJson())).toEqual(['code', 'success', 'data', 'message']);
    expect(new KelmoraRes().toJson()).toEqual({ code: null, success: null, data: null, message: null });
    const res = KelmoraRes.fromJson<string>({ code: '0', data: [1, 2] });
    // Both fields are given values first, so their absence below proves that toJson omits them
    // even when set.
    res.result = 'converted';
    res.fromCache = true;
    expect(res.toJson()).toEqual({ code: '0', success: null, data: [1, 2], message: null });
  });
});
