/*
 * Checks which links the web launcher reports as openable: telephone and mail links are refused by
 * scheme alone, in either letter case, while others take the answer of Linking, stubbed in each
 * test.
 */
import { Linking } from 'react-native';

import { urlLauncher } from './urlLauncher.web';

afterEach(() => jest.restoreAllMocks());

describe('the web build\'s URL launcher', () => {
  test.each([
    ['tel:4008001234', false],
    ['TEL:4008001234', false],
    ['mailto:service@example.cn?subject=%E9%97%AE%E9%A2%98', false],
    ['https://www.example.cn/', true],
  ])('%s can be opened: %s, whatever the browser says', async (url, expected) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await expect(urlLauncher.canOpenURL(url)).resolves.toBe(expected);
  });

  test('a failing question counts as no', async () => {
    // Only a link of another scheme reaches this stub.
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('x'));
    await expect(urlLauncher.canOpenURL('https://www.example.cn/')).resolves.toBe(false);
  });
});
