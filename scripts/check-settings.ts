// Fails the build when a deployment setting has the wrong form; names the setting, never its value.
import { readSettings, validateSettings } from '../src/config/settings';

const problems = validateSettings(readSettings(process.env));
if (problems.length > 0) {
  for (const problem of problems) console.error(`Setting ${problem}`);
  process.exit(1);
}
console.log('Deployment settings: all keys and ids have their required form.');
