import { availableParallelism } from 'node:os';

/**
 * How many workers a test run takes: the number in `setting` (an environment variable) when it
 * holds a whole number above 0, otherwise `perCore` of the machine's cores (at least one), so a
 * smaller machine is not given more work at once than it has cores for.
 */
export function testWorkers(setting: string | undefined, perCore: (cores: number) => number, cores = availableParallelism()): number {
  const chosen = Number(setting);
  if (setting?.trim() && Number.isInteger(chosen) && chosen > 0) return chosen;
  return Math.max(1, Math.floor(perCore(cores)));
}

/** Unit and component tests: one worker per core but one, which the run's own process keeps busy. */
export const unitTestWorkers = (env: NodeJS.ProcessEnv = process.env) => testWorkers(env.KORIMEL_TEST_WORKERS, (cores) => cores - 1);

/**
 * Browser tests: each worker drives a Chromium of several processes against the one sandbox, so
 * two cores and a half per worker (6 on 15 cores, 3 on 8).
 */
export const browserTestWorkers = (env: NodeJS.ProcessEnv = process.env) => testWorkers(env.KORIMEL_E2E_WORKERS, (cores) => cores / 2.5);
