import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/**
 * The statistics SDK's Android key and channel as the application's meta-data: the local module
 * modules/umeng pre-initialises the SDK from them in `Application.onCreate`, before any JavaScript
 * runs (the pre-initialisation collects nothing; the SDK starts with the user's consent).
 */
export interface UmengPluginOptions {
  androidAppKey: string;
  channel: string;
}

export const UMENG_APP_KEY_META = 'UMENG_APPKEY';
export const UMENG_CHANNEL_META = 'UMENG_CHANNEL';

export const withUmeng: ConfigPlugin<UmengPluginOptions> = (config, { androidAppKey, channel }) => {
  if (!/^[0-9a-f]{24}$/.test(androidAppKey ?? '')) throw new Error('withUmeng: androidAppKey must be 24 lower-case hexadecimal digits');
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, UMENG_APP_KEY_META, androidAppKey);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, UMENG_CHANNEL_META, channel);
    return mod;
  });
};
