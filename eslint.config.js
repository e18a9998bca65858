// Lint: Expo's rules and the layering of src/ (nothing imports upward). Circular imports are
// refused by scripts/check-cycles.ts, which `npm run lint` runs after ESLint (far faster than
// eslint-plugin-import's no-cycle, whose rule it keeps).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const noRouteLiteral = require('./eslint-rules/noRouteLiteral');

const ground = ['./src/core', './src/config', './src/models', './src/platform'];
const middle = ['./src/services', './src/utils'];
const top = ['./src/app'];
const entry = './src/main.tsx';
const FAR_IMPORT = 'Import it through its alias (@/ for src/, @assets/, @modules/, @test/, @portal-dev/) instead of climbing three or more folders.';
const farImportSyntax = [
  { selector: `CallExpression[callee.object.name='jest'] > Literal[value=/^(\\.\\.\\/){3,}/]`, message: FAR_IMPORT },
  { selector: `CallExpression[callee.name='require'] > Literal[value=/^(\\.\\.\\/){3,}/]`, message: FAR_IMPORT },
];
// Colours live in the theme (src/core/theme/); the app names them there by what they are for.
const COLOUR_LITERAL = 'Take the colour from the theme (@/core/theme) instead of writing it here.';
const NAMED_COLOUR = '/^(white|black|red|green|blue|yellow|orange|purple|pink|brown|gr[ae]y|light ?gr[ae]y|dark ?gr[ae]y|silver|gold|navy|teal|maroon|olive|lime|aqua|cyan|magenta|fuchsia)$/i';
const colourSyntax = [
  // A hex or rgb()/rgba() colour anywhere in a string: '#333333', 'rgba(0,0,0,0.5)', '0px 1px 4px rgba(0, 0, 0, 0.12)'.
  { selector: 'Literal[value=/(^|[^&\\w])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b|\\brgba?\\(/]', message: COLOUR_LITERAL },
  // A named colour as a style value or a colour prop ('transparent' is allowed).
  { selector: `Property[key.name=/[cC]olor$/] > Literal[value=${NAMED_COLOUR}]`, message: COLOUR_LITERAL },
  { selector: `JSXAttribute[name.name=/([cC]olor|^fill|^stroke)$/] > Literal[value=${NAMED_COLOUR}]`, message: COLOUR_LITERAL },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-native/*', 'node_modules/*', 'coverage/*', '.expo/*'] },
  {
    // The aliases of tsconfig.json (@/ for src/) resolve for the layering rules too.
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.js', '.jsx', '.ts', '.tsx', '.d.ts'] },
      },
    },
    rules: {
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
      'no-restricted-syntax': ['error', ...farImportSyntax],
    },
  },
  {
    // TypeScript checks every .ts/.tsx file (`npm run typecheck`), member reads of a namespace import
    // included, so the plugin's slow copy of that check runs on JavaScript files only.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'import/namespace': 'off' },
  },
  {
    // No colour literal in the app's code outside the theme. Tests keep writing the values they expect.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/theme/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...farImportSyntax, ...colourSyntax] },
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
