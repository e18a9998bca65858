import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { getPackageInfo as nativePackageInfo } from '.';
import { getPackageInfo as webPackageInfo } from './index.web';

// expo-constants exposes expoConfig as a fixed getter; a plain object lets each case set it.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

type Config = typeof Constants.expoConfig;

afterEach(() => {
  jest.restoreAllMocks();
});

describe('getPackageInfo', () => {
  test.each([
    ['native, installed version', () => jest.replaceProperty(Application, 'nativeApplicationVersion', '2.4.1'), nativePackageInfo],
    [
      'web, configured version',
      () => jest.replaceProperty(Constants, 'expoConfig', { name: 'a', slug: 'a', version: '2.4.1' } as Config),
      webPackageInfo,
    ],
  ])('%s', async (_name, arrange, getPackageInfo) => {
    arrange();
    await expect(getPackageInfo()).resolves.toEqual({ version: '2.4.1' });
  });

  test.each([
    ['native, no version reported', () => jest.replaceProperty(Application, 'nativeApplicationVersion', null), nativePackageInfo],
    ['web, no configuration', () => jest.replaceProperty(Constants, 'expoConfig', null), webPackageInfo],
    [
      'web, configuration without version',
      () => jest.replaceProperty(Constants, 'expoConfig', { name: 'a', slug: 'a' } as Config),
      webPackageInfo,
    ],
  ])('%s fails', async (_name, arrange, getPackageInfo) => {
    arrange();
    await expect(getPackageInfo()).rejects.toThrow(Error);
  });
});
