import { ensureChromium } from '../chromium.mjs';
import { run } from '../run.mjs';

/**
 * Builds the app and runs the browser tests in Debian's Chromium against the sandbox. The build
 * has the widget gallery ("/test"), which the widget tests open; a production build has none.
 */
const chromium = ensureChromium();
console.log(`Chromium: ${chromium}`);
if (process.env.E2E_SKIP_BUILD !== 'true') run('build', 'npx', ['vite', 'build', '--logLevel', 'warn'], { VITE_WIDGET_GALLERY: 'true' });
run('playwright', 'npx', ['playwright', 'test', ...process.argv.slice(2)], { CHROMIUM_PATH: chromium });
