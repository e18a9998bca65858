/*
 * Drives the web version lookup through a mocked configuration: a configured version is answered
 * unchanged, and a missing one rejects.
 */
import Constants from 'expo-constants';

import { getPackageInfo } from './index.web';

// expo-constants exposes expoConfig as a fixed getter; a plain object lets each case set it.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

type Config = typeof Constants.expoConfig;

afterEach(() => {
  jest.restoreAllMocks();
});

describe('getPackageInfo (web)', () => {
  test('answers the configured version', async () => {
    jest.replaceProperty(Constants, 'expoConfig', { name: 'a', slug: 'a', version: '2.4.1' } as Config);
    await expect(getPackageInfo()).resolves.toEqual({ version: '2.4.1' });
  });

  test.each([
    ['no configuration', null],
    ['a configuration without version', { name: 'a', slug: 'a' } as Config],
  ])('fails with %s', async (_name, config) => {
    // Null stops at the optional chaining and the second case finds no field; both reach the
    // version check as undefined and so fail alike.
    jest.replaceProperty(Constants, 'expoConfig', config);
    await expect(getPackageInfo()).rejects.toThrow(Error);
  });
});
