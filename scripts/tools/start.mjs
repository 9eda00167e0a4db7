import { spawn } from 'node:child_process';
import { run } from '../run.mjs';

/**
 * Builds the app and starts the sandbox backend serving it; it prints the address and demo sign-ins.
 * The demo build writes its debug lines (a production build does not, unless VITE_DEBUG_LOG says so)
 * and has the widget gallery at "/test" (a production build has none, unless VITE_WIDGET_GALLERY says so).
 */
run('build', 'npx', ['vite', 'build', '--logLevel', 'warn'], {
  VITE_DEBUG_LOG: process.env.VITE_DEBUG_LOG ?? 'true',
  VITE_WIDGET_GALLERY: process.env.VITE_WIDGET_GALLERY ?? 'true',
});
const sandbox = spawn('npx', ['tsx', 'sandbox/main.ts'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sandbox.kill(signal));
sandbox.on('exit', (code) => process.exit(code ?? 0));
