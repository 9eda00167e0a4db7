import { stage, stageTable } from '../run.mjs';

/**
 * Every check of the project. Lint, the format check, the unused-code check (knip), the type check
 * and the unit tests share
 * nothing and run side by side (each one's output printed whole when it ends); then the app is built
 * into the Android and iOS projects (no SDK needed) and the browser tests run against that same
 * build. A table of each stage's time ends the run, whether it passed or not.
 */
const started = performance.now();
const results = await Promise.all([
  stage('lint', 'npx', ['eslint', '.'], { buffered: true }),
  stage('format check', 'npx', ['prettier', '--check', '.'], { buffered: true }),
  stage('unused code', 'npx', ['knip', '--no-progress'], { buffered: true }),
  stage('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit'], { buffered: true }),
  stage('unit and component tests', 'npx', ['vitest', 'run'], { buffered: true }),
]);
const later = [
  // The browser tests run on this build: it has the widget gallery they open ("/test").
  ['native projects', 'npx', ['tsx', 'scripts/tools/native-sync.ts'], { VITE_WIDGET_GALLERY: 'true' }],
  ['browser tests', 'node', ['scripts/tools/e2e.mjs'], { E2E_SKIP_BUILD: 'true' }],
];
const skipped = [];
for (const [title, command, args, env] of later) {
  // A failed stage ends the run: what comes after it would only repeat the failure or test a broken build.
  if (results.some((result) => !result.ok)) skipped.push(title);
  else results.push(await stage(title, command, args, { env }));
}
const passed = results.every((result) => result.ok) && skipped.length === 0;
console.log(`\n${stageTable(results, skipped, (performance.now() - started) / 1000)}`);
process.exit(passed ? 0 : 1);
