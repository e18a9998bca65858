// The cloud build profiles: each sets its flavour, takes its settings from the build service's
// environment of the same name, and prebuilds from the same pinned template as `npm run prebuild`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));

describe('eas.json', () => {
  it.each([
    ['development', 'demo'],
    ['preview', 'release'],
    ['portal', 'release'],
    ['production', 'release'],
  ])('%s builds the %s flavour with the settings of its environment', (profile, flavour) => {
    // Only the portal profile differs in name from its environment: for 'portal' and 'release' the
    // object compared is base, production, release. toMatchObject checks just the keys named here,
    // so a profile may hold more.
    expect(eas.build[profile]).toMatchObject({ extends: 'base', environment: profile === 'portal' ? 'production' : profile, env: { EXPO_PUBLIC_FLAVOUR: flavour } });
  });

  it('numbers the builds on the build service, a new number for every release build', () => {
    expect(eas.cli.appVersionSource).toBe('remote');
    // Compared with true, so a profile that lacks the key, and reads as undefined, fails as well.
    expect([eas.build.portal.autoIncrement, eas.build.production.autoIncrement]).toEqual([true, true]);
  });

  it('makes the store build (Android app bundle) that updates through its store, and the portal APK that installs the portal package', () => {
    expect(eas.build.production).toMatchObject({ distribution: 'store', env: { EXPO_PUBLIC_UPDATE_CHANNEL: 'store' }, android: { buildType: 'app-bundle' } });
    expect(eas.build.portal).toMatchObject({ distribution: 'internal', env: { EXPO_PUBLIC_UPDATE_CHANNEL: 'portal' }, android: { buildType: 'apk' } });
    expect(eas.submit.production).toMatchObject({ android: { track: 'internal', releaseStatus: 'draft' }, ios: {} });
  });

  it('prebuilds from the pinned template on the supported Node', () => {
    // The version is read from devDependencies, so raising the template in package.json without
    // changing the command in eas.json fails here.
    expect(eas.build.base.prebuildCommand).toBe(`prebuild --template expo-template-bare-minimum@${pkg.devDependencies['expo-template-bare-minimum']}`);
    // The range has to begin with a caret and the base profile's Node version: a base of 1.2.3
    // accepts `^1.2.3`, also with further alternatives behind it.
    expect(pkg.engines.node.startsWith(`^${eas.build.base.node}`)).toBe(true);
  });
});
