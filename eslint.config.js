import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const HEX_COLOUR = '/#[0-9a-fA-F]{3,8}\\b/';
const HEX_MESSAGE =
  'Use a colour token of src/root/global.css (var(--color-…)); add one there if none fits.';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-demo',
      'dist-http',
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
      // A component by its own path: the package's index reaches every component, and the build
      // sorts a screen's files by what its imports reach.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'antd-mobile',
              message: "Import the component by path: 'antd-mobile/es/components/<name>'.",
            },
          ],
        },
      ],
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
  // Playwright's fixtures hand over with `use`, which is no React hook.
  { files: ['e2e/**/*.ts'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  // Colours are the named tokens of src/root/global.css: `var(--color-…)`, never a hex literal.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Literal[value=${HEX_COLOUR}]`,
          message: HEX_MESSAGE,
        },
        {
          selector: `TemplateElement[value.raw=${HEX_COLOUR}]`,
          message: HEX_MESSAGE,
        },
      ],
    },
  },
);
