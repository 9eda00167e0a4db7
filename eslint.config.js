import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

/**
 * The floors of `src`, top to bottom: `app` (the shell and the route table), then `frame` and the
 * feature folders, then `widgets`, then `core`. Imports only go down, and a feature never imports
 * another feature. Every folder of `src` that is not one of the named floors is a feature, read
 * from the disk each time lint runs, so a new feature folder is guarded the day it is made.
 * `src/test` holds the test helpers, which any test may use.
 */
const sharedFloors = ['app', 'widgets', 'core', 'test'];
const features = readdirSync(new URL('./src', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !sharedFloors.includes(entry.name))
  .map((entry) => entry.name);

// Scoped packages ("@capacitor/app") are no folders of src, whatever their last part is called.
const folderImport = (folder, message) => ({ group: [`**/${folder}/*`, `**/${folder}`, `!**/${folder}/*.css`, '!@*/**'], message });
const forbid = (folders, message) => ['error', { patterns: folders.map((folder) => folderImport(folder, message)) }];
const tests = ['src/**/*.test.{ts,tsx}', 'src/**/*.testing.{ts,tsx}'];

const floorRules = [
  {
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'no-restricted-imports': forbid(['app', 'widgets', ...features], 'src/core is the ground floor: it imports nothing above it.') },
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'no-restricted-imports': forbid(['app', ...features], 'Widgets depend on core only.') },
  },
  ...features.map((feature) => ({
    files: [`src/${feature}/**/*.{ts,tsx}`],
    ignores: tests,
    rules: {
      'no-restricted-imports': forbid(
        ['app', ...features.filter((other) => other !== feature)],
        `src/${feature} may import core and widgets only: move what is shared into core or widgets, and let src/app join the screens.`,
      ),
    },
  })),
  // Tests of a floor may also render with the app's route table (the real menu), never another feature.
  ...features.map((feature) => ({
    files: tests.map((pattern) => pattern.replace('src/**', `src/${feature}/**`)),
    rules: {
      'no-restricted-imports': forbid(
        features.filter((other) => other !== feature),
        `A test of src/${feature} may not import another feature.`,
      ),
    },
  })),
];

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
  // Playwright fixtures hand their value on with a function named `use`; it is not React's hook.
  { files: ['e2e/**/*.ts'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  ...floorRules,
);
