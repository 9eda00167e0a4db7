import { run } from './run.mjs';

/** Every check of the project, in the order that fails fastest. */
run('lint', 'npx', ['eslint', '.']);
run('format check', 'npx', ['prettier', '--check', '.']);
run('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
run('unit and component tests', 'npx', ['vitest', 'run']);
// Builds the app and copies it into the Android and iOS projects (no SDK needed): the browser tests
// then run against that same build.
run('native projects', 'npx', ['tsx', 'scripts/native-sync.ts']);
run('browser tests', 'node', ['scripts/e2e.mjs'], { E2E_SKIP_BUILD: 'true' });
