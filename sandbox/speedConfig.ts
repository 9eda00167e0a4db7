import { sandboxConfig } from './config';
import { defaultSpeedServerOptions, type SpeedServerOptions } from './speedServer';

type Environment = Record<string, string | undefined>;

function number(env: Environment, name: string, fallback: number): number {
  const value = Number(env[name]);
  return env[name] !== undefined && env[name] !== '' && Number.isFinite(value) ? value : fallback;
}

/**
 * The speed-test server's port: `SANDBOX_SPEED_PORT`, else two above the sandbox's own port (4302 for
 * 4300), so a second sandbox started on another `SANDBOX_PORT` does not reach for the first one's.
 */
export function speedPortOf(env: Environment, sandboxPort: number): number {
  return number(env, 'SANDBOX_SPEED_PORT', sandboxPort + 2);
}

/** Settings of the sandbox's speed-test server, from the environment, with the demo defaults. */
export const speedConfig = {
  /** Port of the speed-test server; it listens on the sandbox's host. */
  port: speedPortOf(process.env, sandboxConfig.port),
  line: {
    downloadMbps: number(process.env, 'SANDBOX_SPEED_DOWNLOAD_MBPS', defaultSpeedServerOptions.downloadMbps),
    uploadMbps: number(process.env, 'SANDBOX_SPEED_UPLOAD_MBPS', defaultSpeedServerOptions.uploadMbps),
    delayMs: number(process.env, 'SANDBOX_SPEED_DELAY_MS', defaultSpeedServerOptions.delayMs),
    fileBytes: Math.round(number(process.env, 'SANDBOX_SPEED_FILE_MB', defaultSpeedServerOptions.fileBytes / 1024 / 1024) * 1024 * 1024),
  } satisfies SpeedServerOptions,
};
