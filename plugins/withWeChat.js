/**
 * WeChat's native configuration. expo-native-wechat's own plugin covers Android (the WeChat
 * entry activities and the package query); this adds what iOS needs: the URL type "wx<appid>"
 * WeChat calls back through, the schemes the SDK queries, and the universal link's domain.
 */
const { withEntitlementsPlist, withInfoPlist } = require('expo/config-plugins');
const withNativeWechat = require('expo-native-wechat/app.plugin');

/** The schemes the iOS SDK asks about before it hands a message over. */
const QUERIED_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];

function withUrlType(config, appId) {
  return withInfoPlist(config, (config) => {
    const types = (config.modResults.CFBundleURLTypes ?? []).filter((type) => type.CFBundleURLName !== 'weixin');
    types.push({ CFBundleURLName: 'weixin', CFBundleURLSchemes: [appId] });
    config.modResults.CFBundleURLTypes = types;
    const schemes = new Set(config.modResults.LSApplicationQueriesSchemes ?? []);
    QUERIED_SCHEMES.forEach((scheme) => schemes.add(scheme));
    config.modResults.LSApplicationQueriesSchemes = [...schemes];
    return config;
  });
}

function withUniversalLinkDomain(config, universalLink) {
  const host = new URL(universalLink).host;
  return withEntitlementsPlist(config, (config) => {
    const domains = new Set(config.modResults['com.apple.developer.associated-domains'] ?? []);
    domains.add(`applinks:${host}`);
    config.modResults['com.apple.developer.associated-domains'] = [...domains];
    return config;
  });
}

/** @param {{ appId: string, universalLink: string }} options */
module.exports = function withWeChat(config, { appId, universalLink }) {
  if (!/^wx[0-9a-f]{16}$/.test(appId ?? '')) throw new Error('withWeChat: appId must be "wx" and 16 lower-case hexadecimal digits');
  config = withNativeWechat(config);
  config = withUrlType(config, appId);
  return withUniversalLinkDomain(config, universalLink);
};
module.exports.QUERIED_SCHEMES = QUERIED_SCHEMES;
