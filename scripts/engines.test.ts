// The Node versions the README and `engines` promise are ones every installed package accepts,
// so `npm ci` installs without engine warnings on each of them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// semver comes with npm's own tree (no types installed); only these two calls are used.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const semver = require('semver') as { satisfies(version: string, range: string): boolean; minVersion(range: string): { version: string } | null };

const root = join(__dirname, '..');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { engines: { node: string } };
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
  packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>;
};

/** The oldest version of each release line the project's range allows. */
const supported = pkg.engines.node.split('||').map((range) => semver.minVersion(range.trim())!.version);

describe('supported Node versions', () => {
  it('are stated as 20 and 22 lines', () => {
    expect(supported).toEqual(['20.19.4', '22.13.0']);
  });

  it.each(supported)('Node %s satisfies the engines of every locked package', (version) => {
    const refusing = Object.entries(lock.packages)
      .filter(([path, entry]) => path !== '' && !Array.isArray(entry.engines) && entry.engines?.node)
      .filter(([, entry]) => !semver.satisfies(version, (entry.engines as { node: string }).node))
      .map(([path, entry]) => `${path.replace(/^.*node_modules\//, '')}@${entry.version} (${(entry.engines as { node: string }).node})`);
    expect(refusing).toEqual([]);
  });
});
