import { Suspense, useEffect, useRef, useState } from 'react';
import { BrowserRouter, useLocation, useNavigate } from 'react-router';
import { AppMenu, ScreenTable, resolveRoute } from './routeTable';
import { MainFrame, MobileHomeMenu, Screens } from './screens';
import { useNavigatorOf } from '../core/navigation';
import { runStartupCheck, type UpdateOffer } from './updateCheck';
import { UpdatePrompt } from './UpdatePrompt';
import { ScreenBoundary } from './ScreenBoundary';
import { ToastHost } from '../widgets/ToastHost';
import { MessageDialog } from '../widgets/MessageDialog';

const ScreenLoading = () => <MessageDialog show type="loading" />;

/**
 * Picks the screen for the current address: the whole window, or the content of the signed-in frame.
 * A screen that fails (a drawing error, a module that cannot be loaded) is caught by a boundary: the
 * frame's content has its own, so the menus stay usable; the outer one catches the rest.
 */
function RouteView() {
  const { pathname } = useLocation();
  const match = resolveRoute(pathname);
  if (!match.frame) {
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
  const phoneMenu = match.screen !== null && 'phoneMenu' in ScreenTable[match.screen];
  return (
    <ScreenBoundary resetKey={pathname}>
      <Suspense fallback={<ScreenLoading />}>
        <MainFrame menu={AppMenu}>
          <ScreenBoundary resetKey={pathname}>
            <Suspense fallback={<ScreenLoading />}>
              {Content && <Content />}
              {phoneMenu && (
                <div className="md:hidden">
                  <MobileHomeMenu menu={AppMenu} />
                </div>
              )}
            </Suspense>
          </ScreenBoundary>
        </MainFrame>
      </Suspense>
    </ScreenBoundary>
  );
}

function Shell() {
  const navigate = useNavigate();
  const [offer, setOffer] = useState<UpdateOffer | null>(null);
  const checked = useRef(false);

  useNavigatorOf((path, options) => void navigate(path, options));

  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    void runStartupCheck(setOffer);
  }, []);

  return (
    <>
      <RouteView />
      <UpdatePrompt offer={offer} onClose={() => setOffer(null)} />
      <ToastHost />
    </>
  );
}

/** The root of the app: created once per start, it keeps the prompt and the toasts across screens. */
export function AppShell() {
  return (
    <BrowserRouter>
      <Shell />
    </BrowserRouter>
  );
}
