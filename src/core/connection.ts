/**
 * Whether the app can reach its backend, as one shared state: the browser's `online` and
 * `offline` events, and what backend requests find out (a request that could not reach the server
 * says offline; any answer from the server, an error status included, says online). The banner of
 * the frame and of the login screen shows it, and screens load again when the connection returns.
 *
 * The browser's events are not always told: a server that cannot be reached while the device has a
 * network (a captive portal, a backend down, a browser that keeps saying it is online) never sends
 * `online` when it comes back. So while the state says offline and the browser says online, the app
 * asks again every `ReachCheckMs` with the check the backend door gives (`checkReachWith`).
 */
type Listener = (online: boolean) => void;

const listeners = new Set<Listener>();

function browserOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

let online = browserOnline();

/** How long the app waits, while the server cannot be reached, before it asks again. */
export const ReachCheckMs = 5000;

/** Answers whether the server answers at all; never throws. Given by the backend door. */
type ReachCheck = () => Promise<boolean>;

let reachCheck: ReachCheck | null = null;
let nextCheck: ReturnType<typeof setTimeout> | null = null;

function stopChecking(): void {
  if (nextCheck !== null) clearTimeout(nextCheck);
  nextCheck = null;
}

function checkLater(): void {
  if (nextCheck !== null || online || !reachCheck) return;
  nextCheck = setTimeout(() => {
    nextCheck = null;
    // Without a network at all the browser's own `online` event says when it is back.
    if (online || !browserOnline() || !reachCheck) return checkLater();
    void reachCheck().then((reached) => {
      if (reached) change(true);
      else checkLater();
    });
  }, ReachCheckMs);
}

function change(next: boolean): void {
  if (next === online) return;
  online = next;
  if (online) stopChecking();
  else checkLater();
  listeners.forEach((listener) => listener(next));
}

/** How the state finds out, while offline, that the server answers again. */
export function checkReachWith(check: ReachCheck): void {
  reachCheck = check;
}

if (typeof window !== 'undefined') {
  window.addEventListener('online', () => change(true));
  window.addEventListener('offline', () => change(false));
}

/** Whether the backend can be reached, as far as the app knows. */
export function isOnline(): boolean {
  return online;
}

/** Calls `listener` with the new state whenever it changes; answers the way to stop. */
export function watchConnection(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A request reached the server (whatever it answered). */
export function noteReached(): void {
  change(true);
}

/** A request could not reach the server: the browser is offline or the network failed. */
export function noteUnreachable(): void {
  change(false);
}

/** Test helper: back to what the browser says, without telling anyone. */
export function resetConnectionForTests(): void {
  stopChecking();
  online = browserOnline();
}
