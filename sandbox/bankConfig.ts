import { sandboxConfig } from './config';

type Environment = Record<string, string | undefined>;

/**
 * The demo bank's port: `SANDBOX_BANK_PORT`, else three above the sandbox's own (4303 for 4300),
 * beside the speed-test server's two above.
 */
export function bankPortOf(env: Environment, sandboxPort: number): number {
  const value = Number(env.SANDBOX_BANK_PORT);
  return env.SANDBOX_BANK_PORT !== undefined && env.SANDBOX_BANK_PORT !== '' && Number.isFinite(value) ? value : sandboxPort + 3;
}

/**
 * The app origins the transaction check may send the payer back to: `SANDBOX_APP_ORIGINS` (comma
 * separated), else the sandbox's own origins (over HTTPS with `SANDBOX_TLS`) and those of the dev server.
 */
export function appOriginsOf(env: Environment, sandboxPort: number, host: string): string[] {
  const listed = (env.SANDBOX_APP_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
  if (listed.length > 0) return listed;
  const devPort = env.DEV_PORT ?? '5173';
  const hosts = new Set(['127.0.0.1', 'localhost', ...(host === '0.0.0.0' || host === '::' ? [] : [host])]);
  const scheme = env.SANDBOX_TLS === 'true' ? 'https' : 'http';
  return [...hosts].flatMap((name) => [`${scheme}://${name}:${sandboxPort}`, `http://${name}:${devPort}`]);
}

/** Settings of the sandbox's demo bank, from the environment. */
export const bankConfig = {
  port: bankPortOf(process.env, sandboxConfig.port),
  appOrigins: appOriginsOf(process.env, sandboxConfig.port, sandboxConfig.host),
};
