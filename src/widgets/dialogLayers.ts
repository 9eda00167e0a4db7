/** A dialog shown at this moment: its layer, and what Escape does to it (nothing, when it cannot be dismissed). */
interface OpenLayer {
  element: HTMLElement;
  dismiss?: () => void;
}

/**
 * Dialogs shown at this moment, the oldest first: only the newest is drawn and takes the pointer
 * and the keyboard; the ones under it are hidden (their backdrops too) until it closes.
 */
const openLayers: OpenLayer[] = [];
/** The page parts made inert by dialogs (and only those are given back when the last one closes). */
const quieted = new Set<HTMLElement>();

const topLayer = (): OpenLayer | undefined => openLayers[openLayers.length - 1];

/**
 * Makes everything on the page but the newest open dialog inert, and hides the dialogs under it.
 * Two dialogs may be open at once (a question over a notice); the older one comes back, with its
 * backdrop, and becomes usable again when the newer one closes.
 */
function quietAllButTop(): void {
  const top = topLayer()?.element;
  for (const { element } of openLayers) element.style.visibility = element === top ? '' : 'hidden';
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

/**
 * Escape dismisses the newest dialog, wherever the focus is (on its panel, or on nothing after a
 * press on the backdrop). A widget inside the dialog that handles Escape itself (an open list)
 * marks the key handled, and the dialog stays.
 */
function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const dismiss = topLayer()?.dismiss;
  if (!dismiss) return;
  event.preventDefault();
  dismiss();
}

/** Whether the layer is the newest open dialog: the one that is drawn and takes the keyboard. */
export function isTopDialogLayer(layer: HTMLElement): boolean {
  return topLayer()?.element === layer;
}

/** A dialog's layer was drawn: it becomes the newest, over every other. `dismiss` is what Escape does to it. */
export function openDialogLayer(layer: HTMLElement, dismiss?: () => void): void {
  if (openLayers.length === 0) document.addEventListener('keydown', onKey);
  openLayers.push({ element: layer, dismiss });
  quietAllButTop();
}

/**
 * A dialog's layer closes. Only that layer leaves the stack: a layer that is not in it (closed
 * already) changes nothing, so another dialog is never taken down in its place.
 */
export function closeDialogLayer(layer: HTMLElement): void {
  const at = openLayers.findLastIndex((open) => open.element === layer);
  if (at === -1) return;
  openLayers.splice(at, 1);
  layer.style.visibility = '';
  quietAllButTop();
  if (openLayers.length === 0) document.removeEventListener('keydown', onKey);
}

/** What can take the keyboard inside a dialog. */
export const Focusable = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Where the focus goes when a dialog has closed: back to `opener`, the control that had it when the
 * dialog opened, while that is still on the page and usable; else into the dialog now on top, if
 * one is; else to the screen's heading (its main region, on a screen without one), so the keyboard
 * goes on from the screen and never from the start of the page.
 */
export function returnFocus(opener: HTMLElement | null): void {
  const top = topLayer()?.element;
  const usable = (element: HTMLElement | null): element is HTMLElement =>
    !!element && element !== document.body && element.isConnected && !element.closest('[inert]') && (!top || top.contains(element));
  if (usable(opener)) {
    // The page stays as it was scrolled: a control that is in sight is not moved to the top. One that
    // has moved out of sight while the dialog was open is brought just into it.
    opener.focus({ preventScroll: true });
    if (document.activeElement === opener) {
      const box = opener.getBoundingClientRect();
      if (box.bottom < 0 || box.top > window.innerHeight) opener.scrollIntoView({ block: 'nearest' });
      return;
    }
  }
  if (top) {
    (top.querySelector<HTMLElement>(Focusable) ?? top.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]'))?.focus();
    return;
  }
  const main = document.querySelector<HTMLElement>('main');
  const landing = main?.querySelector<HTMLElement>('h1') ?? document.querySelector<HTMLElement>('h1') ?? main;
  if (!landing) return;
  // A heading is no Tab stop: it takes the focus from here only. The page stays where it was
  // scrolled to: the user goes on reading what the dialog covered.
  if (!landing.hasAttribute('tabindex')) landing.tabIndex = -1;
  landing.focus({ preventScroll: true });
}
