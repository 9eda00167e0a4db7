import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * A setting that must be a positive number; a value that is not one stops the start with its name,
 * rather than turning a limit or a lifetime into "never".
 */
function positiveSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number (it is "${text}")`);
  return value;
}

/** How many requests to a limited group of operations a client may make in each window. */
export interface RequestLimits {
  /** Sign-in, password recovery and the national-code search and SMS. */
  signin: number;
  /** Registration, a building's sign-up and a saved position. */
  registration: number;
  windowMs: number;
  /**
   * Count each sandbox world (its cookie) as a client of its own beside its address: for browser
   * tests only, which all come from one address. Off, a client is its address alone.
   */
  perWorld?: boolean;
}

/** The limits and the token lifetime of the sandbox, from the environment, with the demo defaults. */
export function guardSettings(env: NodeJS.ProcessEnv) {
  return {
    limits: {
      signin: positiveSetting(env, 'SANDBOX_SIGNIN_LIMIT', 10),
      registration: positiveSetting(env, 'SANDBOX_REGISTRATION_LIMIT', 5),
      windowMs: positiveSetting(env, 'SANDBOX_LIMIT_WINDOW_SECONDS', 60) * 1000,
      perWorld: env.SANDBOX_LIMITS_PER_WORLD === 'true',
    } satisfies RequestLimits,
    tokenLifetimeMs: positiveSetting(env, 'SANDBOX_TOKEN_LIFETIME_MINUTES', 24 * 60) * 60 * 1000,
  };
}

/** The sandbox's settings, from the environment, with the demo defaults. */
export const sandboxConfig = {
  host: process.env.SANDBOX_HOST ?? '127.0.0.1',
  port: Number(process.env.SANDBOX_PORT ?? 4300),
  /** The built app it serves; without it the sandbox answers only /api. */
  appDir: process.env.SANDBOX_APP_DIR ?? resolve(root, 'dist'),
  filesDir: resolve(root, 'sandbox', 'files'),
  /** Delay added to every /api reply, to see busy indicators (milliseconds). */
  apiDelayMs: Number(process.env.SANDBOX_API_DELAY_MS ?? 0),
  /** "true": the faulty backend that the backend check must find out (sandbox/faults.ts). */
  faults: process.env.SANDBOX_FAULTS === 'true',
  /** The least grave log lines written (pino levels): handler errors are "error", refused attempts "warn". */
  logLevel: process.env.SANDBOX_LOG_LEVEL ?? 'warn',
  ...guardSettings(process.env),
};
