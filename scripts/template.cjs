// The pinned SDK 56 bare template (the devDependency expo-template-bare-minimum) as the tarball
// `expo prebuild --template` takes, packed from node_modules so prebuild works offline.
const { execFileSync } = require('node:child_process');
const { mkdtempSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { dirname, join } = require('node:path');

/** Packs the template into a fresh temporary folder; answers the tarball and a clean-up. */
function packTemplate(projectRoot = process.cwd()) {
  const templateDir = dirname(require.resolve('expo-template-bare-minimum/package.json', { paths: [projectRoot] }));
  const target = mkdtempSync(join(tmpdir(), 'kelmora-template-'));
  const [packed] = JSON.parse(
    execFileSync('npm', ['pack', templateDir, '--pack-destination', target, '--json', '--ignore-scripts'], { cwd: projectRoot, encoding: 'utf8' }),
  );
  return { tarball: join(target, packed.filename), cleanup: () => rmSync(target, { recursive: true, force: true }) };
}

module.exports = { packTemplate };
