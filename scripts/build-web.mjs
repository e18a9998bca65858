// Builds the web app into dist/ (served by the demo portal at /shell/), after checking the settings.
import { spawnSync } from 'node:child_process';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, CI: process.env.CI ?? '1' } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['tsx', 'scripts/check-settings.ts']);
run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear']);
