import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import { ANDROID_QUERY_SCHEMES, WECHAT_PACKAGE } from './nativeConfig';

type Manifest = AndroidConfig.Manifest.AndroidManifest['manifest'];
type Query = NonNullable<Manifest['queries']>[number];

/**
 * Android 11 and later answer "can this be opened?" only for what the manifest's `<queries>`
 * names: the phone and mail links, the market, the meeting app's scheme and the WeChat app.
 */
export const withLinkQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const query: Query = manifest.queries?.[0] ?? {};
    const intents = query.intent ?? [];
    for (const scheme of ANDROID_QUERY_SCHEMES) {
      if (!intents.some((intent) => intent.data?.some((data) => data.$['android:scheme'] === scheme))) {
        intents.push({ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': scheme } }] });
      }
    }
    const packages = query.package ?? [];
    if (!packages.some((entry) => entry.$['android:name'] === WECHAT_PACKAGE)) packages.push({ $: { 'android:name': WECHAT_PACKAGE } });
    manifest.queries = [{ ...query, intent: intents, package: packages }, ...(manifest.queries?.slice(1) ?? [])];
    return mod;
  });
