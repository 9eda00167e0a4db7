/**
 * How the ground floor tells the user of a failure without knowing how it is shown: core code
 * calls `reportFailure(text)`, and the floor that draws messages registers one listener (the toasts,
 * src/widgets). A report made before any listener is there waits for the first one, so no failure
 * passes in silence.
 */
type Listener = (text: string) => void;

const listeners = new Set<Listener>();
const waiting: string[] = [];

/** Tells the user that something failed; `text` is the backend's message (empty when it gave none). */
export function reportFailure(text: string): void {
  if (listeners.size === 0) {
    waiting.push(text);
    return;
  }
  listeners.forEach((listener) => listener(text));
}

/** Shows every failure report from now on (and those that waited); answers the way to stop. */
export function onFailureReport(listener: Listener): () => void {
  listeners.add(listener);
  waiting.splice(0).forEach(listener);
  return () => {
    listeners.delete(listener);
  };
}
