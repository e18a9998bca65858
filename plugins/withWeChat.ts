import { AndroidConfig, withAndroidManifest, withEntitlementsPlist, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

import { WECHAT_SCHEMES } from './nativeConfig';

/**
 * WeChat's native configuration. expo-native-wechat's own plugin covers Android (the WeChat
 * entry activity and the package query); this leaves out its payment activity and adds what iOS needs: the URL type "wx<appid>"
 * WeChat calls back through, the schemes the SDK queries, and the universal link's domain.
 */
export interface WeChatPluginOptions {
  appId: string;
  universalLink: string;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const withNativeWechat = require('expo-native-wechat/app.plugin') as ConfigPlugin;

const withUrlType: ConfigPlugin<string> = (config, appId) =>
  withInfoPlist(config, (mod) => {
    const types = (mod.modResults.CFBundleURLTypes ?? []).filter((type) => type.CFBundleURLName !== 'weixin');
    types.push({ CFBundleURLName: 'weixin', CFBundleURLSchemes: [appId] });
    mod.modResults.CFBundleURLTypes = types;
    const schemes = new Set<string>(mod.modResults.LSApplicationQueriesSchemes ?? []);
    WECHAT_SCHEMES.forEach((scheme) => schemes.add(scheme));
    mod.modResults.LSApplicationQueriesSchemes = [...schemes];
    return mod;
  });

/**
 * The package's plugin also declares WeChat's payment entry activity, exported; the app never
 * pays, so the manifest leaves it out. Applied before the package's plugin, its manifest step
 * runs after that plugin's.
 */
export const WECHAT_PAY_ACTIVITY = '.wxapi.WXPayEntryActivity';

const withoutPayActivity: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.activity = (application.activity ?? []).filter((activity) => activity.$['android:name'] !== WECHAT_PAY_ACTIVITY);
    return mod;
  });

/** iOS takes only an https universal link (the app refuses another one at run time), so only such a host is associated. */
const withUniversalLinkDomain: ConfigPlugin<string> = (config, universalLink) => {
  const link = new URL(universalLink);
  if (link.protocol !== 'https:') return config;
  const host = link.host;
  return withEntitlementsPlist(config, (mod) => {
    const domains = new Set<string>((mod.modResults['com.apple.developer.associated-domains'] as string[] | undefined) ?? []);
    domains.add(`applinks:${host}`);
    mod.modResults['com.apple.developer.associated-domains'] = [...domains];
    return mod;
  });
};

export const withWeChat: ConfigPlugin<WeChatPluginOptions> = (config, { appId, universalLink }) => {
  if (!/^wx[0-9a-f]{16}$/.test(appId ?? '')) throw new Error('withWeChat: appId must be "wx" and 16 lower-case hexadecimal digits');
  return withUniversalLinkDomain(withUrlType(withNativeWechat(withoutPayActivity(config)), appId), universalLink);
};
