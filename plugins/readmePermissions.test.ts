// README's permission table is the merged set the prebuild test checks, row for row.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { mergedAndroidPermissions } from './nativeConfig';

const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');

/** The permissions named in the first column of the table under "### Permissions". */
function tablePermissions(): string[] {
  const section = readme.slice(readme.indexOf('### Permissions'), readme.indexOf('### Store review'));
  return section
    .split('\n')
    .filter((line) => line.startsWith('| `'))
    .flatMap((line) => [...line.split('|')[1].matchAll(/`([^`]+)`/g)].map((match) => match[1]));
}

const short = (name: string) => name.replace(/^android\.permission\./, '');

describe("README's Android permissions", () => {
  it('lists exactly the merged set of a portal build, and says which is the portal build’s alone', () => {
    expect(tablePermissions().sort()).toEqual(Object.keys(mergedAndroidPermissions('portal')).map(short).sort());
    const portalOnly = Object.keys(mergedAndroidPermissions('portal')).filter((name) => !(name in mergedAndroidPermissions('store')));
    expect(portalOnly.map(short)).toEqual(['REQUEST_INSTALL_PACKAGES']);
    expect(readme).toMatch(/\| `REQUEST_INSTALL_PACKAGES` \| [^|\n]*portal builds only/);
  });
});
