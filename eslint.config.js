// Lint: Expo's rules, no circular imports, and the layering of src/ (nothing imports upward).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const ground = ['./src/core', './src/config', './src/models', './src/platform'];
const middle = ['./src/services', './src/utils'];
const top = ['./src/app'];
const entry = './src/main.tsx';

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-native/*', 'node_modules/*', 'coverage/*', '.expo/*'] },
  {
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
    },
  },
  {
    files: ['portal-dev/**', 'scripts/**', 'e2e/**', 'bench/**', 'test/**', '**/*.test.ts', '**/*.test.tsx', '*.js'],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off' },
  },
]);
