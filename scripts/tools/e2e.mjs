import { ensureChromium } from '../chromium.mjs';
import { run } from '../run.mjs';

/** Builds the app and runs the browser tests in Debian's Chromium against the sandbox. */
const chromium = ensureChromium();
console.log(`Chromium: ${chromium}`);
if (process.env.E2E_SKIP_BUILD !== 'true') run('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
run('playwright', 'npx', ['playwright', 'test', ...process.argv.slice(2)], { CHROMIUM_PATH: chromium });
