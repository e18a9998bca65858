/*
 * Checks how a meeting record is built from JSON and written back. The id passes through as any
 * JSON value, while the title must be text. Input of the wrong shape must raise a JsonTypeError.
 */
import { JsonTypeError } from './json';
import { MeetingInfo } from './MeetingInfo';

describe('MeetingInfo', () => {
  test.each([
    ['both fields', { id: '0012 345', title: '心内科病例讨论' }, { id: '0012 345', title: '心内科病例讨论' }],
    ['a numeric id kept as a number', { id: 12345, title: 't' }, { id: 12345, title: 't' }],
    ['missing and null fields are absent', { title: null }, { id: undefined, title: undefined }],
    ['unknown keys ignored', { id: 'a', extra: true }, { id: 'a', title: undefined }],
  ])('fromJson: %s', (_name, json, fields) => {
    const meeting = MeetingInfo.fromJson(json);
    expect({ id: meeting.id, title: meeting.title }).toEqual(fields);
  });

  test.each([
    ['a title that is a number', { id: '1', title: 42 }],
    ['a title that is an object', { id: '1', title: { zh: 't' } }],
    ['text instead of an object', '1'],
    ['a list instead of an object', [{ id: '1' }]],
    ['null', null],
  ])('fromJson fails on %s', (_name, json) => {
    expect(() => MeetingInfo.fromJson(json)).toThrow(JsonTypeError);
  });

  test('toJson writes every field in order, absent ones as null', () => {
    // Comparing the JSON text pins the key order, which toEqual would ignore. The second case
    // passes title before id and still expects id first, because toJson lays out the keys itself.
    expect(JSON.stringify(new MeetingInfo().toJson())).toBe('{"id":null,"title":null}');
    expect(JSON.stringify(new MeetingInfo({ title: 't', id: 7 }).toJson())).toBe('{"id":7,"title":"t"}');
  });

  test('toJson and fromJson round trip', () => {
    // The leading zeros show that the id stays text: turned into a number, "0012" would come back
    // as 12.
    const json = { id: '0012', title: '讲座' };
    expect(MeetingInfo.fromJson(json).toJson()).toEqual(json);
  });
});
