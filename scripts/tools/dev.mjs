import { spawn } from 'node:child_process';

/**
 * Vite's dev server with /api forwarded to a sandbox backend started beside it. The sandbox answers
 * only /api, so the links its banner prints (demo links, sign-in links) are given the dev server's
 * address, where the app is; Vite keeps to its port (`--strictPort`) so that address holds.
 */
const apiPort = process.env.DEV_SANDBOX_PORT ?? '4301';
const appPort = process.env.DEV_PORT ?? '5173';
const children = [
  spawn('npx', ['tsx', 'watch', 'sandbox/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, SANDBOX_PORT: apiPort, SANDBOX_API_ONLY: 'true', SANDBOX_APP_ADDRESS: `http://localhost:${appPort}` },
  }),
  spawn('npx', ['vite', '--strictPort'], {
    stdio: 'inherit',
    env: { ...process.env, DEV_PORT: appPort, DEV_BACKEND_ORIGIN: `http://127.0.0.1:${apiPort}` },
  }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stop);
children.forEach((child) =>
  child.on('exit', (code) => {
    stop();
    process.exit(code ?? 0);
  }),
);
