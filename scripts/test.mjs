import { run } from './run.mjs';

/** Every check of the project, in the order that fails fastest. */
run('lint', 'npx', ['eslint', '.']);
run('format check', 'npx', ['prettier', '--check', '.']);
run('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
run('unit and component tests', 'npx', ['vitest', 'run']);
run('browser tests', 'node', ['scripts/e2e.mjs']);
