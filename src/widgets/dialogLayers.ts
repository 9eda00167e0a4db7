/**
 * Dialogs shown at this moment, the oldest first: only the newest is drawn and takes the pointer
 * and the keyboard; the ones under it are hidden (their backdrops too) until it closes.
 */
const openLayers: HTMLElement[] = [];
/** The page parts made inert by dialogs (and only those are given back when the last one closes). */
const quieted = new Set<HTMLElement>();

/**
 * Makes everything on the page but the newest open dialog inert, and hides the dialogs under it.
 * Two dialogs may be open at once (a question over a notice); the older one comes back, with its
 * backdrop, and becomes usable again when the newer one closes.
 */
function quietAllButTop(): void {
  const top = openLayers[openLayers.length - 1];
  for (const layer of openLayers) layer.style.visibility = layer === top ? '' : 'hidden';
  for (const element of Array.from(document.body.children)) {
    if (!(element instanceof HTMLElement)) continue;
    if (element === top) {
      if (quieted.delete(element)) element.inert = false;
    } else if (top && !element.inert) {
      element.inert = true;
      quieted.add(element);
    }
  }
  if (!top) {
    quieted.forEach((element) => (element.inert = false));
    quieted.clear();
  }
}

/** Whether the layer is the newest open dialog: the one that is drawn and takes the keyboard. */
export function isTopDialogLayer(layer: HTMLElement): boolean {
  return openLayers[openLayers.length - 1] === layer;
}

/** A dialog's layer was drawn: it becomes the newest, over every other. */
export function openDialogLayer(layer: HTMLElement): void {
  openLayers.push(layer);
  quietAllButTop();
}

/**
 * A dialog's layer closes. Only that layer leaves the stack: a layer that is not in it (closed
 * already) changes nothing, so another dialog is never taken down in its place.
 */
export function closeDialogLayer(layer: HTMLElement): void {
  const at = openLayers.lastIndexOf(layer);
  if (at === -1) return;
  openLayers.splice(at, 1);
  layer.style.visibility = '';
  quietAllButTop();
}
