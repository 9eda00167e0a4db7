/** The sandbox serving the build, for a benchmark (sandbox.mjs). */
export function startSandbox(
  port: number,
  env?: Record<string, string>,
  portSetting?: string,
): { origin: string; stop: () => void; ready: () => Promise<void> };
