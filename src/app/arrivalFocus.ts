import { useEffect, useRef } from 'react';

/** How long after a move the focus waits for the new screen to be usable before it gives up. */
export const ArrivalWaitMs = 60_000;

/**
 * Where the focus goes on a new screen: its heading in the content area (a whole-window screen's),
 * else the first heading that is in no dialog (a frame screen's title, in the frame's header), else
 * the content region itself.
 */
function arrivalTarget(): HTMLElement | null {
  const outsideDialogs = (selector: string) =>
    Array.from(document.querySelectorAll<HTMLElement>(selector)).find((heading) => !heading.closest('[role="dialog"], [role="alertdialog"], dialog'));
  return outsideDialogs('main h1') ?? outsideDialogs('h1') ?? document.querySelector<HTMLElement>('main');
}

/** Whether the element can take the focus now: not behind a dialog that makes the page inert. */
function usable(target: HTMLElement): boolean {
  return !target.closest('[inert]') && !modalOpen();
}

/** Focuses the target, made focusable by script if it is not (a heading, the main region). */
function focusTarget(target: HTMLElement, options?: FocusOptions): boolean {
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus(options);
  return document.activeElement === target;
}

/** Whether a native modal dialog is open (it makes the page behind it inert without the attribute). */
function modalOpen(): boolean {
  return Array.from(document.querySelectorAll('dialog[open]')).some((dialog) => {
    try {
      return dialog.matches(':modal');
    } catch {
      return true;
    }
  });
}

/**
 * Moves the focus to the new screen's heading, or its main region, once the screen is usable: not
 * behind a dialog (the loading indicator while its code or data come, a notice) that makes the page
 * inert. Waits for that while the page changes, and stops once the focus is there, when the user
 * presses somewhere, or after `ArrivalWaitMs`. Returns the function that stops it.
 */
export function focusNewScreen(): () => void {
  let stopped = false;
  const attempt = () => {
    if (stopped) return;
    const target = arrivalTarget();
    if (target && usable(target) && focusTarget(target)) stop();
  };
  const observer = new MutationObserver(attempt);
  const timer = setTimeout(() => stop(), ArrivalWaitMs);
  function stop() {
    stopped = true;
    observer.disconnect();
    clearTimeout(timer);
    document.removeEventListener('pointerdown', stop, true);
  }
  observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert', 'open'] });
  document.addEventListener('pointerdown', stop, true);
  attempt();
  return stop;
}

/**
 * After a move to another screen (not on the first one, where the browser starts at the top of the
 * page and the first Tab reaches the skip link), the focus follows: screen readers read the new
 * screen's title, and Tab goes on from there, never from the page's start.
 */
export function useArrivalFocus(pathname: string): void {
  const shown = useRef<string | null>(null);
  useEffect(() => {
    const before = shown.current;
    shown.current = pathname;
    if (before === null || before === pathname) return;
    return focusNewScreen();
  }, [pathname]);
}

/**
 * Keeps the focus in the screen when what had it goes away: a chosen option that the next step
 * replaces (a shop kind), the loading indicator over a bill that then closes with nothing to give
 * the focus back to. The focus would fall to the page's start; it goes to the screen's heading
 * instead, without scrolling. Only then: a press on an empty spot, which leaves the focus on
 * nothing, is the user's own choice.
 */
export function useFocusKeeper(): void {
  useEffect(() => {
    let last: Element | null = null;
    // Only the focus the user has moved is kept: before their first key or press, the focus is the
    // app's own (the loading indicator of the first screen), and the page's start is where it goes.
    let engaged = false;
    const engage = () => void (engaged = true);
    const onFocusIn = (event: FocusEvent) => {
      if (engaged && event.target instanceof Element) last = event.target;
    };
    const check = () => {
      if (!last || last.isConnected) return;
      const active = document.activeElement;
      if (active && active !== document.body) {
        last = active;
        return;
      }
      const target = arrivalTarget();
      if (target && usable(target) && focusTarget(target, { preventScroll: true })) last = target;
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert', 'open'] });
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('keydown', engage, true);
    document.addEventListener('pointerdown', engage, true);
    return () => {
      observer.disconnect();
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('keydown', engage, true);
      document.removeEventListener('pointerdown', engage, true);
    };
  }, []);
}

/**
 * The focus following the user, as the shell draws it once the user has moved to a second screen
 * (the first needs none of it, so its code stays out of the start's files): mounted on arrival at
 * that screen, it brings the focus to it, and to each screen after.
 */
export default function FocusFollower({ pathname }: { pathname: string }): null {
  useEffect(() => focusNewScreen(), [pathname]);
  useFocusKeeper();
  return null;
}
