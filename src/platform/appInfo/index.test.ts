/*
 * Checks the installed-version lookup by replacing the module's version property in each case: a
 * string comes back inside an object, and null makes the promise reject. Replaced properties are
 * restored after each case.
 */
import * as Application from 'expo-application';

import { getPackageInfo } from './index';

afterEach(() => {
  jest.restoreAllMocks();
});

describe('getPackageInfo (Android, iOS)', () => {
  test('answers the installed package version', async () => {
    jest.replaceProperty(Application, 'nativeApplicationVersion', '2.4.1');
    await expect(getPackageInfo()).resolves.toEqual({ version: '2.4.1' });
  });

  test('fails when the package reports no version', async () => {
    jest.replaceProperty(Application, 'nativeApplicationVersion', null);
    await expect(getPackageInfo()).rejects.toThrow(Error);
  });
});
