/**
 * One run of a line of requests: `current()` stays true until a newer run of the same line starts
 * or the line is cut off. What a run has fetched is applied, stored or shown only while it is
 * current, so an older answer that arrives late never overwrites a newer one.
 */
export interface Run {
  current: () => boolean;
}

/** A line of requests in which the newest run wins. */
export interface RunLine {
  /** Starts a run; every run started before it stops being current. */
  start: () => Run;
  /** Makes every run under way stale (the screen went, the cached copy was forgotten). */
  cutOff: () => void;
}

export function runLine(): RunLine {
  let newest = 0;
  return {
    start() {
      const mine = ++newest;
      return { current: () => mine === newest };
    },
    cutOff() {
      newest++;
    },
  };
}

/** A request that callers share; `Key` tells requests apart (a sign-in's token). */
export interface SharedRequest<Key, Answer> {
  /**
   * The answer of the request under way or kept for `key`; a new request when there is none, when
   * it was made for another key, or with `fresh`. A new request is the newest run: only its answer
   * is kept from then on.
   */
  get: (key: Key, fresh?: boolean) => Promise<Answer>;
  /** Drops the kept answer when `stale` says so (a failure that the return of the connection ends). */
  dropIf: (stale: (answer: Answer) => boolean) => void;
  /** Drops what is kept and cuts off every request under way: none of them is kept or stored. */
  forget: () => void;
}

/**
 * Callers that ask while a request is under way get its answer; once it has come, it is kept for
 * `keepMs(answer)` (0: not at all) and serves whoever asks meanwhile. `send` gets its run, and
 * writes anything of its own (the device store) only while that run is current.
 */
export function sharedRequest<Key, Answer>(send: (run: Run, key: Key) => Promise<Answer>, keepMs: (answer: Answer) => number): SharedRequest<Key, Answer> {
  const line = runLine();
  let kept: { key: Key; answer: Promise<Answer>; settled?: { value: Answer; at: number; keep: number } } | null = null;

  const usable = (entry: NonNullable<typeof kept>) => {
    if (!entry.settled) return true;
    // An answer kept from the future is not used: a clock set back.
    const age = Date.now() - entry.settled.at;
    return age >= 0 && age < entry.settled.keep;
  };

  return {
    get(key, fresh = false) {
      if (!fresh && kept && kept.key === key && usable(kept)) return kept.answer;
      const run = line.start();
      const entry: NonNullable<typeof kept> = {
        key,
        answer: send(run, key).then(
          (value) => {
            // Kept only while it is the newest request: `forget` and a fresh one have replaced it.
            if (kept === entry) entry.settled = { value, at: Date.now(), keep: keepMs(value) };
            return value;
          },
          (error: unknown) => {
            if (kept === entry) kept = null;
            throw error;
          },
        ),
      };
      kept = entry;
      return entry.answer;
    },
    dropIf(stale) {
      if (kept?.settled && stale(kept.settled.value)) kept = null;
    },
    forget() {
      line.cutOff();
      kept = null;
    },
  };
}
