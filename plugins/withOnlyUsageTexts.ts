import { withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

import { IOS_USAGE_TEXTS } from './nativeConfig';

/**
 * The iOS usage texts are exactly the app's own, in Chinese: whatever usage text a package added
 * for something the app does not use (Face ID, location, …) is removed.
 */
export const withOnlyUsageTexts: ConfigPlugin = (config) =>
  withInfoPlist(config, (mod) => {
    for (const key of Object.keys(mod.modResults)) {
      if (/^NS\w+UsageDescription$/.test(key) && !(key in IOS_USAGE_TEXTS)) delete mod.modResults[key];
    }
    Object.assign(mod.modResults, IOS_USAGE_TEXTS);
    return mod;
  });
