// Builds the web app (unless E2E_SKIP_BUILD=1), then runs the journeys in e2e/ against a demo portal
// that the journeys' global set-up starts.
import { spawnSync } from 'node:child_process';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.env.E2E_SKIP_BUILD !== '1') run('node', ['scripts/build-web.mjs']);
run('npx', ['jest', '--config', 'e2e/jest.config.js', '--ci', ...process.argv.slice(2)]);
