import { withAndroidManifest, withAppBuildGradle, withEntitlementsPlist, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

/**
 * The push SDK's native configuration (jpush-react-native with jcore-react-native):
 * - Android: the app key and channel as the manifest placeholders the SDK's manifest reads, and
 *   the permissions its manifest declares that the app does not use removed from the merged
 *   manifest (location, phone state, running tasks), and the core's user service not exported;
 * - iOS: the "aps-environment" entitlement and the remote-notification background mode. The
 *   app-delegate hooks the package documents come with the local module modules/jpush-hooks.
 */
export interface JPushPluginOptions {
  appKey: string;
  /** The channel the SDK reports; "android", as the app's set-up names it. */
  channel?: string;
  production?: boolean;
}

/** Declared by the SDK's manifest, used by nothing in the app. */
export const JPUSH_UNUSED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_PHONE_STATE',
  'android.permission.GET_TASKS',
];

const PLACEHOLDER_MARK = '// Push SDK: app key and channel';

const withPlaceholders: ConfigPlugin<{ appKey: string; channel: string }> = (config, { appKey, channel }) =>
  withAppBuildGradle(config, (mod) => {
    const gradle = mod.modResults;
    if (gradle.language !== 'groovy') throw new Error('withJPush: app/build.gradle must be Groovy');
    if (!gradle.contents.includes(PLACEHOLDER_MARK)) {
      gradle.contents = gradle.contents.replace(
        /defaultConfig\s*\{/,
        (open) => `${open}\n        ${PLACEHOLDER_MARK}\n        manifestPlaceholders += [JPUSH_APPKEY: "${appKey}", JPUSH_CHANNEL: "${channel}"]`,
      );
    }
    return mod;
  });

const withoutUnusedPermissions: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    (manifest.$ as Record<string, string>)['xmlns:tools'] = 'http://schemas.android.com/tools';
    const declared = (manifest['uses-permission'] ?? []).filter((entry) => !JPUSH_UNUSED_PERMISSIONS.includes(entry.$['android:name']));
    manifest['uses-permission'] = [
      ...declared,
      ...JPUSH_UNUSED_PERMISSIONS.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } as { 'android:name': string } })),
    ];
    return mod;
  });

/**
 * Components of the SDK's manifests that other apps could start, and need not: the core's user
 * service is found by the SDK inside the app itself, so the merged manifest keeps it unexported.
 */
export const JPUSH_UNEXPORTED_SERVICES = ['cn.jiguang.plugins.service.JCoreModuleService'];

const withUnexportedServices: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    (manifest.$ as Record<string, string>)['xmlns:tools'] = 'http://schemas.android.com/tools';
    const application = manifest.application![0];
    const services = (application.service ?? []).filter((service) => !JPUSH_UNEXPORTED_SERVICES.includes(service.$['android:name']));
    application.service = [
      ...services,
      ...JPUSH_UNEXPORTED_SERVICES.map((name) => ({
        $: { 'android:name': name, 'android:exported': 'false', 'tools:replace': 'android:exported' } as { 'android:name': string },
      })),
    ];
    return mod;
  });

const withIosPush: ConfigPlugin<{ production: boolean }> = (config, { production }) => {
  const withEntitlement = withEntitlementsPlist(config, (mod) => {
    mod.modResults['aps-environment'] = production ? 'production' : 'development';
    return mod;
  });
  return withInfoPlist(withEntitlement, (mod) => {
    const modes = new Set<string>((mod.modResults.UIBackgroundModes as string[] | undefined) ?? []);
    modes.add('remote-notification');
    mod.modResults.UIBackgroundModes = [...modes];
    return mod;
  });
};

export const withJPush: ConfigPlugin<JPushPluginOptions> = (config, { appKey, channel = 'android', production = true }) => {
  if (!/^[0-9a-f]{24}$/.test(appKey ?? '')) throw new Error('withJPush: appKey must be 24 lower-case hexadecimal digits');
  return withIosPush(withUnexportedServices(withoutUnusedPermissions(withPlaceholders(config, { appKey, channel }))), { production });
};
