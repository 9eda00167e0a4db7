import { readdirSync } from 'node:fs';

/**
 * The floors of `src`, top to bottom: `app` (the shell and the route table), then `frame` and the
 * feature folders, then `widgets`, then `core`. Imports only go down, and a feature never imports
 * another feature. Every folder of `src` that is not one of the named floors is a feature, read
 * from the disk each time lint runs, so a new feature folder is guarded the day it is made.
 * `src/test` holds the test helpers, which any test may use.
 */
const sharedFloors = ['app', 'widgets', 'core', 'test'];
const featuresOf = (src) =>
  readdirSync(src, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !sharedFloors.includes(entry.name))
    .map((entry) => entry.name);

// Scoped packages ("@capacitor/app") are no folders of src, whatever their last part is called.
const folderImport = (folder, message) => ({ group: [`**/${folder}/*`, `**/${folder}`, `!**/${folder}/*.css`, '!@*/**'], message });
const forbid = (folders, message) => ['error', { patterns: folders.map((folder) => folderImport(folder, message)) }];
const tests = ['src/**/*.test.{ts,tsx}', 'src/**/*.testing.{ts,tsx}'];

/** The rules of the floors, from the folders `src` holds now (its own module, which the floor test loads alone). */
export function floorRules(src = new URL('./src', import.meta.url)) {
  const features = featuresOf(src);
  return [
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
}
