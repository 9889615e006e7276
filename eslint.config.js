import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// A component by its own path: the package's index reaches every component, and the build
// sorts a screen's files by what its imports reach.
const ANTD_INDEX = {
  name: 'antd-mobile',
  message: "Import the component by path: 'antd-mobile/es/components/<name>'.",
};
const NO_DEMO = {
  group: ['@demo', '@demo/*'],
  message: 'Only the start-up code behind the demo switch and the tests reach the demo back-end.',
};
// Tests, their kits and the route-table test's stand-in screens reach across the layers.
const TESTS = [
  'src/**/*.test.{ts,tsx}',
  'src/**/*.typecheck.ts',
  'src/testing/**',
  'src/common/routeStubs.tsx',
];

/**
 * Imports point down the layers: root → pages → viewmodel, widgets/dialog/loading/utils →
 * base, api/common → data, enum, model, platform. `folders` are what files in `files` may not
 * import; `allowed` names single modules of them that they may (the change notifier, which
 * imports nothing of the app, is open to every layer).
 */
function layer(files, folders, allowed = []) {
  const group = [
    ...folders.map((folder) => `@/${folder}/*`),
    ...['base/Notifier', ...allowed].map((module) => `!@/${module}`),
  ];
  return {
    files,
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [ANTD_INDEX],
          patterns: [
            {
              group,
              message: `Imports point down the layers: ${files.join(', ')} may not import from ${folders.join(', ')}.`,
            },
            NO_DEMO,
          ],
        },
      ],
    },
  };
}

const UI = ['widgets', 'dialog', 'loading', 'utils'];
const ABOVE_CORE = ['root', 'pages', 'viewmodel', ...UI];
const ALL = [
  'root',
  'pages',
  'viewmodel',
  ...UI,
  'base',
  'api',
  'common',
  'model',
  'data',
  'enum',
  'platform',
];
const allBut = (...own) => ALL.filter((folder) => !own.includes(folder));
// The overlay and picture helpers the request layer and the session call from non-UI code.
const OVERLAY = ['utils/LYDUtil', 'utils/QXUtil', 'utils/overlay', 'utils/yieldToPage'];
// A hex colour, or a colour function with its channels written out (rgb/rgba/hsl/hsla).
const COLOUR_LITERAL = '/#[0-9a-fA-F]{3,8}\\b|\\b(?:rgb|hsl)a?\\(\\s*[\\d.]/i';
const COLOUR_MESSAGE =
  'Use a colour token of src/root/global.css (var(--color-…), var(--shadow-…)); add one there if none fits.';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-demo',
      'dist-http',
      'dist-contract',
      'node_modules',
      'public/mockServiceWorker.js',
      'android',
      'ios',
      'test-results',
      'playwright-report',
      'scripts',
      'bench/out',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-imports': ['error', { paths: [ANTD_INDEX] }],
      'no-restricted-properties': [
        'error',
        {
          object: 'Dialog',
          property: 'show',
          message: "Use showDialog from '@/dialog/showDialog': it always removes the dialog.",
        },
      ],
    },
  },
  layer(['src/pages/**'], ['root']),
  layer(['src/viewmodel/**'], ['root', 'pages', ...UI]),
  layer(
    UI.map((folder) => `src/${folder}/**`),
    ['root', 'pages', 'viewmodel'],
  ),
  layer(['src/base/**'], [...ABOVE_CORE, 'model']),
  layer(['src/api/**'], [...ABOVE_CORE, 'base', 'model'], OVERLAY),
  // The route table builds every screen (loaded with its route) and the route-scoped view models.
  layer(
    ['src/common/**'],
    [...ABOVE_CORE, 'base', 'model'],
    [...OVERLAY, 'loading/DefaultLoadingIndicator'],
  ),
  layer(
    ['src/common/routes.tsx'],
    ['root', ...UI, 'base', 'model'],
    [...OVERLAY, 'loading/DefaultLoadingIndicator'],
  ),
  layer(['src/model/**'], allBut('model', 'data', 'platform')),
  layer(['src/data/**'], allBut('data')),
  layer(['src/enum/**'], allBut('enum')),
  layer(['src/platform/**'], allBut('platform')),
  // Playwright's fixtures hand over with `use`, which is no React hook.
  { files: ['e2e/**/*.ts'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  // Colours are the named tokens of src/root/global.css: `var(--color-…)` and `var(--shadow-…)`,
  // never a hex, rgba() or hsla() literal.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Literal[value=${COLOUR_LITERAL}]`,
          message: COLOUR_MESSAGE,
        },
        {
          selector: `TemplateElement[value.raw=${COLOUR_LITERAL}]`,
          message: COLOUR_MESSAGE,
        },
      ],
    },
  },
);
