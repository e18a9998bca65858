// Lint: Expo's rules, no circular imports, and the layering of src/ (nothing imports upward).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const noRouteLiteral = require('./eslint-rules/noRouteLiteral');

const ground = ['./src/core', './src/config', './src/models', './src/platform'];
const middle = ['./src/services', './src/utils'];
const top = ['./src/app'];
const entry = './src/main.tsx';
const FAR_IMPORT = 'Import it through its alias (@/ for src/, @assets/, @modules/, @test/, @portal-dev/) instead of climbing three or more folders.';

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-native/*', 'node_modules/*', 'coverage/*', '.expo/*'] },
  {
    // The aliases of tsconfig.json (@/ for src/) resolve for the cycle and layering rules too.
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.js', '.jsx', '.ts', '.tsx', '.d.ts'] },
      },
    },
    rules: {
      'import/no-cycle': ['error', { maxDepth: Infinity, ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...ground.map((target) => ({ target, from: [...middle, ...top, entry], message: 'The ground layer imports nothing above it.' })),
            ...middle.map((target) => ({ target, from: [...top, entry], message: 'Services and utils import nothing from app/.' })),
            ...top.map((target) => ({ target, from: [entry], message: 'Nothing imports the program entry.' })),
          ],
        },
      ],
      'no-console': ['error', { allow: ['warn', 'error'] }],
      // A module further away than two folders up is reached through an alias (@/ for src/).
      'no-restricted-imports': ['error', { patterns: [{ regex: '^(\\.\\./){3,}', message: FAR_IMPORT }] }],
      'no-restricted-syntax': [
        'error',
        { selector: `CallExpression[callee.object.name='jest'] > Literal[value=/^(\\.\\.\\/){3,}/]`, message: FAR_IMPORT },
        { selector: `CallExpression[callee.name='require'] > Literal[value=/^(\\.\\.\\/){3,}/]`, message: FAR_IMPORT },
      ],
    },
  },
  {
    // Route names are written only in the route map; tests may spell them out to pin them down.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/app/routes/AppRoutes.ts', '**/*.test.ts', '**/*.test.tsx', 'src/**/testing/**'],
    plugins: { local: { rules: { 'no-route-literal': noRouteLiteral } } },
    rules: { 'local/no-route-literal': 'error' },
  },
  {
    files: ['portal-dev/**', 'scripts/**', 'eslint-rules/**', 'e2e/**', 'bench/**', 'test/**', '**/*.test.ts', '**/*.test.tsx', '*.js'],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off' },
  },
]);
