/*
 * Tests the choice of route separately from its execution. The plan is a pure function of address,
 * options and platform, so it is compared as a table; launchUrl is then run under a forced
 * platform with both Linking.openURL and window.open replaced, to see which one receives the
 * address.
 */
import { Linking } from 'react-native';

import { forceOs, type OsKind } from '../os';
import { launchPlan, launchUrl } from '.';

const URL = 'https://other.example/a?jumpview=1';

describe('how each platform opens an address outside the app', () => {
  test.each<[OsKind, boolean, ReturnType<typeof launchPlan>]>([
    ['android', false, { via: 'system', url: URL }],
    ['android', true, { via: 'system', url: URL }],
    ['ios', false, { via: 'system', url: URL }],
    ['ios', true, { via: 'system', url: URL }],
    ['web', false, { via: 'system', url: URL }],
    ['web', true, { via: 'window', url: URL, target: '_blank', features: 'noopener,noreferrer' }],
  ])('%s, external %s', (platform, external, plan) => {
    expect(launchPlan(URL, { external }, platform)).toEqual(plan);
  });

  test('a phone number goes to the system handler on every platform, whatever the options', () => {
    for (const platform of ['android', 'ios', 'web'] as const) expect(launchPlan('tel:10086', { external: false }, platform).via).toBe('system');
  });
});

describe('launchUrl', () => {
  // Starts as a no-op so that the cleanup can call it even if a test never forced a platform.
  let restoreOs: () => void = () => undefined;
  // Kept because window.open is replaced by plain assignment, which jest.restoreAllMocks does not
  // undo.
  const realOpen = globalThis.window?.open;
  let opened: unknown[][];

  beforeEach(() => {
    opened = [];
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    globalThis.window.open = ((...args: unknown[]) => {
      opened.push(args);
      // Null is also what a browser returns under noopener, so launchUrl must not take it for a
      // failure.
      return null;
    }) as typeof window.open;
  });
  afterEach(() => {
    restoreOs();
    globalThis.window.open = realOpen;
    jest.restoreAllMocks();
  });

  // The last two columns list the expected calls, each as its argument array; in every row exactly
  // one of them is empty.
  test.each<[OsKind, boolean, unknown[][], unknown[][]]>([
    ['ios', true, [[URL]], []],
    ['android', false, [[URL]], []],
    ['web', false, [[URL]], []],
    ['web', true, [], [[URL, '_blank', 'noopener,noreferrer']]],
  ])('on %s with external %s opens through the chosen way', async (platform, external, linking, windows) => {
    // Must come before launchUrl, which takes the platform from os.kind when it is called.
    restoreOs = forceOs(platform);
    await expect(launchUrl(URL, { external })).resolves.toBe(true);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(linking);
    expect(opened).toEqual(windows);
  });

  test('a refusal of the system handler reaches the caller', async () => {
    restoreOs = forceOs('android');
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    // On Android the external option still leads to Linking, so the mocked rejection is met and
    // passes through launchUrl uncaught.
    await expect(launchUrl('weixin://dl/business', { external: true })).rejects.toThrow('No Activity');
  });
});
