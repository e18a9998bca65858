/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';
import path from 'node:path';

// The lint rule that keeps colours in the theme, run on small sources placed where they would live.
const root = path.resolve(__dirname, '../../..');
// The project's own configuration, handed over directly (ESLint would load the file by a dynamic import).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(root, 'eslint.config.js'));
const COLOUR_RULE = 'Take the colour from the theme (@/core/theme) instead of writing it here.';

async function colourFindings(code: string, file: string): Promise<number[]> {
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.message === COLOUR_RULE).map((m) => m.line);
}

const SAMPLE = [
  "const a = { color: '#333333' };",
  "const b = { backgroundColor: 'rgba(0,0,0,0.5)', boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)' };",
  "const c = { color: 'white' };",
  "export const D = () => <Text selectionColor=\"black\" style={[a, b, c]}>x</Text>;",
  "const e = { color: 'transparent', name: 'red', link: 'https://portal.cn/page#top', tag: '#话题' };",
  "export { e };",
].join('\n');

describe('the colour lint rule', () => {
  it('finds hex, rgb and named colours in the app but lets transparent, names and anchors pass', async () => {
    expect(await colourFindings(`import { Text } from 'react-native';\n${SAMPLE}`, 'src/app/components/Sample.tsx')).toEqual([2, 3, 3, 4, 5]);
  });

  it.each([
    ['the theme', 'src/core/theme/sample.tsx'],
    ['a test', 'src/app/components/Sample.test.tsx'],
  ])('leaves %s alone', async (_name, file) => {
    expect(await colourFindings(`import { Text } from 'react-native';\n${SAMPLE}`, file)).toEqual([]);
  });
});
