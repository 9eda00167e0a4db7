import { existsSync } from 'node:fs';
import { loadEnv } from 'vite';
import { readNativeSettings } from '../../src/core/nativeSettings.ts';
import { applyNativeSettings, trimPhoneCopy } from './nativeProject.ts';
import { run } from '../run.mjs';

/**
 * `npm run native:sync`: builds the web app, writes the installation's settings into the Android and
 * iOS projects and copies the build and the plugins into both (`cap sync`). Needs neither the
 * Android SDK nor Xcode: it is the check that the projects and the build agree, and the step before
 * an operator opens a project to sign it (docs/NATIVE.md).
 */
const env = { ...loadEnv('production', process.cwd(), 'VITE_'), ...process.env };
const native = readNativeSettings(env);

if (!/^https:\/\//.test(env.VITE_BACKEND_BASE_ADDRESS ?? '')) {
  // The phone app's pages come from the phone (https://localhost): an empty or relative backend
  // address would ask the phone itself. Fine for this check, not for an app handed to subscribers.
  console.warn('⚠ VITE_BACKEND_BASE_ADDRESS is not an https address: the phone app built now reaches no backend (docs/NATIVE.md).');
}
if (process.env.NATIVE_SKIP_BUILD !== 'true') run('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
console.log('\n▶ settings into the native projects');
const changed = applyNativeSettings(process.cwd(), native);
console.log(changed.length ? changed.map((file) => `  wrote ${file}`).join('\n') : '  the projects already carry the settings');
// The configuration reads the settings from the environment: the ones of .env files go along.
run('cap sync', 'npx', ['cap', 'sync'], { ...env, CAPACITOR_TELEMETRY: 'false' });

for (const copy of ['android/app/src/main/assets/public', 'ios/App/App/public']) if (existsSync(copy)) trimPhoneCopy(copy);
console.log('  the copies in the projects: no offline worker, no compressed copies');
