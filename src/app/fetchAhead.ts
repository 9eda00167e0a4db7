import type { AccountRecord } from '../core/account';
import { readAhead } from '../core/readsAhead';
import { storedToken } from '../core/store';
import { isPresent, isUsable, type MenuEntry } from '../frame/menu';
import { resolveRoute, ScreenTable, type ScreenName, type ScreenRow } from './routeTable';
import { MainFrame, Screens } from './screens';

/**
 * The screens one press away from `current` (one of the rows given), whose code is fetched while the
 * browser is idle: the menu's entries this account has (present for its counts, usable for its
 * flags; the tab bar's are among them) and the screen `current` sits under. Not the current screen
 * itself, and no whole-window screen (the login, the link pages, the widget gallery): no menu leads
 * there. From a whole-window screen, or without the account record, nothing.
 */
export function screensAhead<Name extends string>(table: Readonly<Record<Name, ScreenRow>>, current: Name, record: AccountRecord | null): Name[] {
  const here = table[current] as ScreenRow | undefined;
  if (!here || here.window !== 'frame' || !record) return [];
  const found = new Set<Name>();
  for (const [name, row] of Object.entries(table) as [Name, ScreenRow][]) {
    if (!row.menu || row.window !== 'frame' || name === current) continue;
    const entry: MenuEntry = { ...row.menu, section: row.paths[0] ?? '/' };
    if (isPresent(entry, record) && isUsable(entry, record)) found.add(name);
  }
  const parent = here.parent as Name | undefined;
  if (parent !== undefined && parent !== current && (table[parent] as ScreenRow | undefined)?.window === 'frame') found.add(parent);
  return [...found];
}

/**
 * Whether the browser says data is scarce: the subscriber asked it to save data, or the connection
 * is as slow as 2G (the Network Information interface; browsers without it say no). Nothing the
 * app could do without is fetched ahead then.
 */
function dataIsScarce(): boolean {
  try {
    const connection = (navigator as Navigator & { connection?: { saveData?: boolean; effectiveType?: string } }).connection;
    return connection?.saveData === true || connection?.effectiveType === '2g' || connection?.effectiveType === 'slow-2g';
  } catch {
    return false;
  }
}

/** What the app needs to make a screen ready: its module, which may name its first read (`firstRead`). */
export interface AheadScreens {
  preload: (screen: ScreenName) => Promise<unknown>;
}

/**
 * A screen module's first read: the read it sends first as it opens (an `api.ts` function of no
 * arguments), exported as `firstRead` where it is safe to send ahead of the screen.
 */
export function firstReadOf(module: unknown): (() => unknown) | undefined {
  const read = (module as { firstRead?: unknown } | null)?.firstRead;
  return typeof read === 'function' ? (read as () => unknown) : undefined;
}

/** Runs `then` when the browser is idle, or soon where it cannot say. */
function whenIdle(then: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => then(), { timeout: 5000 });
  else setTimeout(then, 50);
}

/**
 * Fetches the code of the screens one press away (`screensAhead`), one at a time, each in an idle
 * moment, so the next screen draws at once when its entry is pressed. Nothing when the browser says
 * data is scarce (Save-Data, 2G). Answers a function that stops what is left.
 */
export function fetchScreensAhead(current: ScreenName, record: AccountRecord | null, screens: AheadScreens): () => void {
  let stopped = false;
  if (dataIsScarce()) return () => undefined;
  const waiting = screensAhead(ScreenTable, current, record);
  const next = () => {
    const screen = waiting.shift();
    if (stopped || screen === undefined) return;
    whenIdle(() => {
      if (stopped) return;
      void screens
        .preload(screen)
        .catch(() => undefined)
        .then(next);
    });
  };
  next();
  return () => {
    stopped = true;
  };
}

/**
 * How near the user is to following a link: the pointer is over it or it has the focus ("near"),
 * they have left it ("away"), or it is being pressed or touched ("press").
 */
export type LinkIntent = 'near' | 'away' | 'press';

/** How long the pointer (or the focus) rests on a link before its screen's first read is sent ahead. */
export const ReadIntentMs = 100;

/**
 * What the app does as the user comes near a link to one of its screens: the screen's code is
 * fetched at once; its first read (`firstReadOf` its module), signed in, once the link is pressed
 * or the pointer or the focus has stayed on it `ReadIntentMs` (a pointer passing over a menu sends
 * no reads). The reply waits for the screen (`readAhead`).
 */
export function lookAheadOn(screens: AheadScreens): (path: string, intent: LinkIntent) => void {
  let resting: { path: string; timer: ReturnType<typeof setTimeout> } | null = null;
  const stopResting = () => {
    if (resting) clearTimeout(resting.timer);
    resting = null;
  };
  const startRead = (screen: ScreenName) => {
    if (storedToken() === undefined) return;
    void screens
      .preload(screen)
      .then((module) => {
        const read = firstReadOf(module);
        // A screen shown by now sends (or has sent) its own request.
        if (read && resolveRoute(window.location.pathname).screen !== screen) readAhead(read);
      })
      .catch(() => undefined);
  };
  return (path, intent) => {
    if (intent === 'away') {
      if (resting?.path === path) stopResting();
      return;
    }
    const { pathname } = new URL(path, window.location.origin);
    const screen = resolveRoute(pathname).screen;
    void screens.preload(screen).catch(() => undefined);
    // A link with a query names one thing of its screen (a bill, a ticket): its first read is another.
    if (path.includes('?')) return;
    if (intent === 'press') {
      stopResting();
      startRead(screen);
    } else if (resting?.path !== path) {
      stopResting();
      resting = { path, timer: setTimeout(() => startRead(screen), ReadIntentMs) };
    }
  };
}

const intents: Record<string, LinkIntent> = { pointerover: 'near', focusin: 'near', pointerout: 'away', focusout: 'away', pointerdown: 'press' };

/**
 * Tells `look` of every link to the app's own pages that the user comes near: one listener per
 * event on the document, for every link there is or will be. Answers a function that stops it.
 */
export function watchLinks(look: (path: string, intent: LinkIntent) => void, root: Document = document): () => void {
  const listener = (event: Event) => {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    const intent = intents[event.type];
    if (!(link instanceof HTMLAnchorElement) || !intent || link.target === '_blank' || link.origin !== window.location.origin) return;
    // Moving between the parts of one link is not leaving it.
    const to = (event as PointerEvent | FocusEvent).relatedTarget;
    if (intent === 'away' && to instanceof Node && link.contains(to)) return;
    look(link.pathname + link.search, intent);
  };
  const types = Object.keys(intents);
  for (const type of types) root.addEventListener(type, listener, { passive: true });
  return () => {
    for (const type of types) root.removeEventListener(type, listener);
  };
}

/** The app's screens (and the frame of a frame screen), made ready ahead. */
const AppScreens: AheadScreens = {
  preload: (screen) => {
    if (ScreenTable[screen].window === 'frame') void MainFrame.preload().catch(() => undefined);
    return Screens[screen].preload();
  },
};

/**
 * Once the first screen has settled: fetches the screens one press away from where the app is
 * now, and from then on makes ready what the links the user comes near lead to. Answers a
 * function that stops both.
 */
export async function fetchAhead(): Promise<() => void> {
  const { storedUserInfo } = await import('../core/account');
  const stop = fetchScreensAhead(resolveRoute(window.location.pathname).screen, storedUserInfo(), AppScreens);
  const unwatch = watchLinks(lookAheadOn(AppScreens));
  return () => {
    stop();
    unwatch();
  };
}
