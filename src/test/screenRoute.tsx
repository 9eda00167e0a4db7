import { useEffect, type ReactElement } from 'react';
import { render } from '@testing-library/react';
import { MemoryRouter, useLocation, useNavigate } from 'react-router';
import { useNavigatorOf } from '../core/navigation';

/** The address the app is at, as a test sees it. */
export interface Where {
  path: string;
  /** The query, with its "?" ("" when there is none). */
  search: string;
}

function Watch({ onMove }: { onMove: (path: string, search: string) => void }) {
  const navigate = useNavigate();
  const location = useLocation();
  useEffect(() => {
    onMove(location.pathname, location.search);
  }, [onMove, location.pathname, location.search]);
  useNavigatorOf((path, options) => void navigate(path, options));
  return null;
}

/** Renders `ui` inside a router opened at `path`; `where.path` follows every move (also `goTo`). */
export function renderAt(ui: ReactElement, path = '/') {
  const where: Where = { path: path.split('?')[0] ?? path, search: path.includes('?') ? path.slice(path.indexOf('?')) : '' };
  const result = render(
    <MemoryRouter initialEntries={[path]}>
      <Watch
        onMove={(moved, search) => {
          where.path = moved;
          where.search = search;
        }}
      />
      {ui}
    </MemoryRouter>,
  );
  return { ...result, where };
}

/** Sets the window's width for the width rules and tells the widgets listening. */
export function setWindowWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}
