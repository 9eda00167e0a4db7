import { existsSync, readFileSync } from 'node:fs';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import { browserTestWorkers } from './scripts/tools/testWorkers.ts';

const port = Number(process.env.E2E_PORT ?? 4380);
export const baseURL = `http://127.0.0.1:${port}`;
// When the run began: the table of broken-reply cases written after it holds this run's rows only.
process.env.KORIMEL_E2E_STARTED ??= String(Date.now());

// The widget tests open the gallery ("/test"), which only a build asked for it has (VITE_WIDGET_GALLERY).
const manifest = 'dist/.vite/manifest.json';
if (existsSync(manifest) && !readFileSync(manifest, 'utf8').includes('src/widgets/WidgetGallery.tsx')) {
  console.warn('dist/ has no widget gallery: the tests that open "/test" fail. Build with VITE_WIDGET_GALLERY=true npx vite build');
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  globalTeardown: './e2e/chaosTable.ts',
  fullyParallel: true,
  // From the machine's cores, or KORIMEL_E2E_WORKERS.
  workers: browserTestWorkers(),
  // On CI a failed test is run once more; one that then passes is listed as "flaky" in the summary.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    baseURL,
    locale: 'fa-IR',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'phone', use: { ...devices['Desktop Chrome'], viewport: { width: 390, height: 844 }, hasTouch: true } },
    { name: 'desktop', use: { ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 } } },
  ],
  webServer: {
    command: 'npx tsx sandbox/main.ts',
    url: `${baseURL}/api/login/GetIspInfoLogin?myLink=${encodeURIComponent(baseURL)}`,
    // Every test comes from one address: each test's world has its own sign-in allowance.
    env: {
      SANDBOX_PORT: String(port),
      SANDBOX_QUIET: 'true',
      SANDBOX_SPEED_PORT: String(port + 1),
      SANDBOX_BANK_PORT: String(port + 2),
      SANDBOX_LIMITS_PER_WORLD: 'true',
    },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
