/**
 * The push SDK's native configuration (jpush-react-native with jcore-react-native):
 * - Android: the app key and channel as the manifest placeholders the SDK's manifest reads, and
 *   the permissions its manifest declares that the app does not use removed from the merged
 *   manifest (location, phone state, running tasks);
 * - iOS: the "aps-environment" entitlement and the remote-notification background mode. The
 *   app-delegate hooks the package documents come with the local module modules/jpush-hooks.
 */
const { withAndroidManifest, withAppBuildGradle, withEntitlementsPlist, withInfoPlist } = require('expo/config-plugins');

/** Declared by the SDK's manifest, used by nothing in the app. */
const UNUSED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_PHONE_STATE',
  'android.permission.GET_TASKS',
];

const PLACEHOLDER_MARK = '// Push SDK: app key and channel';

function withPlaceholders(config, { appKey, channel }) {
  return withAppBuildGradle(config, (config) => {
    const gradle = config.modResults;
    if (gradle.language !== 'groovy') throw new Error('withJPush: app/build.gradle must be Groovy');
    if (!gradle.contents.includes(PLACEHOLDER_MARK)) {
      gradle.contents = gradle.contents.replace(
        /defaultConfig\s*\{/,
        (open) => `${open}\n        ${PLACEHOLDER_MARK}\n        manifestPlaceholders += [JPUSH_APPKEY: "${appKey}", JPUSH_CHANNEL: "${channel}"]`,
      );
    }
    return config;
  });
}

function withoutUnusedPermissions(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const declared = (manifest['uses-permission'] ?? []).filter((entry) => !UNUSED_PERMISSIONS.includes(entry.$['android:name']));
    manifest['uses-permission'] = [
      ...declared,
      ...UNUSED_PERMISSIONS.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } })),
    ];
    return config;
  });
}

function withIosPush(config, { production }) {
  config = withEntitlementsPlist(config, (config) => {
    config.modResults['aps-environment'] = production ? 'production' : 'development';
    return config;
  });
  return withInfoPlist(config, (config) => {
    const modes = new Set(config.modResults.UIBackgroundModes ?? []);
    modes.add('remote-notification');
    config.modResults.UIBackgroundModes = [...modes];
    return config;
  });
}

/** @param {{ appKey: string, channel?: string, production?: boolean }} options */
module.exports = function withJPush(config, { appKey, channel = 'android', production = true }) {
  if (!/^[0-9a-f]{24}$/.test(appKey ?? '')) throw new Error('withJPush: appKey must be 24 lower-case hexadecimal digits');
  config = withPlaceholders(config, { appKey, channel });
  config = withoutUnusedPermissions(config);
  return withIosPush(config, { production });
};
module.exports.UNUSED_PERMISSIONS = UNUSED_PERMISSIONS;
