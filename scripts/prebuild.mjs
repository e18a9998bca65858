// `npx expo prebuild` from the pinned SDK 56 bare template, not the newer one inside
// node_modules/expo. Arguments are passed on: `npm run prebuild -- --platform android --clean`.
import { spawnSync } from 'node:child_process';

import template from './template.cjs';

const { tarball, cleanup } = template.packTemplate();
try {
  const result = spawnSync('npx', ['expo', 'prebuild', '--template', tarball, ...process.argv.slice(2)], { stdio: 'inherit' });
  process.exitCode = result.status ?? 1;
} finally {
  cleanup();
}
