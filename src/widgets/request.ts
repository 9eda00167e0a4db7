import { startTransition, useEffect, useState } from 'react';
import { isSuccess } from '../core/backend';
import { runLine } from '../core/runs';
import { showToast } from './toast';

/** Shown when a failed reply brings no text of its own, so a failure never passes in silence. */
export const FailedWithoutMessage = 'درخواست انجام نشد. لطفا دوباره تلاش کنید.';

/** A failed reply's own `Message`, else the general text: one toast per failure. */
export function showFailure(message?: unknown): void {
  showToast(typeof message === 'string' && message !== '' ? message : FailedWithoutMessage, 'error');
}

export interface RequestOptions {
  /**
   * "newest" (default): a new run makes the ones under way stale; their answers are dropped without
   * a toast. "single": while one run is under way, another is ignored (a double tap sends once).
   */
  order?: 'newest' | 'single';
  /**
   * Yes (default): a run stops being current when the screen goes: nothing of it is applied or
   * shown. No: a step the subscriber took (a sign-in) ends its work even then, and asks
   * `run.shown()` before it moves the screen.
   */
  endsWithScreen?: boolean;
  /** Busy before the first run: a screen that loads as it opens. */
  busyAtFirst?: boolean;
}

/** What a run's own steps may ask while they go on. */
export interface RequestRun {
  /** No newer run has started, nothing cut it off and (unless told otherwise) the screen is still there. */
  current: () => boolean;
  /** The screen that started the run is still shown. */
  shown: () => boolean;
}

interface RunOptions {
  /** Yes: the run does not make `busy` true (the screen stays usable); its end still ends `busy`. */
  quiet?: boolean;
  /**
   * Yes: a successful reply is applied, and `busy` ends, in one transition: React draws a large
   * screen in slices, and the loading dialog never uncovers the screen before its data.
   */
  transition?: boolean;
}

type ReplyLike = { Result?: unknown; Message?: unknown };

interface RequestState {
  /** While the newest run is under way. */
  busy: boolean;
  /**
   * Sends `request` and, when its reply is successful and the run still current, hands it to
   * `apply` (awaited, inside the busy time). A failed reply shows its `Message` (the general text
   * without one), a throw the general text; a null reply shows nothing (the request showed its
   * own). A stale run shows and applies nothing. `busy` ends on every path. Answers whether
   * `apply` ran to its end.
   */
  run: <Reply extends ReplyLike>(
    request: (run: RequestRun) => Promise<Reply | null>,
    apply?: (reply: Reply, run: RequestRun) => void | Promise<void>,
    options?: RunOptions,
  ) => Promise<boolean>;
  /** Makes the run under way stale, ends `busy`, and lets a "single" line run again at once. */
  cutOff: () => void;
}

/**
 * The one way a screen holds a request's state: the latest run wins, a run is cut off when the
 * screen goes, `busy` while one is in flight, one toast per failure. The screen hooks
 * (`useScreenData`, `useBusyAction`), the list hooks and actions (`useLatestRequest`,
 * `useConfirmedAction`) and the screens' own chains of loads are built on it.
 *
 *   const pages = useRequest();
 *   const choose = (page: number) => pages.run(() => getNotifications(page), (reply) => setRows(reply.Rows));
 */
export function useRequest(options: RequestOptions = {}): RequestState {
  const [busy, setBusy] = useState(options.busyAtFirst ?? false);
  // Made at the first drawing: a line keeps its order for the life of the screen.
  const [line] = useState(() => screenLine(options, setBusy));
  useEffect(() => line.show(), [line]);
  return { ...line, busy };
}

/** The workings of `useRequest`, apart from React: its own run line, and whether its screen is shown. */
function screenLine({ order, endsWithScreen = true }: RequestOptions, setBusy: (busy: boolean) => void) {
  const line = runLine();
  let shown = true;
  /** The run under way (the newest); a "single" line starts none while it is set. */
  let running: RequestRun | null = null;

  async function run<Reply extends ReplyLike>(
    request: (run: RequestRun) => Promise<Reply | null>,
    apply?: (reply: Reply, run: RequestRun) => void | Promise<void>,
    { quiet, transition }: RunOptions = {},
  ): Promise<boolean> {
    if (order === 'single' && running) return false;
    const started = line.start();
    const mine: RequestRun = {
      current: () => started.current() && (!endsWithScreen || shown),
      shown: () => shown,
    };
    running = mine;
    if (!quiet) setBusy(true);
    let ended = false;
    try {
      const reply = await request(mine);
      if (!mine.current() || !reply) return false;
      if (!isSuccess(reply)) {
        showFailure(reply.Message);
        return false;
      }
      if (transition) {
        startTransition(() => {
          void apply?.(reply, mine);
          setBusy(false);
        });
        ended = true;
      } else await apply?.(reply, mine);
      return true;
    } catch {
      if (mine.current()) showFailure();
      return false;
    } finally {
      if (running === mine) running = null;
      if (started.current() && !ended) setBusy(false);
    }
  }

  return {
    run,
    cutOff() {
      line.cutOff();
      running = null;
      setBusy(false);
    },
    /** Marks the screen shown (again: React runs effects twice in development); the cleanup marks it gone. */
    show() {
      shown = true;
      return () => {
        shown = false;
      };
    },
  };
}
