import { spawn } from 'node:child_process';

/** Vite's dev server with /api forwarded to a sandbox backend started beside it. */
const apiPort = process.env.DEV_SANDBOX_PORT ?? '4301';
const children = [
  spawn('npx', ['tsx', 'watch', 'sandbox/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, SANDBOX_PORT: apiPort, SANDBOX_API_ONLY: 'true' },
  }),
  spawn('npx', ['vite'], { stdio: 'inherit', env: { ...process.env, DEV_BACKEND_ORIGIN: `http://127.0.0.1:${apiPort}` } }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stop);
children.forEach((child) =>
  child.on('exit', (code) => {
    stop();
    process.exit(code ?? 0);
  }),
);
