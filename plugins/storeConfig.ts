/**
 * What the app stores' reviews read from a phone build: the version, the iOS privacy manifest, the
 * background modes and the launch screens. app.config.ts applies it; the prebuild test reads the
 * generated projects.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The version users see: package.json's. The build numbers are the build service's (eas.json). */
export const APP_VERSION: string = JSON.parse(readFileSync(join(__dirname, '..', 'package.json'), 'utf8')).version;

/**
 * iOS background modes: meetings keep their audio when the app leaves the screen. (The push SDK's
 * plugin adds `remote-notification`.)
 */
export const IOS_BACKGROUND_MODES = ['audio'];

const collected = (type: string, linked: boolean, purposes: string[]) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: linked,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: purposes.map((purpose) => `NSPrivacyCollectedDataTypePurpose${purpose}`),
});

const accessed = (category: string, reasons: string[]) => ({
  NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
  NSPrivacyAccessedAPITypeReasons: reasons,
});

/**
 * The app's privacy manifest (PrivacyInfo.xcprivacy). Nothing tracks. Collected:
 * - the device identifier: the push SDK (JPush) registers the device to deliver notifications,
 *   the statistics SDK (Umeng) counts devices;
 * - product interaction: the statistics SDK's page and launch counts, after the privacy consent;
 * - crash data: the crash reporter (Bugly);
 * - the user id: handed to the crash reporter with a report, and the push alias of the account.
 * Required-reason APIs: the preferences store and the SDKs read and write user defaults (CA92.1);
 * the file system and the caches read file dates (C617.1) and free disk space before writing
 * (E174.1); React Native and the crash reporter read the time since boot (35F9.1).
 */
export const IOS_PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [] as string[],
  NSPrivacyCollectedDataTypes: [
    collected('DeviceID', false, ['AppFunctionality', 'Analytics']),
    collected('ProductInteraction', false, ['Analytics']),
    collected('CrashData', false, ['AppFunctionality']),
    collected('UserID', true, ['AppFunctionality']),
  ],
  NSPrivacyAccessedAPITypes: [
    accessed('UserDefaults', ['CA92.1']),
    accessed('FileTimestamp', ['C617.1']),
    accessed('DiskSpace', ['E174.1']),
    accessed('SystemBootTime', ['35F9.1']),
  ],
};

/**
 * Both launch screens from the launch artwork: its emblem centred on its white, as the system
 * draws it before the app's own launch page (which shows the full launch image) takes over.
 */
export const SPLASH_SCREEN = {
  image: './assets/images/splash-emblem.png',
  imageWidth: 160,
  resizeMode: 'contain' as const,
  backgroundColor: '#FFFFFF',
};
