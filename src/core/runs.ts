/**
 * One run of a line of requests: `current()` stays true until a newer run of the same line starts
 * or the line is cut off. What a run has fetched is applied, stored or shown only while it is
 * current, so an older answer that arrives late never overwrites a newer one.
 */
export interface Run {
  current: () => boolean;
}

/** A line of requests in which the newest run wins. */
interface RunLine {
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

/** A request that callers share. */
interface SharedRequest<Answer> {
  /** The answer of the request under way, or of the one kept; a new request when there is neither. */
  get: () => Promise<Answer>;
  /** Drops what is kept and cuts off the request under way: it is neither kept nor stored. The next `get` asks afresh. */
  forget: () => void;
}

/**
 * Callers that ask while a request is under way get its answer; once it has come, it is kept for
 * `keepMs(answer)` (0: not at all) and serves whoever asks meanwhile. Each request is the newest
 * run of its line: `send` writes anything of its own (the device store) only while that run is
 * current. `send` never fails (a backend call answers a failure reply instead).
 */
export function sharedRequest<Answer>(send: (run: Run) => Promise<Answer>, keepMs: (answer: Answer) => number): SharedRequest<Answer> {
  const line = runLine();
  let kept: Promise<Answer> | null = null;
  /** When the kept answer came (or its request left), and how long it serves: for ever while under way. */
  let at = 0;
  let keep = 0;
  return {
    get() {
      // An answer kept from the future is not used: a clock set back.
      const age = Date.now() - at;
      if (kept && age >= 0 && age < keep) return kept;
      const run = line.start();
      at = Date.now();
      keep = Infinity;
      kept = send(run).then((answer) => {
        if (run.current()) {
          at = Date.now();
          keep = keepMs(answer);
        }
        return answer;
      });
      return kept;
    },
    forget() {
      line.cutOff();
      kept = null;
    },
  };
}
