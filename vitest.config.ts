import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { libraryStyles } from './scripts/build/libraryStyles.ts';
import { unitTestWorkers } from './scripts/tools/testWorkers.ts';

/**
 * Tests of plain logic, run without a DOM: the sandbox, the scripts, and the parts of `src` that
 * touch neither the page nor the browser's storage. Everything else runs in jsdom.
 */
const nodeTests = [
  'sandbox/**/*.test.ts',
  'scripts/**/*.test.ts',
  'src/core/{dates,files,log,policy,reply}.test.ts',
  'src/app/routeTable.test.ts',
  'src/registration/checks.test.ts',
  'src/speedtest/{panelState,speedMeter,statistics}.test.ts',
  'src/traffic/dailyUsage.test.ts',
  'src/widgets/cn.test.ts',
  'e2e/**/*.test.ts',
];
/** Tests outside `src` that drive the app's own code, which reads the page and its storage. */
const domTestsOutsideSrc = ['sandbox/ops/registration.test.ts', 'scripts/tools/backend-check/lists.test.ts'];

export default defineConfig({
  plugins: [libraryStyles(), react()],
  test: {
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    env: { VITE_DEBUG_LOG: 'false' },
    css: false,
    restoreMocks: true,
    clearMocks: true,
    maxWorkers: unitTestWorkers(),
    // What a test may take on a machine whose every core is busy with other work.
    testTimeout: 15_000,
    hookTimeout: 15_000,
    projects: [
      { extends: true, test: { name: 'node', environment: 'node', include: nodeTests, exclude: domTestsOutsideSrc } },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', ...domTestsOutsideSrc],
          exclude: nodeTests.filter((pattern) => pattern.startsWith('src/')),
        },
      },
    ],
  },
});
