/** Runs one step of a script, echoing it; stops the whole script when the step fails. */
export function run(title: string, command: string, args: string[], env?: Record<string, string | undefined>): void;

export interface StageResult {
  title: string;
  ok: boolean;
  seconds: number;
}

/** Runs one stage of a longer run and says how it went; `buffered` keeps its output and prints it whole at its end. */
export function stage(
  title: string,
  command: string,
  args: string[],
  options?: { env?: Record<string, string | undefined>; buffered?: boolean },
): Promise<StageResult>;

/** The table of stages and their times, the skipped ones marked, and the whole run's time. */
export function stageTable(results: StageResult[], skipped?: string[], totalSeconds?: number): string;
