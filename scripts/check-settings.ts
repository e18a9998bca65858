// Fails the build when a deployment setting is missing or has the wrong form; names the setting, never its value.
import { demoDefaults } from '../src/config/demoSettings';
import { checkSettings, flavourOf, settingNotes } from '../src/config/settings';
import { checkCacheLimit } from '../src/config/cacheLimit';
import { checkUpdateChannel, updateChannelOf } from '../src/config/updateChannel';

for (const note of settingNotes(process.env)) console.warn(`Setting ${note}`);
const problems = [...checkSettings(process.env, demoDefaults), ...checkUpdateChannel(process.env), ...checkCacheLimit(process.env)];
if (problems.length > 0) {
  for (const problem of problems) console.error(`Setting ${problem}`);
  process.exit(1);
}
console.log(`Deployment settings (${flavourOf(process.env)} flavour, ${updateChannelOf(process.env)} updates): all keys and ids have their required form.`);
