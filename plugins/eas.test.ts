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
    ['production', 'release'],
  ])('%s builds the %s flavour with the settings of its environment', (profile, flavour) => {
    expect(eas.build[profile]).toMatchObject({ extends: 'base', environment: profile, env: { EXPO_PUBLIC_FLAVOUR: flavour } });
  });

  it('prebuilds from the pinned template on the supported Node', () => {
    expect(eas.build.base.prebuildCommand).toBe(`prebuild --template expo-template-bare-minimum@${pkg.devDependencies['expo-template-bare-minimum']}`);
    expect(pkg.engines.node.startsWith(`^${eas.build.base.node}`)).toBe(true);
  });
});
