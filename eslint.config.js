/*
 * Builds the flat lint configuration, from the general rules to the narrow ones: recommended
 * JavaScript and TypeScript rules, then blocks for the React sources, backend calls and browser
 * tests, and last the floor rules made from the folders of `src`. Where two entries set the same
 * rule for a file, the later one wins, so an exception must stand below the rule it relaxes.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import { floorRules } from './eslint.floors.js';

/**
 * An entry with nothing but `ignores` leaves those folders out of linting altogether. Beside other
 * keys, as in the backend-call block, `ignores` exempts files from that one entry only.
 */
export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'node_modules', 'test-results', 'playwright-report', 'coverage', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: { 'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })] },
    rules: { ...reactHooks.configs.recommended.rules, 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  { files: ['src/**/*.tsx'], ...jsxA11y.flatConfigs.recommended },
  // A backend operation is called from its feature's api.ts (or from core), never inline in a screen.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/**', 'src/**/api.ts', 'src/test/**', 'src/**/*.test.{ts,tsx}', 'src/**/*.testing.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportSpecifier[imported.name=/^(callBackend|callBackendForText|callSignedIn|askBackend|askSignedIn)$/]',
          message: "Backend operations are called from the feature's api.ts (or from core), never inline in a screen.",
        },
      ],
    },
  },
  // Playwright fixtures hand their value on with a function named `use`; it is not React's hook.
  { files: ['e2e/**/*.ts'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  ...floorRules(),
);
