// Builds the web app into dist/ (served by the demo portal at /shell/), after checking the settings.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { finishIndexHtml } from './web-index.mjs';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, CI: process.env.CI ?? '1' } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['tsx', 'scripts/check-settings.ts']);
run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear']);
const { expo } = JSON.parse(readFileSync('app.json', 'utf8'));
finishIndexHtml('dist', expo.experiments?.baseUrl ?? '');
// Brotli and gzip copies of every script and the SQLite wasm, sent as they are by the portal.
run('npx', ['tsx', 'scripts/precompress.ts', 'dist']);
