import { useLayoutEffect, type ReactElement } from 'react';
import { act, render } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { toast } from 'sonner';
import { setNavigator } from '../core/navigation';
import { ToastHost } from '../widgets/ToastHost';

/** The address the app is at, as a test sees it: `path` alone, `address` with its query. */
export interface Where {
  path: string;
  address: string;
}

function Watch({ onMove }: { onMove: (path: string, search: string) => void }) {
  const navigate = useNavigate();
  const location = useLocation();
  // In the commit that draws the new address's screen, so a test that has found that screen reads
  // the new address (a passive effect may run only later).
  useLayoutEffect(() => {
    onMove(location.pathname, location.search);
  }, [onMove, location.pathname, location.search]);
  // Before the screens' own effects, which may already move (a link without its id).
  useLayoutEffect(() => {
    setNavigator((path, options) => void navigate(path, options));
    return () => setNavigator(null);
  }, [navigate]);
  return null;
}

export interface RenderAtOptions {
  /**
   * Other addresses the screen may lead to, each drawn as a text of its own ("/" → "داشبورد"), for
   * tests that follow the screen there; with them `ui` is drawn only at its own path.
   */
  others?: Record<string, string>;
  /**
   * Draws the toast host beside `ui`, as the app shell does, for tests that read a toast as the
   * user sees it (earlier tests' toasts dismissed first: toasts outlive a screen).
   */
  toasts?: boolean;
}

/**
 * Renders `ui` inside a router opened at `path`; `where` follows every move (also `goTo`). The one
 * way tests render a screen at an address.
 */
export function renderAt(ui: ReactElement, path = '/', options: RenderAtOptions = {}) {
  const [pathname = '/'] = path.split(/[?#]/);
  const where: Where = { path: pathname, address: path };
  const content = options.others ? (
    <Routes>
      <Route path={pathname} element={ui} />
      {Object.entries(options.others).map(([other, text]) => (
        <Route key={other} path={other} element={<p>{text}</p>} />
      ))}
    </Routes>
  ) : (
    ui
  );
  if (options.toasts) toast.dismiss();
  const result = render(
    <MemoryRouter initialEntries={[path]}>
      <Watch
        onMove={(moved, search) => {
          where.path = moved;
          where.address = `${moved}${search}`;
        }}
      />
      {content}
      {options.toasts && <ToastHost />}
    </MemoryRouter>,
  );
  return { ...result, where };
}

/** Sets the window's width for the width rules and tells the widgets listening. */
export function setWindowWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
  // The widgets that listen re-render at once, inside React's test scope.
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}
