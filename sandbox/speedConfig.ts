import { defaultSpeedServerOptions, type SpeedServerOptions } from './speedServer';

function number(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return process.env[name] !== undefined && process.env[name] !== '' && Number.isFinite(value) ? value : fallback;
}

/** Settings of the sandbox's speed-test server, from the environment, with the demo defaults. */
export const speedConfig = {
  /** Port of the speed-test server; it listens on the sandbox's host. */
  port: number('SANDBOX_SPEED_PORT', 4302),
  line: {
    downloadMbps: number('SANDBOX_SPEED_DOWNLOAD_MBPS', defaultSpeedServerOptions.downloadMbps),
    uploadMbps: number('SANDBOX_SPEED_UPLOAD_MBPS', defaultSpeedServerOptions.uploadMbps),
    delayMs: number('SANDBOX_SPEED_DELAY_MS', defaultSpeedServerOptions.delayMs),
    fileBytes: Math.round(number('SANDBOX_SPEED_FILE_MB', defaultSpeedServerOptions.fileBytes / 1024 / 1024) * 1024 * 1024),
  } satisfies SpeedServerOptions,
};
