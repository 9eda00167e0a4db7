import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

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
};
