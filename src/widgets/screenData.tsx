import { useCallback, useEffect, useRef, useState } from 'react';
import type { BackendReply } from '../core/backend';
import { onFailureReport } from '../core/notices';
import { watchConnection } from '../core/connection';
import { BusyDialog } from './MessageDialog';
import { FailedWithoutMessage, showFailure, useRequest, type RequestRun } from './request';

export { FailedWithoutMessage };

// Failures that core reports (the account record that cannot be had) are shown as toasts, from
// here, where every screen that loads data gets them.
onFailureReport(showFailure);

/** Screen loads under way on the whole page, and who waits for them to end. */
let loadsRunning = 0;
const loadsEndWaiters = new Set<() => void>();

/** Resolves once no screen is loading its data (at once when none is). */
export function screenLoadsEnded(): Promise<void> {
  if (loadsRunning === 0) return Promise.resolve();
  return new Promise((done) => loadsEndWaiters.add(done));
}

function loadEnded(): void {
  loadsRunning--;
  if (loadsRunning > 0) return;
  loadsEndWaiters.forEach((done) => done());
  loadsEndWaiters.clear();
}

export interface ReloadOptions {
  /** Yes: no loading dialog while the load runs again. */
  quiet?: boolean;
}

/**
 * The one way a screen loads its data: once when it opens, under the loading dialog. A failed reply
 * shows the backend's `Message` in a toast and the screen keeps what it showed before; the busy state
 * ends on every path, and nothing is applied after the screen has closed.
 *
 *   const { reply, loading, reload } = useScreenData(checkSpeedTest); // an operation of the feature's api.ts
 *   return <>{loading && <LoadingDialog />} ...</>;
 *
 * `reload` runs the same load again (after an action changed the data, or with other arguments:
 * the next page); `reload({ quiet: true })` does so without the loading dialog, for an action whose
 * own button already shows that it is busy (the screen stays usable and keeps what it shows until
 * the new reply). The latest request wins: the reply of an older one that ends later is dropped, a
 * failure included (no toast: the screen asked again, and what it asked last is what it shows and
 * reports), and `loading` lasts until the latest one has ended. `update` changes the
 * screen's own copy in place (an action whose reply says what changed, with no reload needed).
 * `load` may also be any async function that answers a reply-shaped record (for instance
 * `getUserInfo`, answering null when it has already shown its message, or when the screen is
 * leaving and there is nothing to show).
 * When the connection comes back (core/connection.ts), a screen whose latest load did not bring a
 * live reply (it failed, or answered a record marked `Stale`: the copy shown offline) loads again,
 * unless a load of its own is still under way (that load's answer is often what brought the
 * connection back; asking again then would start an endless round beside an operation that
 * cannot be reached).
 */
export function useScreenData<Reply extends { Result?: unknown; Message?: unknown }>(
  load: () => Promise<Reply | null>,
  options: { enabled?: boolean } = {},
): { reply: Reply | null; loading: boolean; reload: (options?: ReloadOptions) => Promise<void>; update: (change: (reply: Reply) => Reply) => void } {
  const enabled = options.enabled ?? true;
  const [reply, setReply] = useState<Reply | null>(null);
  const { busy: loading, run } = useRequest({ busyAtFirst: enabled });
  const started = useRef(false);
  const loader = useRef(load);
  /** Whether the latest load brought a live reply; if not, the return of the connection loads again. */
  const live = useRef(false);
  /** Loads under way. The return of the connection starts none while one runs: its own answer may be what says "online". */
  const running = useRef(0);
  useEffect(() => {
    loader.current = load;
  });

  const reload = useCallback(
    async (options?: ReloadOptions) => {
      live.current = false;
      await run(
        async () => {
          running.current++;
          loadsRunning++;
          try {
            return await loader.current();
          } finally {
            running.current--;
            loadEnded();
          }
        },
        (next) => {
          live.current = (next as { Stale?: unknown }).Stale !== true;
          setReply(next);
        },
        // The reply is drawn as a transition, and the loading dialog leaves in the same drawing.
        { ...options, transition: true },
      );
    },
    [run],
  );

  useEffect(() => {
    // Once per opening, also when React runs effects twice in development.
    if (enabled && !started.current) {
      started.current = true;
      void reload();
    }
  }, [enabled, reload]);

  useEffect(() => {
    if (!enabled) return;
    return watchConnection((online) => {
      if (online && started.current && !live.current && running.current === 0) void reload({ quiet: true });
    });
  }, [enabled, reload]);

  const update = useCallback((change: (current: Reply) => Reply) => {
    setReply((current) => (current ? change(current) : current));
  }, []);

  return { reply, loading, reload, update };
}

/**
 * A button's request: `busy` while it runs; a failed reply shows its `Message` (or a general
 * Persian text when it brings none); `onSuccess` gets a successful one. The busy state ends on every
 * path, also when the request or `onSuccess` throws. While one request runs, a second `run` does
 * nothing: the guard is checked at once, not through `busy`, which a handler only sees as it was at
 * the last drawing (a double Enter reaches the handler twice before the next one). The request runs
 * to its end when the screen goes (a sign-in still stores its token); `onSuccess` asks
 * `run.shown()` before it moves on. Answers whether `onSuccess` ran to its end.
 */
export function useBusyAction(): [
  boolean,
  <Reply extends BackendReply>(request: () => Promise<Reply>, onSuccess?: (reply: Reply, run: RequestRun) => void | Promise<void>) => Promise<boolean>,
] {
  const { busy, run } = useRequest({ order: 'single', endsWithScreen: false });
  return [busy, run];
}

/** The loading dialog of a screen. */
export function LoadingDialog({ show = true }: { show?: boolean }) {
  return <BusyDialog show={show} />;
}
