/**
 * How the phone apps are identified to the systems: package name, bundle id, the Android signing
 * certificate's SHA-256 fingerprints and the Apple team id. The native configuration and the
 * portal's app-link files (/.well-known/) are built from them; the app's code never reads them.
 */
export interface AppIdentity {
  androidPackage: string;
  iosBundleId: string;
  /** Upper-case hexadecimal byte pairs joined by ":" (32 pairs each). */
  androidCertFingerprints: string[];
  /** Ten upper-case letters or digits. */
  iosTeamId: string;
}

export const APP_IDENTITY_VARIABLES: Record<keyof AppIdentity, string> = {
  androidPackage: 'APP_ANDROID_PACKAGE',
  iosBundleId: 'APP_IOS_BUNDLE_ID',
  androidCertFingerprints: 'APP_ANDROID_CERT_SHA256',
  iosTeamId: 'APP_IOS_TEAM_ID',
};

const PACKAGE = 'com.kelmora.app';

/** A demo identity of the right forms (the fingerprint of no real certificate). */
const DEMO = {
  androidCertFingerprints: ['FA:C0:1D:2E:3F:40:51:62:73:84:95:A6:B7:C8:D9:EA:FB:0C:1D:2E:3F:40:51:62:73:84:95:A6:B7:C8:D9:EA'],
  iosTeamId: 'KELMORA001',
};

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM = /^[A-Z0-9]{10}$/;
const REVERSE_DOMAIN = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

function text(env: Record<string, string | undefined>, key: keyof AppIdentity): string {
  return env[APP_IDENTITY_VARIABLES[key]]?.trim() ?? '';
}

/** The identity an environment gives; a demo build falls back to demo values, a release to nothing. */
export function readAppIdentity(env: Record<string, string | undefined>, demo: boolean): AppIdentity {
  const fingerprints = text(env, 'androidCertFingerprints')
    .split(',')
    .map((value) => value.trim().toUpperCase())
    .filter((value) => value !== '');
  return {
    androidPackage: text(env, 'androidPackage') || PACKAGE,
    iosBundleId: text(env, 'iosBundleId') || PACKAGE,
    androidCertFingerprints: fingerprints.length > 0 ? fingerprints : demo ? DEMO.androidCertFingerprints : [],
    iosTeamId: text(env, 'iosTeamId') || (demo ? DEMO.iosTeamId : ''),
  };
}

/** One message per value of the wrong form, naming the variable. */
export function checkAppIdentity(identity: AppIdentity): string[] {
  const problems: string[] = [];
  const name = (key: keyof AppIdentity) => `${key} (${APP_IDENTITY_VARIABLES[key]})`;
  if (!REVERSE_DOMAIN.test(identity.androidPackage)) problems.push(`${name('androidPackage')} must be a package name such as com.example.app`);
  if (!REVERSE_DOMAIN.test(identity.iosBundleId)) problems.push(`${name('iosBundleId')} must be a bundle id such as com.example.app`);
  if (identity.androidCertFingerprints.length === 0 || !identity.androidCertFingerprints.every((value) => FINGERPRINT.test(value))) {
    problems.push(`${name('androidCertFingerprints')} must be comma-separated SHA-256 fingerprints (32 hexadecimal pairs joined by ":")`);
  }
  if (!TEAM.test(identity.iosTeamId)) problems.push(`${name('iosTeamId')} must be ten upper-case letters or digits`);
  return problems;
}
