// The cycle check decides as eslint-plugin-import's `no-cycle` (maxDepth ∞, ignoreExternal) did
// in this project's lint: each small tree below is checked by both, the plugin's rule run by ESLint
// with the project's own configuration, and both must refuse exactly the imports listed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

import { IGNORED_FOLDERS, describeCycle, importCycles, importEdges } from './importCycles';

const REPO = join(__dirname, '..');

/**
 * Per tree: its files (below src/<tree>/) and the imports refused in it, as "file:line"; where the
 * old rule's answer differs, it is given as `byOldRule` ('wavers' where it had no fixed answer).
 */
const TREES: { tree: string; files: Record<string, string>; refused: string[]; byOldRule?: string[] | 'wavers' }[] = [
  {
    tree: 'direct',
    files: { 'a.ts': "import { b } from './b';\nexport const a = 1 + b;\n", 'b.ts': "import { a } from './a';\nexport const b = 2;\nexport const c = a;\n" },
    refused: ['a.ts:1', 'b.ts:1'],
  },
  {
    tree: 'threeThroughAlias',
    files: {
      'a.ts': "import { b } from './b';\nexport const a = b;\n",
      'b.ts': "import { c } from './deeper/c';\nexport const b = c;\n",
      'deeper/c.ts': "import { a } from '@/threeThroughAlias/a';\nexport const c = () => a;\n",
    },
    refused: ['a.ts:1', 'b.ts:1', 'deeper/c.ts:1'],
  },
  {
    tree: 'typeOnly',
    files: { 'a.ts': "import { b } from './b';\nexport type A = { b: typeof b };\n", 'b.ts': "import type { A } from './a';\nexport const b: A | 1 = 1;\n" },
    refused: [],
  },
  {
    tree: 'inlineTypes',
    files: { 'a.ts': "import { b } from './b';\nexport type A = { b: typeof b };\n", 'b.ts': "import { type A } from './a';\nexport const b: A | 1 = 1;\n" },
    refused: [],
  },
  {
    tree: 'typeAndValueNames',
    files: {
      'a.ts': "import { b } from './b';\nexport type A = { b: typeof b };\nexport const a = 1;\n",
      'b.ts': "import { type A, a } from './a';\nexport const b: A | number = a;\n",
    },
    refused: ['a.ts:1', 'b.ts:1'],
  },
  {
    tree: 'typeCloses',
    files: {
      'a.ts': "import { b } from './b';\nexport type A = 1;\nexport const a = b;\n",
      'b.ts': "import { c } from './c';\nexport const b = c;\n",
      'c.ts': "import type { A } from '@/typeCloses/a';\nexport const c: A = 1;\n",
    },
    refused: [],
  },
  {
    tree: 'bareImport',
    files: { 'a.ts': "import './b';\nexport const a = 1;\n", 'b.ts': "import { a } from './a';\nexport const b = a;\n" },
    refused: ['b.ts:1'],
  },
  {
    tree: 'exportFrom',
    files: { 'a.ts': "export { b } from './b';\nexport const a = 1;\n", 'b.ts': "import { a } from './a';\nexport const b = a;\n" },
    refused: ['a.ts:1', 'b.ts:1'],
  },
  {
    // The rule always counted a type re-export by name as an import of the module.
    tree: 'exportTypeFrom',
    files: { 'a.ts': "export type { B } from './b';\nexport const a = 1;\n", 'b.ts': "import { a } from './a';\nexport type B = typeof a;\nexport const b = a;\n" },
    refused: ['a.ts:1', 'b.ts:1'],
  },
  {
    // The old rule refused a type re-export of everything or not depending on the order ESLint
    // happened to read the files in (its answer here changed from run to run), so it is not asked;
    // the check takes it as the type-only import it is.
    tree: 'exportTypeStar',
    files: { 'a.ts': "export type * from './b';\nexport const a = 1;\n", 'b.ts': "import { a } from './a';\nexport type B = typeof a;\n" },
    refused: [],
    byOldRule: 'wavers',
  },
  {
    tree: 'exportTypeStarStep',
    files: {
      'a.ts': "import { c } from './c';\nexport const a = c;\n",
      'b.ts': "import { a } from './a';\nexport type B = typeof a;\n",
      'c.ts': "export type * from './b';\nexport const c = 1;\n",
    },
    refused: [],
    byOldRule: 'wavers',
  },
  {
    // The old rule named a file's second import of a module of its cycle only when its search had
    // not passed that module already; the check names every import that closes a cycle.
    tree: 'twoImportsOfOneModule',
    files: { 'a.ts': "import { b } from './b';\nexport { b as again } from './b';\nexport const a = b;\n", 'b.ts': "import { a } from './a';\nexport const b = 1;\nexport const c = a;\n" },
    refused: ['a.ts:1', 'a.ts:2', 'b.ts:1'],
    byOldRule: ['a.ts:1', 'b.ts:1'],
  },
  {
    tree: 'dynamicImport',
    files: { 'a.ts': "export const load = () => import('./b');\n", 'b.ts': "import { load } from './a';\nexport const again = load;\n" },
    refused: ['a.ts:1', 'b.ts:1'],
  },
  {
    tree: 'requireCall',
    files: {
      'a.ts': "// eslint-disable-next-line @typescript-eslint/no-require-imports\nexport const b = require('./b');\n",
      'b.ts': "import { b } from './a';\nexport const a = b;\n",
    },
    refused: [],
  },
  {
    tree: 'scriptModules',
    files: { 'a.mjs': "import { b } from './b.mjs';\nexport const a = () => b;\n", 'b.mjs': "import { a } from './a.mjs';\nexport const b = () => a;\n" },
    refused: ['a.mjs:1', 'b.mjs:1'],
  },
  {
    tree: 'noCycle',
    files: {
      'a.ts': "import { b } from './b';\nimport { c } from '@/noCycle/c';\nexport const a = b + c;\n",
      'b.ts': "import { c } from './c';\nexport const b = c;\n",
      'c.ts': "import { Platform } from 'react-native';\nexport const c = Platform.OS.length;\n",
    },
    refused: [],
  },
];

let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'import-cycles-'));
  writeFileSync(
    join(root, 'tsconfig.json'),
    JSON.stringify({ extends: join(REPO, 'node_modules/expo/tsconfig.base.json'), compilerOptions: { strict: true, paths: { '@/*': ['./src/*'] } } }),
  );
  writeFileSync(join(root, 'package.json'), JSON.stringify({ name: 'cycle-trees', private: true }));
  symlinkSync(join(REPO, 'node_modules'), join(root, 'node_modules'), 'dir');
  // The project's lint configuration, with the rule it used to check cycles with.
  writeFileSync(
    join(root, 'eslint.config.js'),
    `module.exports = [...require(${JSON.stringify(join(REPO, 'eslint.config.js'))}), { rules: { 'import/no-cycle': ['error', { maxDepth: Infinity, ignoreExternal: true }] } }];\n`,
  );
  for (const { tree, files } of TREES) {
    for (const [name, text] of Object.entries(files)) {
      const path = join(root, 'src', tree, name);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, text);
    }
  }
});
afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

/** "file:line" of each refused import, per tree. */
function byTree(places: { file: string; line: number }[]): Map<string, string[]> {
  const trees = new Map<string, string[]>();
  for (const { file, line } of places) {
    const [, tree, ...rest] = relative(root, file).split('/');
    trees.set(tree, [...(trees.get(tree) ?? []), `${rest.join('/')}:${line}`].sort());
  }
  return trees;
}

describe('import cycles', () => {
  it('refuses the same imports as the lint rule it replaces, in every tree', () => {
    const eslint = spawnSync(join(REPO, 'node_modules/.bin/eslint'), ['--format', 'json', '--no-warn-ignored', 'src'], { cwd: root, encoding: 'utf8' });
    if (!eslint.stdout) throw new Error(`eslint: ${eslint.status} ${eslint.error} ${eslint.stderr}`);
    const results = JSON.parse(eslint.stdout) as { filePath: string; messages: { ruleId: string | null; line: number; message: string }[] }[];
    const fatal = results.flatMap(({ filePath, messages }) => messages.filter(({ ruleId }) => ruleId === null).map(({ message }) => `${filePath}: ${message}`));
    expect(fatal).toEqual([]);
    const byRule = byTree(
      results.flatMap(({ filePath, messages }) => messages.filter(({ ruleId }) => ruleId === 'import/no-cycle').map(({ line }) => ({ file: filePath, line }))),
    );
    const byCheck = byTree(importCycles(importEdges(root)).map(({ edge }) => ({ file: edge.from, line: edge.line })));

    for (const { tree, refused, byOldRule = refused } of TREES) {
      if (byOldRule !== 'wavers') expect({ tree, refused: byRule.get(tree) ?? [] }).toEqual({ tree, refused: byOldRule });
      expect({ tree, refused: byCheck.get(tree) ?? [] }).toEqual({ tree, refused });
    }
  });

  it('names the way round for each refused import', () => {
    const messages = importCycles(importEdges(root))
      .filter(({ edge }) => edge.from.includes('/threeThroughAlias/'))
      .map((cycle) => describeCycle(root, cycle));
    expect(messages).toContain(
      "src/threeThroughAlias/deeper/c.ts:1 imports '@/threeThroughAlias/a', which leads back to it: " +
        'src/threeThroughAlias/deeper/c.ts → src/threeThroughAlias/a.ts → src/threeThroughAlias/b.ts → src/threeThroughAlias/deeper/c.ts',
    );
  });

  it('looks into every folder that lint looks into', () => {
    // eslint.config.js's global ignores, as folder names ('dist/*' → 'dist').
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const config = require('../eslint.config.js') as { ignores?: string[]; [key: string]: unknown }[];
    const ignored = config.filter((entry) => Object.keys(entry).every((key) => key === 'ignores' || key === 'name')).flatMap((entry) => entry.ignores ?? []);
    expect(ignored.length).toBeGreaterThan(0);
    // node_modules/ is ESLint's own ignore as well, at any depth; the check never looks into it either.
    const folders = ignored.map((pattern) => pattern.replace(/\/\*+$/, '')).filter((folder) => folder !== 'node_modules');
    expect([...IGNORED_FOLDERS].sort()).toEqual([...new Set(folders)].sort());
  });
});
