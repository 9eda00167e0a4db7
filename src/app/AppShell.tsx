import { lazy, Suspense, useEffect, useState } from 'react';
import { BrowserRouter, useLocation, useNavigate } from 'react-router';
import { MainFrame, Screens } from './screens';
import { AppMenu, frameHeading, resolveRoute } from './routeTable';
import { useNavigatorOf } from '../core/navigation';
import { useHistoryTrail } from '../widgets/historyTrail';
import { storedToken } from '../core/store';
import { holdLinkToken } from '../core/signinLink';
import type { AccountRecord } from '../core/account';
import { webAddress, whenPageSettled } from '../core/platform';
import { dashboardSlides } from '../dashboard/slideRule';
import type { UpdateOffer } from './updateCheck';
import { ScreenBoundary } from './ScreenBoundary';
import { ToastHost } from '../widgets/ToastHost';
import { BusyDialog } from '../widgets/MessageDialog';
import { screenLoadsEnded } from '../widgets/screenData';

const ScreenLoading = () => <BusyDialog />;

// The focus follows the user from the second screen on: its code is not among the start's files.
const FocusFollower = lazy(() => import('./arrivalFocus'));

// The update offer is drawn by a module of its own, loaded when the start-up check finds one.
const UpdatePrompt = lazy(() => import('./UpdatePrompt').then(({ UpdatePrompt: Prompt }) => ({ default: Prompt })));

/**
 * Picks the screen for the current address: the whole window, or the content of the signed-in frame.
 * A screen that fails (a drawing error, a module that cannot be loaded) is caught by a boundary: the
 * frame's content has its own, so the menus stay usable; the outer one catches the rest.
 */
function RouteView() {
  const { pathname } = useLocation();
  const match = resolveRoute(pathname);
  // An unknown address is not a screen to sign in for: a visitor gets the page-not-found screen
  // as a page of its own, not the frame's way to the login.
  const visitorNotFound = match.screen === 'notfound' && storedToken() === undefined;
  if (!match.frame || visitorNotFound) {
    const Screen = Screens[match.screen];
    return (
      <ScreenBoundary resetKey={pathname}>
        <Suspense fallback={<ScreenLoading />}>
          <Screen />
        </Suspense>
      </ScreenBoundary>
    );
  }
  const Content = match.screen ? Screens[match.screen] : null;
  return (
    <ScreenBoundary resetKey={pathname}>
      <Suspense fallback={<ScreenLoading />}>
        <MainFrame menu={AppMenu} heading={frameHeading(match.screen)}>
          <ScreenBoundary resetKey={pathname}>
            <Suspense fallback={<ScreenLoading />}>{Content && <Content />}</Suspense>
          </ScreenBoundary>
        </MainFrame>
      </Suspense>
    </ScreenBoundary>
  );
}

function Shell() {
  const navigate = useNavigate();
  const [offer, setOffer] = useState<UpdateOffer | null>(null);

  useNavigatorOf((path, options) => void navigate(path, options));
  useHistoryTrail();
  const { pathname } = useLocation();
  // The screen the app opened at; the focus follows the user from the next one on.
  const [openedAt] = useState(pathname);
  const [moved, setMoved] = useState(false);
  if (!moved && pathname !== openedAt) setMoved(true);

  // The update check, the manifest and icons, and the offline worker (with the files it keeps) wait
  // until the first screen has loaded and drawn its data and pictures: none is what it shows first.
  // A shell taken down before then (React's second mounting in development, a test) calls its wait
  // off, so they run once, and never after the shell is gone.
  useEffect(() => {
    let stopFetching: (() => void) | undefined;
    const stopWaiting = whenPageSettled(() => {
      // Where the first screen's files end and those fetched once settled begin (npm run bench reads it).
      performance.mark('page-settled');
      void import('../core/offlineWorker').then(({ linkManifest, registerOfflineWorker }) => {
        linkManifest();
        registerOfflineWorker();
      });
      // Fetched ahead, so the focus is ready to follow at the first move.
      void import('./arrivalFocus');
      // Its module (and the operation it calls) is fetched only now, out of the start's files.
      void import('./updateCheck').then(({ runStartupCheck }) => runStartupCheck(setOffer));
      // The screens one press away, and those of the links the user comes near (app/fetchAhead.ts).
      void import('./fetchAhead').then(({ fetchAhead }) => fetchAhead()).then((stop) => (stopFetching = stop));
    }, screenLoadsEnded);
    return () => {
      stopWaiting();
      stopFetching?.();
    };
  }, []);

  return (
    <>
      <RouteView />
      {moved && (
        <Suspense fallback={null}>
          <FocusFollower pathname={pathname} />
        </Suspense>
      )}
      {offer && (
        <Suspense fallback={null}>
          <UpdatePrompt offer={offer} onClose={() => setOffer(null)} />
        </Suspense>
      )}
      <ToastHost />
    </>
  );
}

/**
 * Takes a sign-in link's token out of the start address, before anything is drawn: on the login
 * screen's paths the history entry is replaced by the address without it (`core/signinLink.ts`).
 */
export function keepLinkTokenOutOfHistory(): void {
  holdLinkToken((pathname) => {
    const route = resolveRoute(pathname);
    return !route.frame && route.screen === 'login';
  });
}

/**
 * What the first screen asks for before it is drawn, asked for as the app starts at `pathname`. On
 * a frame path with a sign-in that is the account record (the side menu, the top bar and the
 * dashboard all want it, and share one request, `getUserInfo`): it leaves while the frame's and the
 * screen's chunks are still arriving instead of after they have been drawn. On "/" the dashboard's
 * first slide is fetched as soon as the record names it, while the frame and the dashboard are
 * still being drawn. (The login screen's branding is asked for by the start page itself.)
 */
export function askEarly(pathname: string): void {
  const route = resolveRoute(pathname);
  if (!route.frame || storedToken() === undefined) return;
  const slide = (record: AccountRecord | null) => route.screen === 'dashboard' && fetchPicture(dashboardSlides(record, window.innerWidth)[0]);
  void import('../core/account')
    .then(({ getUserInfo, storedUserInfo }) => {
      // The dashboard's first slide is its largest picture: the one the stored record names is
      // fetched at once, the new record's as soon as it names another.
      slide(storedUserInfo());
      return getUserInfo();
    })
    .then(slide)
    .catch(() => undefined);
  // The screen's own first read, where its module names one: its request takes this reply.
  void Promise.all([Screens[route.screen].preload(), import('../core/readsAhead')])
    .then(([module, { readAhead }]) => {
      const read = (module as { firstRead?: () => unknown }).firstRead;
      if (read) readAhead(read);
    })
    .catch(() => undefined);
}

/** How long the first drawing waits for the first screen's code before it draws the loading dialog instead. */
const FirstScreenWaitMs = 800;

/**
 * Brings the code of the screen the app starts at (the frame and its content on a frame path, the
 * login screen, where a frame path without a sign-in leads),
 * so the first drawing shows the screen itself, not its loading dialog. The start page has asked
 * for these chunks already; this waits for them, at most `FirstScreenWaitMs`. Never fails.
 */
export function loadFirstScreen(pathname: string): Promise<void> {
  const route = resolveRoute(pathname);
  const loads: Promise<unknown>[] = [];
  if (!route.frame) loads.push(Screens[route.screen].preload());
  else if (storedToken() === undefined)
    loads.push(...(route.screen === 'notfound' ? [Screens.notfound.preload()] : [MainFrame.preload(), Screens.login.preload()]));
  else {
    loads.push(MainFrame.preload());
    loads.push(Screens[route.screen].preload());
  }
  const waited = new Promise<void>((done) => setTimeout(done, FirstScreenWaitMs));
  return Promise.race([Promise.all(loads).then(() => undefined), waited]).catch(() => undefined);
}

const fetchedPictures = new Set<string>();

/**
 * Starts fetching the picture at `address` (a web address only), for an `<img>` drawn soon after: a
 * preload link in the page's head, which the picture element then takes.
 */
function fetchPicture(address: string | undefined): void {
  const source = webAddress(address);
  if (source === null || fetchedPictures.has(source)) return;
  fetchedPictures.add(source);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'image');
  link.setAttribute('fetchpriority', 'high');
  link.href = source;
  document.head.append(link);
}

/** The root of the app: created once per start, it keeps the prompt and the toasts across screens. */
export function AppShell() {
  return (
    <BrowserRouter>
      <Shell />
    </BrowserRouter>
  );
}
