/*
 * Covers the update record, whose updatetype is checked late: conversion keeps any JSON value, and
 * reading the getter parses it or throws a FormatError. The other fields are checked during
 * conversion and raise a JsonTypeError instead.
 */
import { FormatError, JsonTypeError } from './json';
import { UpdateInfo } from './UpdateInfo';

describe('UpdateInfo', () => {
  test.each([
    [{ updatetype: '3' }, 3],
    [{ updatetype: 3 }, 3],
    [{ updatetype: 0 }, 0],
    [{ updatetype: '01' }, 1],
  ])('updatetype of %j is %d', (json, expected) => {
    expect(UpdateInfo.fromJson(json).updatetype).toBe(expected);
  });

  test.each([[{}], [{ updatetype: null }], [{ updatetype: 'x' }], [{ updatetype: '2.0' }], [{ updatetype: 1.5 }], [{ updatetype: true }]])(
    'updatetype of %j fails with a FormatError',
    (json) => {
      // Conversion stands outside the expect because it must succeed even for a bad updatetype;
      // the failure belongs to the read on the next line. For 1.5 the text form "1.5" fails the
      // integer pattern.
      const info = UpdateInfo.fromJson(json);
      expect(() => info.updatetype).toThrow(FormatError);
    },
  );

  test('toJson writes the raw updatetype last, absent fields as null', () => {
    const json = UpdateInfo.fromJson({ url: 'u', version: '2.1.0', appintro: 'a\nb', updatetype: '3' }).toJson();
    expect(Object.keys(json)).toEqual(['url', 'version', 'appintro', 'updatetype']);
    // The raw "3" is written back as text, not as the parsed number.
    expect(json).toEqual({ url: 'u', version: '2.1.0', appintro: 'a\nb', updatetype: '3' });
    expect(new UpdateInfo().toJson()).toEqual({ url: null, version: null, appintro: null, updatetype: null });
  });

  test.each([
    ['a numeric version', { version: 2 }],
    ['a numeric url', { url: 1 }],
    ['a list for appintro', { appintro: ['a'] }],
  ])('fromJson fails on %s', (_name, json) => {
    expect(() => UpdateInfo.fromJson(json)).toThrow(JsonTypeError);
  });
});
