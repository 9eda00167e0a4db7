/**
 * Whether the app can reach its backend, as one shared state: the browser's `online` and
 * `offline` events, and what backend requests find out (a request that could not reach the server
 * says offline; any answer from the server, an error status included, says online). The banner of
 * the frame and of the login screen shows it, and screens load again when the connection returns.
 */
type Listener = (online: boolean) => void;

const listeners = new Set<Listener>();

function browserOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

let online = browserOnline();

function change(next: boolean): void {
  if (next === online) return;
  online = next;
  listeners.forEach((listener) => listener(next));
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
  online = browserOnline();
}
